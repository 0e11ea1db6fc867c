import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../data_layer/models/coupon/coupon';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Feature } from '../../../data_layer/models/feature/feature';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { amountRows, calcTotal, getDiscountPerc, submitButtons } from './step3_rules';

const coupon = (discountMoney: number | null, discountPerc: number | null) => new Coupon({ discountMoney, discountPerc });
const texts = { subtotal: 'Subtotale', total: 'Totale' };

describe('the summary amounts', () => {
  it.each<[string, number, Coupon | null, number | null, number, string[]]>([
    ['both discounts and a fee', 50, coupon(5, 10), 3.5, 43.5,
      ['Subtotale\t\t 50.00 €', 'Sconto coupon\t\t 5.0 €', 'Sconto coupon perc.\t\t 10.0 %', 'Spese di consegna\t\t 3.5 €', 'Totale\t\t 43.50 €']],
    ['a percentage rounded to the cent', 19.99, coupon(null, 15), null, 16.99, ['Subtotale\t\t 19.99 €', 'Sconto coupon perc.\t\t 15.0 %', 'Totale\t\t 16.99 €']],
    ['a money discount of 0 and no fee', 12, coupon(0, null), 0, 12, ['Subtotale\t\t 12.00 €', 'Totale\t\t 12.00 €']],
    ['no coupon', 7.5, null, 2.5, 10, ['Subtotale\t\t 7.50 €', 'Spese di consegna\t\t 2.5 €', 'Totale\t\t 10.00 €']],
    ['a discount above the cart: 0 plus the fee, never below', 4, coupon(5, 10), 2, 2, ['Subtotale\t\t 4.00 €', 'Sconto coupon\t\t 5.0 €', 'Sconto coupon perc.\t\t 10.0 %', 'Spese di consegna\t\t 2.0 €', 'Totale\t\t 2.00 €']],
  ])('%s', (_name, cart, c, fee, total, rows) => {
    expect(calcTotal(cart, c, fee)).toBeCloseTo(total, 10);
    expect(amountRows(texts, cart, c, fee, '€').map((r) => r.text)).toEqual(rows);
  });

  it('takes the percentage of the cart, to the cent', () => {
    expect(getDiscountPerc(19.99, coupon(null, 15))).toBe(3);
    expect(getDiscountPerc(50, coupon(5, 10))).toBe(5);
    expect(getDiscountPerc(50, null)).toBe(0);
  });
});

describe('the ways to submit', () => {
  const menu = (features: string[], factory: Partial<Factory>) =>
    new VovEred({ linkId: 'DEMOCARD01', features: features.map((f) => new Feature(f)), factory: new Factory(factory) });
  it.each<[string, string[], Partial<Factory>, number, { order: boolean; payment: boolean }]>([
    ['PAYMENTS with a card account', ['PAYMENTS'], { stripeUserId: 'acct' }, 10, { order: false, payment: true }],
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
