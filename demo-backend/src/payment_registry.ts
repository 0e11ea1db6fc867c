// Payments the demo's own payment services have issued, each for one business and one amount.
// The order service marks an order paid only with a confirmed payment found here, so naming any text
// cannot do it, and one payment pays one order only.

export interface IssuedPayment {
  paymentId: string;
  /** The business the payment was taken for. */
  linkId: string;
  /** The amount the payment covers, in cents. */
  amountCents: number;
  /** The money has been taken (the card service confirmed it). */
  confirmed: boolean;
  /** The order this payment paid, once reported; null before. */
  orderId: number | null;
  /** The reservation registered or paid later under this payment; null when none. */
  reservationId: number | null;
}

const issued = new Map<string, IssuedPayment>();

/** Called by a payment service when it issues an id. */
export function recordIssuedPayment(payment: Omit<IssuedPayment, 'confirmed' | 'orderId' | 'reservationId'> & Partial<Pick<IssuedPayment, 'confirmed' | 'orderId' | 'reservationId'>>): void {
  issued.set(payment.paymentId, { confirmed: false, orderId: null, reservationId: null, ...payment });
}

/** Called by a payment service when the money has been taken. */
export function markPaymentConfirmed(paymentId: string): void {
  const p = issued.get(paymentId);
  if (p) p.confirmed = true;
}

/** Called when an unconfirmed payment is given up: it can never pay anything. */
export function forgetIssuedPayment(paymentId: string): void {
  issued.delete(paymentId);
}

export function issuedPayment(paymentId: string): IssuedPayment | undefined {
  const p = issued.get(paymentId);
  return p ? { ...p } : undefined;
}

/** Binds a confirmed payment to the order it paid. */
export function bindPaymentToOrder(paymentId: string, orderId: number): void {
  const p = issued.get(paymentId);
  if (p) p.orderId = orderId;
}

/** Binds a payment to the reservation it pays: it can pay no order then. */
export function bindPaymentToReservation(paymentId: string, reservationId: number): void {
  const p = issued.get(paymentId);
  if (p) p.reservationId = reservationId;
}

export function forgetIssuedPayments(): void {
  issued.clear();
}
