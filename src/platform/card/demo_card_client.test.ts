/*
 * Checks the demo card fields' validity rules and typing masks as plain function calls, without
 * rendering a component. The validity rows share one fixed date, so their expiry results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { demoFieldValidity, maskExpiry, maskNumber } from './demo_card_client';

/**
 * Months count from 0, so this is 26 December 2026: "12/26" still holds and "11/26" has ended.
 */
const now = new Date(2026, 11, 26);

describe('the demo card fields', () => {
  it.each([
    ['4242 4242 4242 4242', '12/26', '123', { number: true, expiry: true, cvc: true }],
    ['4000 0027 6000 3184', '01/30', '999', { number: true, expiry: true, cvc: true }],
    ['4111 1111 1111 1111', '12/26', '123', { number: false, expiry: true, cvc: true }],
    ['4242 4242 4242 4242', '11/26', '12', { number: true, expiry: false, cvc: false }],
    ['', '13/27', '', { number: false, expiry: false, cvc: false }],
  ])('%j %j %j', (number, expiry, cvc, validity) => {
    expect(demoFieldValidity({ number, expiry, cvc }, now)).toEqual(validity);
  });

  it.each([
    [maskNumber, '4242424242424242999', '4242 4242 4242 4242'],
    [maskNumber, '4000-0000', '4000 0000'],
    [maskExpiry, '1226', '12/26'],
    [maskExpiry, '1', '1'],
  ])('masks %#: %j as %j', (mask, typed, shown) => {
    expect(mask(typed)).toBe(shown);
  });
});
