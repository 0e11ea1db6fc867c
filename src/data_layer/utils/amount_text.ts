// The three ways amounts are written on the cart, checkout and payment pages.

/** Totals and amounts due: the fixed two-decimal text (12.5 gives "12.50"). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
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
