/*
 * Runs each amount through the three formatters side by side, so their differences show in one
 * row: 999.999 rounds up to "1000.00", stays "999.999" as shortest text, and becomes "1.00K" in
 * compact form.
 */
import { describe, expect, it } from 'vitest';
import { compactAmount, shortestDecimal, twoDecimals } from './amount_text';

describe('amount texts', () => {
  it.each([
    [5, '5.00', '5.0', '5.00'],
    [2.5, '2.50', '2.5', '2.50'],
    [12.5, '12.50', '12.5', '12.50'],
    [0, '0.00', '0.0', '0.00'],
    [0.1 + 0.2, '0.30', '0.30000000000000004', '0.30'],
    [1234.5, '1234.50', '1234.5', '1.23K'],
    [999.999, '1000.00', '999.999', '1.00K'],
    [1234567.8, '1234567.80', '1234567.8', '1.23M'],
    [-3, '-3.00', '-3.0', '-3.00'],
    [0.125, '0.13', '0.125', '0.13'],
  ])('%s: two decimals %s, shortest %s, compact %s', (amount, two, shortest, short) => {
    expect(twoDecimals(amount)).toBe(two);
    expect(shortestDecimal(amount)).toBe(shortest);
    expect(compactAmount(amount)).toBe(short);
  });

  // These amounts lie at or beyond 10^21 in size, where `twoDecimals` goes through `BigInt`; the
  // negative row checks that the sign survives.
  it.each([
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [2 ** 77, '151115727451828646838272.00'],
    [Number.MAX_SAFE_INTEGER * 2 ** 20, '9444732965739289378816.00'],
  ])('writes %s in fixed notation: %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});
