/*
 * Pins the money rules from both ends: how euros become texts, and how texts and euros become
 * whole cents. Expected cents are written as literals or come from the shared MONEY_CASES, so the
 * rounding is compared with fixed numbers and not with a second calculation. Many inputs sit at or
 * beside half a cent, where the stored floating-point value decides the result.
 */
import { describe, expect, it } from 'vitest';
import { MONEY_CASES } from '../../test/money_cases';
import {
  amountDueCents, amountTextCents, centsText, compactAmount, configuredUnitCents, parsePrice, paymentAmountOfPrice, percentageCents,
  priceCents, shortestDecimal, toCents, twoDecimals,
} from './money';

describe('amount texts', () => {
  // 0.125 is stored exactly, so it is a true half and goes up to 0.13. 999.999 rounds to 1000.00
  // with two decimals, while the shortest form keeps its digits.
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

  // From 1e21 on `toFixed` would give an exponent. 2 ** 77 shows that the exact digits are
  // written, not a rounded number filled up with zeros.
  it.each([
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [2 ** 77, '151115727451828646838272.00'],
    [Number.MAX_SAFE_INTEGER * 2 ** 20, '9444732965739289378816.00'],
  ])('writes %s in fixed notation: %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('the amount due', () => {
  it.each(MONEY_CASES)('$name', (c) => {
    const coupon = { discountMoney: c.discountMoney, discountPerc: c.discountPerc };
    // The percentage is compared by itself because the amount due stops at 0 before the fee, which
    // could hide a wrong discount.
    expect(percentageCents(c.totalCents, c.discountPerc)).toBe(c.percCents);
    expect(amountDueCents(c.totalCents, coupon, c.feeCents)).toBe(c.dueCents);
  });

  it('takes no coupon as no discount', () => {
    expect(amountDueCents(1990, null, 350)).toBe(2340);
    expect(amountDueCents(1990, undefined, null)).toBe(1990);
  });
});

describe('reading price texts', () => {
  // "1,005" gives 100 cents because 1.005 is stored just under the half. "1,2,3" turns into
  // "1.2.3" and fails the pattern; "1e400" passes the pattern but overflows to Infinity, so it is
  // refused afterwards.
  it.each<[string | null | undefined, number | null, number | null]>([
    ['19,90', 19.9, 1990],
    ['19.9', 19.9, 1990],
    [' 12,5 ', 12.5, 1250],
    ['0,29', 0.29, 29],
    ['10', 10, 1000],
    ['1e1', 10, 1000],
    ['-3,5', -3.5, -350],
    ['1,005', 1.005, 100],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
    ['abc', null, null],
    ['1,2,3', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['1e400', null, null],
  ])('%j reads as %s euros, %s cents', (text, euros, cents) => {
    expect(parsePrice(text)).toBe(euros);
    expect(priceCents(text)).toBe(cents);
  });

  // Stricter than `parsePrice`: a comma or an exponent gives null. 12.345 is stored just above the
  // half cent, hence 1235.
  it.each<[string, number | null]>([
    ['19.99', 1999], ['0.29', 29], ['12.5', 1250], ['10', 1000], ['12.345', 1235], ['12,50', null], ['1e3', null], ['', null], ['x', null],
  ])('the payment amount %j is %s cents', (text, cents) => {
    expect(amountTextCents(text)).toBe(cents);
  });

  it('writes a price text as a payment amount with two decimals', () => {
    expect(paymentAmountOfPrice('19,9')).toBe('19.90');
    expect(paymentAmountOfPrice(' 20 ')).toBe('20.00');
    expect(paymentAmountOfPrice('gratis')).toBeNull();
  });
});

describe('cents', () => {
  // Rounding works on the absolute value, so -0.125 mirrors 0.125. For -0.001 the result must be
  // plain 0, since `toBe` tells -0 from 0.
  it.each<[number, number]>([[19.9, 1990], [0.1 + 0.2, 30], [2.9985, 300], [1.005, 100], [0.125, 13], [-0.125, -13], [-0.001, 0], [0, 0]])('%s euros are %s cents', (euros, cents) => {
    expect(toCents(euros)).toBe(cents);
  });

  it.each<[number, string]>([[1692, '16.92'], [5, '0.05'], [0, '0.00'], [-50, '-0.50'], [123456, '1234.56']])('%s cents are written %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it('refuses a number that is no amount', () => {
    expect(() => toCents(Number.NaN)).toThrow(RangeError);
    expect(() => toCents(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('prices a configured unit: options summed, multiplied, then the base price added', () => {
    // (1.5 + 0.5) * 2 + 8 = 12 euros.
    expect(configuredUnitCents([1.5, 0.5], [2], 8)).toBe(1200);
    // With no options the multiplier acts on 0, so the base price of 4.9 stays as it is.
    expect(configuredUnitCents([], [3], 4.9)).toBe(490);
    expect(configuredUnitCents([0.1, 0.2], [], null)).toBe(30);
    expect(configuredUnitCents([1], [0.333], null)).toBe(33);
  });
});
