/*
 * Follows a payment through the demo hosted page: a signed request is shown, a choice is posted,
 * and the result comes back in the query of a redirect. The helpers sign requests and read those
 * answers, and a completed order is then used to check that a paid code is accepted for its amount
 * and for one order only. The server is shared and reset before each test, so the same codes can
 * be used again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { answerMacOf, requestMacOf } from '../src/routes/demo_hosted_payment';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Has the origin inject uses by default, localhost on port 80. The page returns only to its own
 * origin, so another host here would give 400 everywhere.
 */
const RETURN = 'http://localhost:80/hosted_payment_return.html';

/**
 * The amount is in cents as text: '1250' is shown as € 12,50. Overrides are applied after signing,
 * and the MAC covers only code, currency and amount, so replacing the alias or the address leaves
 * it valid and tests that field alone.
 */
function requestOf(codTrans: string, importo: string, over: Record<string, string> = {}) {
  return {
    alias: 'DEMO_ALIAS', importo, divisa: 'EUR', codTrans, url: RETURN, url_back: RETURN,
    mac: requestMacOf(codTrans, 'EUR', importo, 'DEMO_MAC'), ...over,
  };
}

const show = (q: Record<string, string>) => app.inject({ method: 'GET', url: `/demo-hosted-payment/pay?${new URLSearchParams(q).toString()}` });
/**
 * Sends the signed fields again along with the choice, as the page's form would.
 */
const choose = (q: Record<string, string>, choice: string) => app.inject({
  method: 'POST', url: '/demo-hosted-payment/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ ...q, choice }).toString(),
});
const answerOf = (location: unknown) => Object.fromEntries(new URL(String(location)).searchParams);

/** A guest order of DEMOLIST01, completed; its amount due in cents. */
async function placeOrder(): Promise<{ id: number; cents: number }> {
  const order = (await app.inject({
    method: 'POST', url: '/ZANTO/orderItems', payload: {
      firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', shippingOption: 'ON_SITE', orderDate: 1_790_000_000, vovEred: 'vovEreds/101',
    },
  })).json();
  await app.inject({ method: 'POST', url: `/ZANTO/orderDetailItems/saveOrderDetailItem?orderItemId=${order.id}&itemModuleId=2001&subItemModuleIds=&quantity=1&subItemModuleFreeIds=` });
  await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${order.id}/complete`, payload: { vovEredLinkId: 'DEMOLIST01' } });
  // The amount due is read from the stored order after completion. An order not found counts as 0,
  // which the paying test rules out before it goes on.
  const stored = ((await app.inject({ method: 'GET', url: '/__demo/orders' })).json() as { id: number; total: number }[]).find((o) => o.id === order.id);
  return { id: order.id as number, cents: stored?.total ?? 0 };
}

describe('the demo hosted payment page', () => {
  it('shows the alias and the amount of a signed request', async () => {
    const page = await show(requestOf('CODE1', '1250'));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('DEMO_ALIAS');
    expect(page.body).toContain('€ 12,50');
  });

  it.each([
    ['a wrong MAC', requestOf('CODE1', '1250', { mac: 'f'.repeat(40) })],
    ['an unknown alias', requestOf('CODE1', '1250', { alias: 'NOBODY' })],
  ])('sends %s back with ERRORE', async (_name, q) => {
    const page = await show(q);
    expect(page.statusCode).toBe(303);
    expect(answerOf(page.headers.location)).toMatchObject({ esito: 'ERRORE', codTrans: 'CODE1' });
  });

  it('returns to no address of another origin', async () => {
    // The answer is 400 and no redirect, unlike the ERRORE cases, because there is no acceptable
    // address to send the customer back to.
    const page = await show(requestOf('CODE1', '1250', { url: 'https://evil.example.com/x' }));
    expect(page.statusCode).toBe(400);
  });

  it.each([
    ['pay', 'OK', true],
    ['refuse', 'KO', false],
  ])('%s answers %s with the answer MAC', async (choice, esito, withCodAut) => {
    const page = await choose(requestOf('CODE1', '1250'), choice);
    expect(page.statusCode).toBe(303);
    const answer = answerOf(page.headers.location);
    expect(answer.esito).toBe(esito);
    expect(answer.codAut !== '').toBe(withCodAut);
    // Recomputed from the answer's own fields, so changing any signed value on the way would show.
    expect(answer.mac).toBe(answerMacOf(answer, 'DEMO_MAC'));
  });

  it('cancel goes back with ANNULLO', async () => {
    const page = await choose(requestOf('CODE1', '1250'), 'cancel');
    expect(answerOf(page.headers.location)).toMatchObject({ esito: 'ANNULLO', codTrans: 'CODE1' });
  });

  it('a paid code pays its order once, and is refused by the page afterwards', async () => {
    const order = await placeOrder();
    expect(order.cents).toBeGreaterThan(0);
    const report = (code: string, id = order.id) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/updatePaymentInfo2`, payload: { paymentId: code } });
    expect((await report('NOTPAID1')).statusCode).toBe(400);
    // Paid on the page, but one cent above the order's total, so the report gets 409. A code never
    // paid at all gets 400.
    await choose(requestOf('WRONGAMT', String(order.cents + 1)), 'pay');
    expect((await report('WRONGAMT')).statusCode).toBe(409);
    await choose(requestOf('PAIDCODE', String(order.cents)), 'pay');
    expect((await report('PAIDCODE')).statusCode).toBe(200);
    // Reporting the same code for the same order again succeeds, while another order is refused
    // with 409 further down.
    expect((await report('PAIDCODE')).statusCode).toBe(200);
    const again = await show(requestOf('PAIDCODE', String(order.cents)));
    expect(answerOf(again.headers.location)).toMatchObject({ esito: 'ERRORE' });
    const other = await placeOrder();
    expect((await report('PAIDCODE', other.id)).statusCode).toBe(409);
  });
});
