// Payments the demo's own payment services have issued, each for one business and one amount, and the one
// purchase (an order, a reservation or an appointment) each was first used for. Naming any text cannot pay
// anything, and one payment pays one purchase only, even after that purchase is cancelled.

export type PurchaseKind = 'order' | 'reservation' | 'appointment';

export interface Purchase {
  kind: PurchaseKind;
  id: number;
}

export interface IssuedPayment {
  paymentId: string;
  /** The business the payment was taken for. */
  linkId: string;
  /** The amount the payment covers, in cents. */
  amountCents: number;
  /** The money has been taken (the card service confirmed it). */
  confirmed: boolean;
  /** The purchase the payment was first used for; null before. */
  purchase: Purchase | null;
}

const issued = new Map<string, IssuedPayment>();

/** Called by a payment service when it issues an id. */
export function recordIssuedPayment(payment: Omit<IssuedPayment, 'confirmed' | 'purchase'> & Partial<Pick<IssuedPayment, 'confirmed' | 'purchase'>>): void {
  issued.set(payment.paymentId, { confirmed: false, purchase: null, ...payment });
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
  return p ? { ...p, purchase: p.purchase ? { ...p.purchase } : null } : undefined;
}

/** Binds a payment to the purchase it pays; it can pay nothing else from then on. */
export function bindPayment(paymentId: string, purchase: Purchase): void {
  const p = issued.get(paymentId);
  if (p) p.purchase = { ...purchase };
}

export function forgetIssuedPayments(): void {
  issued.clear();
}

const NAMES: Record<PurchaseKind, string> = { order: 'another order', reservation: 'a reservation', appointment: 'an appointment' };

/**
 * Why the payment cannot pay this purchase of this business for this amount, or null when it can: the demo's
 * payment services must have issued it to that business for exactly that amount, it must not be bound to
 * another purchase, and, when `taken` is asked for, the money must have been taken.
 */
export function paymentRefusal(paymentId: string, purchase: Purchase, linkId: string, amountCents: number | null, taken: boolean): string | null {
  const p = issued.get(paymentId);
  if (!p) return taken ? 'This payment id names no payment that was taken' : 'This payment id names no payment of this business';
  if (p.purchase !== null && (p.purchase.kind !== purchase.kind || p.purchase.id !== purchase.id)) {
    return p.purchase.kind === purchase.kind && purchase.kind === 'order' ? 'This payment has paid another order' : `This payment pays ${p.purchase.kind === purchase.kind ? `another ${purchase.kind}` : NAMES[p.purchase.kind]}`;
  }
  if (p.linkId !== linkId) return 'The payment was taken for another business';
  if (amountCents === null || p.amountCents !== amountCents) return 'The payment is not for the price of this purchase';
  if (taken && !p.confirmed) return 'This payment id names no payment that was taken';
  return null;
}
