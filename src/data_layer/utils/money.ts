// Money: every amount the app reads, computes or sends goes through here, in whole cents, so that what a page
// shows is what a payment charges and what the backend expects. Plain TypeScript without imports: the demo
// backend imports this file as it is, and the two sides apply the same rules.

/** A whole number of cents. */
export type Cents = number;

// Optional sign, digits with an optional decimal point, optional exponent; blanks around ignored.
// Deliberately no "Infinity", "NaN" or hexadecimal forms.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A price text in euros with every "," read as the decimal point, or null when it is not a decimal number. */
export function parsePrice(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const t = text.replace(/,/g, '.');
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whole cents of an amount in euros: the nearest cent of the stored floating-point value, an exact half away from
 * zero. These are the cents its two-decimal text shows (19.99 * 15 / 100 = 2.9985 gives 300; 19.9 * 15 / 100, stored
 * just under 2.985, gives 298).
 */
export function toCents(euros: number): Cents {
  if (!Number.isFinite(euros)) throw new RangeError(`${euros} is no amount`);
  const text = Math.abs(euros).toFixed(2);
  // From 10^21 on the text has an exponent; such numbers are whole.
  const cents = text.includes('e') ? Math.abs(euros) * 100 : Number(text.replace('.', ''));
  return euros < 0 && cents !== 0 ? -cents : cents;
}

/** The cents of a price text ("19,90" gives 1990), or null when it is not a decimal number. */
export function priceCents(text: string | null | undefined): Cents | null {
  const n = parsePrice(text);
  return n === null ? null : toCents(n);
}

/** Euros of whole cents, for the answers and records that carry euros as a number. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** The payment amount's text: two decimals after a point (1692 gives "16.92", -50 gives "-0.50"). */
export function centsText(cents: Cents): string {
  const abs = Math.abs(cents);
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/**
 * The cents of an amount text as a payment takes it: a decimal number with "." as the point, no exponent (the
 * hosted page wants whole cents); null for any other text.
 */
export function amountTextCents(amount: string | null | undefined): Cents | null {
  if (amount === null || amount === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(amount)) return null;
  return toCents(Number(amount));
}

/** A price text as a payment amount text with two decimals ("19,9" gives "19.90"); null when it is no price. */
export function paymentAmountOfPrice(text: string | null | undefined): string | null {
  const cents = priceCents(text);
  return cents === null ? null : centsText(cents);
}

/**
 * One unit of a configured cart line (and of the order row it becomes): the charged options' prices summed, the
 * sum multiplied by each multiplier's price, then the base option's product price, or else the item's price, added.
 */
export function configuredUnitCents(chargedPrices: readonly number[], multiplierPrices: readonly number[], basePrice: number | null): Cents {
  let options = 0;
  for (const p of chargedPrices) options += p;
  // Multipliers act on the options' sum only, never on the base or item price.
  for (const m of multiplierPrices) options *= m;
  return toCents(options + (basePrice ?? 0));
}

/** A coupon's two discounts as the order and the summary carry them (euros and a percentage). */
export interface CouponAmounts {
  discountMoney?: number | null;
  discountPerc?: number | null;
}

/**
 * The coupon's percentage of a total, to the cent: the total times the percentage divided by 100, written with two
 * fixed decimals and read back.
 */
export function percentageCents(totalCents: Cents, perc: number | null | undefined): Cents {
  if (perc === null || perc === undefined || perc === 0) return 0;
  return toCents((fromCents(totalCents) * perc) / 100);
}

/** What a coupon takes off a total: its money plus its percentage, both of the total. */
export function couponDiscountCents(totalCents: Cents, coupon: CouponAmounts | null | undefined): Cents {
  if (!coupon) return 0;
  const money = coupon.discountMoney ? toCents(coupon.discountMoney) : 0;
  return money + percentageCents(totalCents, coupon.discountPerc);
}

/**
 * The amount due: the total less the coupon, never below 0 (a coupon worth more than the order makes it free, it
 * never pays the customer), plus the delivery fee.
 */
export function amountDueCents(totalCents: Cents, coupon: CouponAmounts | null | undefined, feeCents: Cents | null | undefined): Cents {
  return Math.max(0, totalCents - couponDiscountCents(totalCents, coupon)) + (feeCents ?? 0);
}

/** The fee of an order or summary (euros, absent counting 0) in cents. */
export function feeCents(shippingAmount: number | null | undefined): Cents {
  return shippingAmount === null || shippingAmount === undefined ? 0 : toCents(shippingAmount);
}

/**
 * Totals, amounts due and prices given in euros: fixed notation with exactly two decimals (12.5 gives "12.50"),
 * the nearest cent as `toCents` takes it. From 10^21 on `toFixed` switches to exponent notation; such numbers are
 * whole, so their exact digits are written.
 */
export function twoDecimals(euros: number): string {
  if (!Number.isFinite(euros) || Math.abs(euros) < 1e21) return euros.toFixed(2);
  return `${BigInt(euros)}.00`;
}

/**
 * Fees, row prices, option prices and percentages: the shortest decimal text that reads back as the same number,
 * with at least one decimal (5 gives "5.0", 2.5 gives "2.5").
 */
export function shortestDecimal(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Made on first use: a compact number format loads its locale's data, about 30 ms of a phone's start-up, and only
// the cart page writes amounts in this form.
let compact: Intl.NumberFormat | null = null;

/** The cart's short form: two decimals, thousands and more shortened by the English suffixes (1234.5 gives "1.23K"). */
export function compactAmount(euros: number): string {
  compact ??= new Intl.NumberFormat('en-US', {
    notation: 'compact',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  return compact.format(euros);
}
