// The one rule for what a customer pays for an order: the checkout summary, the customer's order cards and
// their payment buttons all ask it, so that the amount shown is the amount charged.
import type { Coupon } from '../data_layer/models/coupon/coupon';

/** The coupon's percentage of the total, to the cent (written with two decimals and read back). */
export function getDiscountPerc(total: number, coupon: Coupon | null | undefined): number {
  const perc = coupon?.discountPerc;
  if (perc === null || perc === undefined) return 0;
  return Number(((total * perc) / 100).toFixed(2));
}

/**
 * The total less the coupon's money and percentage (both taken of the total), never below 0, plus the
 * delivery fee.
 */
export function amountDue(total: number, coupon: Coupon | null | undefined, fee: number | null | undefined): number {
  const discount = (coupon?.discountMoney ?? 0) + getDiscountPerc(total, coupon);
  return Math.max(0, total - discount) + (fee ?? 0);
}
