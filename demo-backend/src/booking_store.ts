// The demo's booking data: business activities with their places, days and hour ranges, reservations,
// operators with their working days, appointments and slot configurations, restored from the seed on reset.
import { seedBooking } from './booking_seed';
import { today } from './rome_clock';
import {
  newReservationId, type AppointmentRecord, type BookingSeed, type EmployeeDayRecord, type HourRange, type LocationDay, type ReservationRecord,
} from './booking_records';

/**
 * Unset until resetBooking() has run: lookups that read the seed throw before that, while those on
 * the lists below just find nothing.
 */
let seed: BookingSeed;
let days: LocationDay[] = [];
let ranges: HourRange[] = [];
let reservations: ReservationRecord[] = [];
let wallets = new Map<number, { credits: number; money: number }>();
let employeeDays: EmployeeDayRecord[] = [];
let appointments: AppointmentRecord[] = [];
let nextAppointmentId = 1;
/** A test-mode control: the next reservation registration is refused with this code. */
let forcedError: string | null = null;

/** Restores the seeded booking data from the demo's today. The guest store must have been reset first. */
export function resetBooking(): void {
  // The parentheses are required, as a statement opening with a brace would be read as a block.
  // Every list is replaced, so an array or record kept from before a reset no longer belongs to
  // the store.
  ({ seed, days, ranges, reservations, wallets, employeeDays, appointments } = seedBooking(today()));
  nextAppointmentId = appointments.length + 1;
  forcedError = null;
}

export function forceNextReservationError(code: string | null): void {
  forcedError = code;
}

/** The forced refusal code, once. */
export function takeForcedError(): string | null {
  // Read and cleared together, so one forced code refuses a single registration.
  const code = forcedError;
  forcedError = null;
  return code;
}

/**
 * Lookups hand out the stored records themselves, and changing one changes the store;
 * settleBookingPayments() marks reservations paid that way.
 */
export const booking = {
  activity: (id: number) => seed.activities.find((a) => a.id === id),
  // filter() makes a new array, so sorting leaves the seed's order alone. A missing position
  // counts as 0.
  activitiesOfFactory: (factoryId: number) => seed.activities.filter((a) => a.factoryId === factoryId).sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0)),
  location: (id: number) => seed.locations.find((l) => l.id === id),
  locationsOfActivity: (id: number) => seed.locations.filter((l) => l.activityId === id),
  day: (id: number) => days.find((d) => d.id === id),
  daysOfLocation: (id: number, from: string, to: string) => {
    // Days are "YYYY-MM-DD" text, which sorts as dates do, so plain string comparison works; both
    // ends are included.
    const list = days.filter((d) => d.locationId === id && d.day >= from && d.day <= to);
    return seed.locations.find((l) => l.id === id)?.daysOutOfOrder ? list.reverse() : list;
  },
  range: (id: number) => ranges.find((h) => h.id === id),
  rangesOfDay: (dayId: number) => ranges.filter((h) => h.dayId === dayId),
  reservation: (id: number) => reservations.find((r) => r.id === id),
  // The live array, not a copy: settleBookingPayments() drops expired registrations by splicing
  // it.
  reservations: () => reservations,
  addReservation(r: Omit<ReservationRecord, 'id'>): ReservationRecord {
    // The id is drawn against the current list, so it cannot repeat one in use.
    const saved = { ...r, id: newReservationId(reservations) };
    reservations.push(saved);
    return saved;
  },
  wallet: (guestId: number) => wallets.get(guestId),
  slotConfig: (id: number | undefined) => seed.slotConfigs.find((c) => c.id === id),
  employee: (id: number) => seed.employees.find((e) => e.id === id),
  employeesOfFactory: (factoryId: number) => seed.employees.filter((e) => e.factoryId === factoryId),
  employeeDays: (employeeId: number, from: string, to: string) => employeeDays.filter((d) => d.employeeId === employeeId && d.day >= from && d.day <= to),
  employeeDay: (employeeId: number, day: string) => employeeDays.find((d) => d.employeeId === employeeId && d.day === day),
  appointment: (id: number) => appointments.find((a) => a.id === id),
  appointments: () => appointments,
  addAppointment(a: Omit<AppointmentRecord, 'id'>): AppointmentRecord {
    // The counter only rises between resets, so an id is not given out twice.
    const saved = { ...a, id: nextAppointmentId++ };
    appointments.push(saved);
    return saved;
  },
};
