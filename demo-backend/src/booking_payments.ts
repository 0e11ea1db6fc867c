// Card payments of reservations and appointments: which payment may pay which booking, the 15 minutes a
// booking registered before its charge holds its places or slot, and what happens when that time runs out.
import { priceCents } from '../../src/data_layer/utils/money';
import { allIntents, cancelIntent, findIntent, type Intent } from './card_service';
import { issuedPayment, paymentRefusal, type Purchase } from './payment_registry';
import { booking } from './booking_store';
import { demoNow } from './rome_clock';
import type { Activity, AppointmentRecord, Employee } from './booking_records';
import type { Item } from './catalogue_store';
import type { VovEredRecord } from './vovered_store';

/** How long a booking registered before its card payment waits for the payment to be taken. */
export const PAYMENT_WAIT_MS = 15 * 60_000;

/** Whether the intent can still be charged (neither taken nor given up). */
function open(intent: Intent | undefined): intent is Intent {
  return intent !== undefined && intent.status !== 'succeeded' && intent.status !== 'canceled';
}

/**
 * Whether the card payment under this id is being confirmed right now: the card is at its authentication
 * step, or the booking was registered and its card not yet tried. A cancel then waits until it settles,
 * so that a booking is never both cancelled and paid.
 */
export function beingConfirmed(paymentId: string | null): boolean {
  const intent = paymentId === null ? undefined : findIntent(paymentId);
  if (!open(intent)) return false;
  return intent.status === 'requires_action' || (intent.paymentMethod === null && intent.lastPaymentError === null);
}

/** Gives up a payment that was not taken, so that the card service can no longer charge it. */
export function giveUpPayment(paymentId: string | null): void {
  const intent = paymentId === null ? undefined : findIntent(paymentId);
  if (open(intent)) cancelIntent(intent);
}

/**
 * The card payments that may be paying this appointment later: issued for its business and its service's
 * price, to its customer's e-mail address, and not yet used for any purchase. The app pays an appointment
 * later without naming it to the backend before the charge, so its payment is known by what it is for.
 */
function laterPaymentsOf(a: AppointmentRecord, priceCents: number | null, email: string | null): Intent[] {
  const key = (e: string | null) => e?.trim().toLowerCase() ?? null;
  if (priceCents === null || key(email) === null) return [];
  return allIntents().filter((i) =>
    i.linkId === a.linkId && i.amountCents === priceCents && key(i.customerEmail) === key(email) && i.status !== 'canceled'
    && issuedPayment(i.id)?.purchase === null);
}

/**
 * Whether a later payment of the appointment is under way: its card is at the authentication step, or its
 * money was taken within the wait and the app has not reported it yet. A cancel then waits until it
 * settles, so that a customer's money is never taken for an appointment the backend has cancelled.
 */
export function laterPaymentUnderWay(a: AppointmentRecord, priceCents: number | null, email: string | null): boolean {
  return laterPaymentsOf(a, priceCents, email).some((i) =>
    i.status === 'requires_action' || (i.status === 'succeeded' && i.triedAt !== null && demoNow() - i.triedAt <= PAYMENT_WAIT_MS));
}

/** Gives up the later payments of a cancelled appointment whose card has not been taken, so they can no longer be charged. */
export function giveUpLaterPayments(a: AppointmentRecord, priceCents: number | null, email: string | null): void {
  for (const i of laterPaymentsOf(a, priceCents, email)) giveUpPayment(i.id);
}

/**
 * Why the payment cannot pay this booking (`id` null: a new one) for this amount, or null when it can; `taken`
 * asks for a payment whose money has been taken.
 */
export function bookingPaymentRefusal(paymentId: string, kind: 'reservation' | 'appointment', id: number | null, linkId: string, amountCents: number | null, taken = false): string | null {
  const purchase: Purchase = { kind, id: id ?? -1 };
  return paymentRefusal(paymentId, purchase, linkId, amountCents, taken);
}

/** Whether a payment is due when the activity's reservation is booked. */
export function paidWhenBooked(a: Activity): boolean {
  return /^(direct|diretto)$/i.test(a.paymentMode ?? '');
}

/** Whether the appointment is paid when booked: the service's own booking mode, else the operator's, else the business's. */
export function appointmentPaidWhenBooked(service: Item, employee: Employee, business: VovEredRecord): boolean {
  const own = typeof service.bookingMode === 'string' ? service.bookingMode : null;
  const mode = own ?? employee.bookingMode ?? business._customs?.BOOKING_MODE ?? null;
  return mode !== null && /^(advanced|anticipato)$/i.test(mode);
}

/** The price of a service in cents, as the app reads it, or null when it has none. */
export function servicePriceCents(service: Item): number | null {
  return priceCents(typeof service.price === 'string' ? service.price : null);
}

/**
 * Whether the appointment holds its slot: not cancelled, and not one booked with a card payment of the demo
 * card service that was given up, or that has not been taken within 15 minutes of the booking.
 */
export function appointmentLive(a: AppointmentRecord): boolean {
  if (a.cancelled) return false;
  const intent = a.paymentIntentId === null ? undefined : findIntent(a.paymentIntentId);
  if (!intent || intent.status === 'succeeded') return true;
  return intent.status !== 'canceled' && demoNow() - a.creationDate <= PAYMENT_WAIT_MS;
}

/**
 * Settles the card payments bookings wait for. A taken payment makes a reservation paid (even when the app's
 * confirmation never arrives). A payment given up, or not taken within 15 minutes, drops the registration it
 * held places for, leaves a reservation paid later as it was, and drops an appointment's slot; a payment not
 * taken in time is cancelled at the card service, so it can no longer be charged for a booking that is gone.
 */
export function settleBookingPayments(): void {
  const list = booking.reservations();
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i]!;
    if (r.pendingPayment === null || r.paymentIntentId === null) continue;
    const intent = findIntent(r.paymentIntentId);
    if (intent?.status === 'succeeded') {
      r.payed = true;
      r.pendingPayment = null;
      continue;
    }
    if (open(intent) && demoNow() - r.pendingPayment.since < PAYMENT_WAIT_MS) continue;
    giveUpPayment(r.paymentIntentId);
    if (r.pendingPayment.kind === 'registration') {
      list.splice(i, 1);
    } else {
      r.paymentIntentId = null;
      r.pendingPayment = null;
    }
  }
  for (const a of booking.appointments()) {
    if (a.cancelled || a.paymentIntentId === null || !open(findIntent(a.paymentIntentId))) continue;
    if (demoNow() - a.creationDate > PAYMENT_WAIT_MS) {
      giveUpPayment(a.paymentIntentId);
      a.cancelled = true;
    }
  }
}
