// Payment ids the demo's own payment service has issued, each for one order and one amount.
// The order service marks an order paid only for an id found here, so naming any text cannot do it.

export interface IssuedPayment {
  paymentId: string;
  orderId: number;
  /** The amount the payment covers, in cents. */
  amountCents: number;
}

const issued = new Map<string, IssuedPayment>();

/** Called by the payment service when it issues an id. */
export function recordIssuedPayment(payment: IssuedPayment): void {
  issued.set(payment.paymentId, { ...payment });
}

/** The issued payment with this id, when it was issued for this order. */
export function issuedPaymentFor(paymentId: string, orderId: number): IssuedPayment | undefined {
  const p = issued.get(paymentId);
  return p && p.orderId === orderId ? { ...p } : undefined;
}

export function forgetIssuedPayments(): void {
  issued.clear();
}
