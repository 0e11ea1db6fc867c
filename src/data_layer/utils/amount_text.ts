// The three ways amounts are written on the cart, checkout and payment pages.

/**
 * Totals, amounts due and prices: fixed notation with exactly two decimals (12.5 gives "12.50"), the
 * nearest hundredth of the floating-point value, an exact half away from zero. From 10^21 on
 * `toFixed` switches to exponent notation; such numbers are whole, so their exact digits are written.
 */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount) || Math.abs(amount) < 1e21) return amount.toFixed(2);
  return `${BigInt(amount)}.00`;
}

/**
 * Fees, row prices and option prices: the shortest decimal text that reads back as the same number,
 * with at least one decimal (5 gives "5.0", 2.5 gives "2.5").
 */
export function shortestDecimal(amount: number): string {
  const text = String(amount);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const compact = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The cart's short form: two decimals, thousands and more shortened by the English suffixes (1234.5 gives "1.23K"). */
export function compactAmount(amount: number): string {
  return compact.format(amount);
}
