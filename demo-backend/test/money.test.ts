/*
 * Checks that the backend and the app agree to the cent on what an order costs after coupon and
 * fee. The backend's `amountDueCents` is compared with shared cases and with the app's two
 * calculations, using hand-made orders and a mocked coupon lookup. The last test goes through HTTP
 * instead, with a filed order, the seed's coupon and card payments. The server is shared, and its
 * data is reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MONEY_CASES } from '../../src/test/money_cases';
import { amountDueCents } from '../src/order_rules';
import type { StoredOrder } from '../src/order_store';
import { catalogue } from '../src/orders_catalogue';
import { buildServer } from '../src/server';
import { amountDueOf } from '../../src/payment/myOrders/calc_total';
import { calcTotal as summaryTotal } from '../../src/app/pages/order/step3_rules';
import { Coupon } from '../../src/data_layer/models/coupon/coupon';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/** A paid card intent of the shop's card account for the amount text. */
async function takenPayment(amount: string): Promise<string> {
  // The intent has to exist before it can be confirmed, and confirming needs both its client
  // secret and a payment method made from a card token. The confirmation itself is not checked
  // here.
  const { id, clientSecret } = (await app.inject({
    method: 'POST', url: '/ZANTO/stripe/v2/DEMOGRID01/payment',
    payload: { amount, stripeId: 'acct_demo_grid', customerEmail: 'mario.rossi@example.com', paymentIntentId: null },
  })).json();
  const method = (await app.inject({ method: 'POST', url: '/demo-cards/v1/payment_methods', payload: { token: 'tok_visa' } })).json().id;
  await app.inject({ method: 'POST', url: `/demo-cards/v1/payment_intents/${id}/confirm`, payload: { client_secret: clientSecret, payment_method: method } });
  return id as string;
}

describe('the amount a payment of an order must cover', () => {
  afterEach(() => {
    // Without this the mocked coupon amounts would stay in place and replace the real coupon in
    // the HTTP test.
    vi.restoreAllMocks();
  });

  it.each(MONEY_CASES)('the shared case: $name', (m) => {
    vi.spyOn(catalogue, 'couponAmounts').mockReturnValue({ discountMoney: m.discountMoney, discountPerc: m.discountPerc });
    // A completed order: its fee is the one it was completed with.
    const order = {
      linkId: 'DEMOGRID01', couponCode: 'C', completed: true, fields: { shippingAmount: m.feeCents / 100 },
      rows: [{ priceCents: m.totalCents, quantity: 1 }],
    } as unknown as StoredOrder;
    expect(amountDueCents(order)).toBe(m.dueCents);
  });

  // Seven percentages times 19,999 totals make 139,993 comparisons. Differences are collected in a
  // list, so a failure shows each of them and not just the first.
  it('agrees with the summary and the order cards on every total from 0.01 to 199.99 at the usual percentages', () => {
    const differing: string[] = [];
    for (const perc of [5, 10, 12.5, 15, 20, 25, 30]) {
      vi.spyOn(catalogue, 'couponAmounts').mockReturnValue({ discountMoney: null, discountPerc: perc });
      const coupon = new Coupon({ discountPerc: perc });
      for (let cents = 1; cents < 20000; cents++) {
        const order = { linkId: 'DEMOGRID01', couponCode: 'C', fields: {}, rows: [{ priceCents: cents, quantity: 1 }] } as unknown as StoredOrder;
        const expected = amountDueCents(order);
        // The units differ: `summaryTotal` takes cents and `amountDueOf` takes euros, while both
        // results are compared in cents.
        if (summaryTotal(cents, coupon, null) !== expected || amountDueOf({ total: cents / 100, coupon, shippingAmount: null }) !== expected) differing.push(`${cents} at ${perc} %`);
      }
    }
    expect(differing).toEqual([]);
  });

  it('takes a percentage coupon off as the summary does: 19.90 at 15 % is 16.92, not 16.91', async () => {
    const filed = (await app.inject({
      method: 'POST', url: '/__demo/orders',
      payload: { linkId: 'DEMOGRID01', email: 'mario.rossi@example.com', rows: [{ itemModuleId: 2101, quantity: 1 }], couponCode: 'GRIGLIA15' },
    })).json();
    // 15 % of 19.90 is 2.985, which leaves 16.915 and rounds to 16.92. Rounding the discount
    // first, to 2.99, would give 16.91.
    expect(filed).toMatchObject({ total: 19.9, amountDue: 16.92 });
    const report = (paymentId: string) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${filed.id}/updatePaymentInfo2`, payload: { paymentId } });
    // One cent short is refused, and the order stays unpaid, so a second payment of the right
    // amount can still be reported.
    expect((await report(await takenPayment('16.91'))).statusCode).toBe(409);
    const paid = await report(await takenPayment('16.92'));
    expect(paid.statusCode).toBe(200);
    expect(paid.json()).toMatchObject({ orderState: 'payed' });
  });
});
