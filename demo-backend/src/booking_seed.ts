// The demo's booking data as seeded: days are laid out relative to the demo's today in Rome, so the demo
// always has open days ahead, and the seed's customers are found by their e-mail addresses.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findGuestByEmail } from './guest_store';
import { addDays, minutesOf, romeInstant, weekday } from './rome_clock';
import {
  newCheckCode, newReservationId, type AppointmentRecord, type BookingSeed, type EmployeeDayRecord, type HourRange, type LocationDay, type ReservationRecord,
} from './booking_records';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'booking.json');

export interface BookingData {
  seed: BookingSeed;
  days: LocationDay[];
  ranges: HourRange[];
  reservations: ReservationRecord[];
  /**
   * Keyed by guest id, whereas the seed names the owner by business and e-mail address.
   */
  wallets: Map<number, { credits: number; money: number }>;
  employeeDays: EmployeeDayRecord[];
  appointments: AppointmentRecord[];
}

/** The seeded booking data with `t` ("YYYY-MM-DD") as today. The guest store must have been reset first. */
export function seedBooking(t: string): BookingData {
  // Parsed afresh at each call, so changes made to earlier seed records do not survive a reset.
  // The cast checks nothing.
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as BookingSeed;
  const days: LocationDay[] = [];
  const ranges: HourRange[] = [];
  // A week back (for past reservations) and the seeded days ahead.
  for (const l of seed.locations) {
    // n counts days from today, 0 being today; `closed` and `noInline` use the same offsets. With
    // days = 30 it runs from -7 to 29.
    for (let n = -7; n < l.days; n++) {
      // Location 3 gets 3093 for a week ago and 3100 for today. Ids stay unique up to 993 days
      // ahead; beyond that they run into location 4's first, 4093.
      const id = l.id * 1000 + 100 + n;
      days.push({ id, locationId: l.id, day: addDays(t, n), active: !l.closed.includes(n), inline: !l.noInline.includes(n) });
      // Day 3100 gets ranges 31001, 31002 and so on. An eleventh range would take 31011, the first
      // id of day 3101.
      l.ranges.forEach((r, i) => ranges.push({ ...r, id: id * 10 + i + 1, dayId: id }));
    }
  }
  const wallets = new Map<number, { credits: number; money: number }>();
  for (const w of seed.wallets) {
    const g = findGuestByEmail(w.linkId, w.email);
    if (g) wallets.set(g.id, { credits: w.credits, money: w.money });
  }
  const reservations: ReservationRecord[] = [];
  for (const r of seed.reservations) {
    const g = r.email === null ? undefined : findGuestByEmail(r.linkId, r.email);
    const day = days.find((d) => d.locationId === r.location && d.day === addDays(t, r.day));
    // `range` in the seed is matched against timeSlot, not against a position or an id.
    const hour = day && ranges.find((h) => h.dayId === day.id && h.timeSlot === r.range);
    // A null e-mail means a booking without a customer and is kept; an address that finds no guest
    // drops the booking, as does a day outside the laid out span.
    if (!hour || (r.email !== null && !g)) continue;
    // Created at 10:00 (minute 600) the day before today or before the booking's day, whichever is
    // earlier: day 3 gives yesterday, day -2 gives three days ago. Stored in seconds.
    reservations.push({
      id: newReservationId(reservations), linkId: r.linkId, guestId: g?.id ?? null, clientId: r.clientId ?? null, total: r.total,
      guestName: g ? `${g.firstName ?? ''} ${g.lastName ?? ''}`.trim() : 'Ospite Demo', mobile: g?.mobile ?? '3330000000', email: g?.email ?? null,
      guestNote: r.guestNote ?? null, employeeNote: null, slotIndex: r.slotIndex ?? null, confirmationState: r.state, cancelled: r.cancelled ?? false,
      creationDate: Math.floor(romeInstant(addDays(t, Math.min(r.day, 0) - 1), 600) / 1000), paymentIntentId: r.paymentIntentId ?? null, payed: r.payed,
      hourId: hour.id, walletCharge: null, reservationCheck: r.checked === true ? newCheckCode() : null, pendingPayment: null, postponeAmount: r.postponeAmount ?? null,
    });
  }
  const employeeDays: EmployeeDayRecord[] = [];
  for (const e of seed.employees) {
    for (let n = 0; n < e.days; n++) {
      const day = addDays(t, n);
      // A weekday not worked leaves no record at all, while an `inactive` offset leaves one with
      // active false.
      if (!e.weekdays.includes(weekday(day))) continue;
      const id = e.id * 1000 + n;
      const hours = e.noHours?.includes(n) ? null : e.hours.map((h, i) => ({ id: id * 10 + i + 1, ...h }));
      employeeDays.push({ id, employeeId: e.id, day, active: !e.inactive.includes(n), hours });
    }
  }
  const appointments: AppointmentRecord[] = [];
  for (const a of seed.appointments) {
    const g = findGuestByEmail(a.linkId, a.email);
    if (!g) continue;
    // Ids follow the kept entries, so they run 1, 2, 3 without gaps, which resetBooking() relies
    // on. "09:30" becomes 570 / 5 = 114. Unlike a reservation's, creationDate stays in
    // milliseconds, as appointmentLive() compares it with demoNow().
    appointments.push({
      id: appointments.length + 1, linkId: a.linkId, guestId: g.id, clientId: a.clientId ?? null, employeeId: a.employee, serviceId: a.service,
      day: addDays(t, a.day), slotIndex: minutesOf(a.startingSlot) / 5, cancelled: a.cancelled ?? false,
      creationDate: romeInstant(addDays(t, Math.min(a.day, 0) - 1), 600), rating: null, paymentIntentId: a.paymentIntentId ?? null,
      guestNote: a.guestNote ?? null, employeeNote: null,
    });
  }
  return { seed, days, ranges, reservations, wallets, employeeDays, appointments };
}
