/*
 * Checks the pure rules behind the checkout summary, without rendering or a server. The first
 * group feeds a cart, a coupon and a fee to the amount functions and compares both the total and
 * the printed rows, so the two cannot drift apart. The second builds small menus and checks which
 * submit buttons they allow. Cart values and totals are in cents, while fees and money discounts
 * are in whole currency units.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../data_layer/models/coupon/coupon';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Feature } from '../../../data_layer/models/feature/feature';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { MONEY_CASES } from '../../../test/money_cases';
import { amountRows, calcTotal, getDiscountPerc, submitButtons } from './step3_rules';

const coupon = (discountMoney: number | null, discountPerc: number | null) => new Coupon({ discountMoney, discountPerc });
const texts = { subtotal: 'Subtotale', total: 'Totale' };

describe('the summary amounts', () => {
  // Both discounts are taken from the full cart: 5000 - 500 - 500 + 350 = 4350. Taking 10% of what
  // the money discount leaves would give 4400. The discounted cart stops at 0 before the fee is
  // added, so 400 - 500 - 40 counts as 0 and the customer pays the fee of 200.
  it.each<[string, number, Coupon | null, number | null, number, string[]]>([
    ['both discounts and a fee', 5000, coupon(5, 10), 3.5, 4350,
      ['Subtotale\t\t 50.00 €', 'Sconto coupon\t\t 5.0 €', 'Sconto coupon perc.\t\t 10.0 %', 'Spese di consegna\t\t 3.5 €', 'Totale\t\t 43.50 €']],
    ['a percentage rounded to the cent', 1999, coupon(null, 15), null, 1699, ['Subtotale\t\t 19.99 €', 'Sconto coupon perc.\t\t 15.0 %', 'Totale\t\t 16.99 €']],
    ['a money discount of 0 and no fee', 1200, coupon(0, null), 0, 1200, ['Subtotale\t\t 12.00 €', 'Totale\t\t 12.00 €']],
    ['no coupon', 750, null, 2.5, 1000, ['Subtotale\t\t 7.50 €', 'Spese di consegna\t\t 2.5 €', 'Totale\t\t 10.00 €']],
    ['a discount above the cart: 0 plus the fee, never below', 400, coupon(5, 10), 2, 200, ['Subtotale\t\t 4.00 €', 'Sconto coupon\t\t 5.0 €', 'Sconto coupon perc.\t\t 10.0 %', 'Spese di consegna\t\t 2.0 €', 'Totale\t\t 2.00 €']],
  ])('%s', (_name, cart, c, fee, total, rows) => {
    expect(calcTotal(cart, c, fee)).toBe(total);
    expect(amountRows(texts, cart, c, fee, '€').map((r) => r.text)).toEqual(rows);
  });

  it('takes the percentage of the cart, to the cent', () => {
    // 15% of 1999 is 299.85, which rounds to 300.
    expect(getDiscountPerc(1999, coupon(null, 15))).toBe(300);
    expect(getDiscountPerc(5000, coupon(5, 10))).toBe(500);
    expect(getDiscountPerc(5000, null)).toBe(0);
  });

  it.each(MONEY_CASES)('the shared case: $name', (m) => {
    // With neither discount the case runs with no coupon at all, the path a customer without one
    // takes.
    const c = m.discountMoney === null && m.discountPerc === null ? null : coupon(m.discountMoney, m.discountPerc);
    expect(getDiscountPerc(m.totalCents, c)).toBe(m.percCents);
    // The case holds the fee in cents but the function takes units, so 350 goes in as 3.5.
    expect(calcTotal(m.totalCents, c, m.feeCents / 100)).toBe(m.dueCents);
    expect(amountRows(texts, m.totalCents, c, m.feeCents / 100, '€').at(-1)!.text).toBe(`Totale\t\t ${(m.dueCents / 100).toFixed(2)} €`);
  });
});

describe('the ways to submit', () => {
  const menu = (features: string[], factory: Partial<Factory>) =>
    new VovEred({ linkId: 'DEMOCARD01', features: features.map((f) => new Feature(f)), factory: new Factory(factory) });
  // A hosted-page alias brings the payment button with ORDERS alone, while a card account also
  // needs PAYMENTS. At an amount of 0 there is nothing to charge, so the order button replaces the
  // payment button even without ORDERS.
  it.each<[string, string[], Partial<Factory>, number, { order: boolean; payment: boolean }]>([
    ['PAYMENTS with a card account', ['PAYMENTS'], { stripeUserId: 'acct' }, 1000, { order: false, payment: true }],
    ['PAYMENTS and PAYMENTS_ORDER_BUTTON with a card account', ['PAYMENTS', 'PAYMENTS_ORDER_BUTTON'], { stripeUserId: 'acct' }, 10, { order: true, payment: true }],
    ['ORDERS without accounts', ['ORDERS'], {}, 10, { order: true, payment: false }],
    ['ORDERS with a hosted-page alias', ['ORDERS'], { nexiAlias: 'ALIAS' }, 10, { order: true, payment: true }],
    ['ORDERS with a card account but no PAYMENTS', ['ORDERS'], { stripeUserId: 'acct' }, 10, { order: true, payment: false }],
    ['PAYMENTS only, an amount of 0', ['PAYMENTS'], { stripeUserId: 'acct' }, 0, { order: true, payment: false }],
    ['nothing to submit with', [], {}, 10, { order: false, payment: false }],
  ])('%s', (_name, features, factory, total, buttons) => {
    expect(submitButtons(menu(features, factory), total)).toEqual(buttons);
  });
});
