// What the booking resources decide from the booking data: places left, what a reservation costs and still
// owes, when it takes place, which operator performs a service and how many slots a booking spans.
import { centsText, fromCents, priceCents } from '../../src/data_layer/utils/money';
import { booking } from './booking_store';
import { minutesOf, romeInstant } from './rome_clock';
import { store as catalogue, type Item } from './catalogue_store';
import type { Activity, Employee, HourRange, ReservationRecord } from './booking_records';

/** Persons of the live reservations of a range. */
function booked(hourId: number): number {
  return booking.reservations().filter((r) => r.hourId === hourId && !r.cancelled && r.confirmationState !== 'declined').reduce((n, r) => n + r.total, 0);
}

/** Places left: capacity minus the persons of live reservations; -1 for a range sold out with a waiting list. */
export function placesLeft(h: HourRange): number {
  return h.soldOut ? -1 : Math.max(0, h.capacity - booked(h.id));
}

/** The amount of an activity for so many persons, in cents (as the app's person form works it out), or null when it has none. */
export function costCents(a: Activity, total: number): number | null {
  // An activity priced from its service charges that service's price, as the app shows and pays it.
  const amount = priceCents(a.priceFromService === true ? serviceOf(a)?.price ?? a.amount : a.amount);
  if (amount === null) return null;
  return a.pricePerPerson ? amount * total : amount;
}

/** The service booked through the activity, if any. */
export function serviceOf(a: Activity): Item | undefined {
  return catalogue.allItems().find((i) => i.kind === 'workPerformances' && i.businessActivityId === a.id);
}

/** The amount of an activity for so many persons, in euros, or null when it has none. */
export function costOf(a: Activity, total: number): number | null {
  const cents = costCents(a, total);
  return cents === null ? null : fromCents(cents);
}

/** The instant a reservation takes place: its arrival time, else its range's opening, on its day in Rome. */
export function reservationInstant(r: ReservationRecord): number {
  const hour = booking.range(r.hourId)!;
  const day = booking.day(hour.dayId)!;
  return romeInstant(day.day, r.slotIndex !== null ? r.slotIndex * 5 : minutesOf(hour.openTime));
}

/** The activity a reservation belongs to. */
export function activityOf(r: ReservationRecord): Activity {
  const hour = booking.range(r.hourId)!;
  return booking.activity(booking.location(booking.day(hour.dayId)!.locationId)!.activityId)!;
}

/** Whether the activity's reservations are paid after approval. */
export function paidLater(a: Activity): boolean {
  return /^(postponed|postpagato)$/i.test(a.paymentMode ?? '');
}

/** What an approved reservation paid later still owes: its own amount, else the activity's price; none once paid. */
export function postponedAmount(r: ReservationRecord, postponed: boolean, cost: number | null): string | null {
  if (!postponed || r.payed) return null;
  return r.postponeAmount ?? (cost !== null ? centsText(Math.round(cost * 100)) : null);
}

/** The amount due, in cents, for paying a reservation by card now; null when it has none. */
export function amountDueCents(r: ReservationRecord): number | null {
  const activity = activityOf(r);
  if (!paidLater(activity)) return costCents(activity, r.total);
  // A reservation paid later owes its own amount text when it has one, read as the app reads it.
  return priceCents(postponedAmount(r, true, costOf(activity, r.total)));
}

/** Whether the operator performs the service. */
export function performs(e: Employee, serviceId: number): boolean {
  return e.allPerformance || (e.services ?? []).includes(serviceId);
}

/** Rows of the slot table one booking of the service spans. */
export function spanOf(i: Item): number {
  const config = booking.slotConfig(i.slotConfigId as number | undefined);
  return (typeof i.slotCount === 'number' ? i.slotCount : 1) * (config?.slotJump ?? 6);
}
