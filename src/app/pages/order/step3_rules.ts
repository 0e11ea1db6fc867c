// The summary's amounts and which ways to submit it offers.
import type { Coupon } from '../../../data_layer/models/coupon/coupon';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../../data_layer/service/vovered_helper';
import { amountDueCents, centsText, feeCents, percentageCents, shortestDecimal, type Cents } from '../../../data_layer/utils/money';

const helper = new VovEredHelper();

/** What the customer pays for the cart, in cents: the one amount-due rule. */
export function calcTotal(cartCents: Cents, coupon: Coupon | null, fee: number | null): Cents {
  return amountDueCents(cartCents, coupon, feeCents(fee));
}

/** The coupon's percentage of the cart, in cents. */
export function getDiscountPerc(cartCents: Cents, coupon: Coupon | null | undefined): Cents {
  return percentageCents(cartCents, coupon?.discountPerc);
}

export interface SummaryRow {
  key: 'subtotal' | 'couponMoney' | 'couponPerc' | 'fee' | 'total';
  text: string;
}

/** The amount rows, each left out when it has nothing to say. */
export function amountRows(texts: { subtotal: string; total: string }, cartCents: Cents, coupon: Coupon | null, fee: number | null, symbol: string): SummaryRow[] {
  const row = (label: string, amount: string) => `${label}\t\t ${amount}`;
  const rows: SummaryRow[] = [{ key: 'subtotal', text: row(texts.subtotal, `${centsText(cartCents)} ${symbol}`) }];
  if (coupon?.discountMoney) rows.push({ key: 'couponMoney', text: row('Sconto coupon', `${shortestDecimal(coupon.discountMoney)} ${symbol}`) });
  if (coupon?.discountPerc) rows.push({ key: 'couponPerc', text: row('Sconto coupon perc.', `${shortestDecimal(coupon.discountPerc)} %`) });
  if (fee) rows.push({ key: 'fee', text: row('Spese di consegna', `${shortestDecimal(fee)} ${symbol}`) });
  rows.push({ key: 'total', text: row(texts.total, `${centsText(calcTotal(cartCents, coupon, fee))} ${symbol}`) });
  return rows;
}

/** Order button: payment on delivery. */
export function hasOrder(menu: VovEred): boolean {
  const payments = helper.hasPaymentsFeature(menu);
  return (payments && helper.hasPaymentsOrderButtonFeature(menu)) || (!payments && helper.hasOrdersFeature(menu));
}

/** Payment button: a card account with the payments feature, or a hosted-page alias. */
export function hasPayment(menu: VovEred): boolean {
  const factory = menu.factory;
  return (helper.hasPaymentsFeature(menu) && !!factory?.stripeUserId) || !!factory?.nexiAlias;
}

/** The payment button's route needs an order placed first. */
export function hasPaymentAndRequireOrder(menu: VovEred): boolean {
  return hasPayment(menu);
}

/** The ways to submit: nothing is ever paid for an amount of 0, so then the order button takes the payment button's place. */
export function submitButtons(menu: VovEred, totalCents: Cents): { order: boolean; payment: boolean } {
  const order = hasOrder(menu);
  const payment = hasPayment(menu);
  return totalCents > 0 ? { order, payment } : { order: order || payment, payment: false };
}
