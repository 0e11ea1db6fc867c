/*
 * Drives card payments through the backend from creating an intent, through confirming it with a
 * payment method, to reporting it against an order. Requests go in through Fastify's inject, so no
 * port is opened. The tests share one server whose state is reset before each of them, and the
 * small request helpers build on one another: confirming first turns a token into a payment
 * method, and reporting needs the id of an order placed earlier. Responses are mostly handed back
 * raw, so that a test can check either the status code or the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
// Some tests read the whole list of intents, by its first entry or by the exact row of statuses,
// so an intent left by an earlier test would break them.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * The defaults make a valid request for DEMOCARD01. The overrides are spread last, so { amount:
 * '3,00' } replaces that one field and a refusal can be put down to it.
 */
const intentBody = (over: Record<string, unknown> = {}) => ({
  amount: '3.00', stripeId: 'acct_demo_card', customerEmail: 'mario.rossi@example.com', paymentIntentId: null, ...over,
});
/**
 * The body and the business in the path vary separately: another link id still sends the card
 * account of DEMOCARD01 unless that is overridden too.
 */
const intent = (over: Record<string, unknown> = {}, linkId = 'DEMOCARD01') =>
  app.inject({ method: 'POST', url: `/ZANTO/stripe/v2/${linkId}/payment`, payload: intentBody(over) });

const card = (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: `/demo-cards/v1/${path}`, payload });

async function method(token: string): Promise<string> {
  return (await card('payment_methods', { token })).json().id as string;
}

/**
 * Two requests in order: the token becomes a new payment method, whose id then goes into the
 * confirm call with the client secret.
 */
async function confirm(id: string, secret: string, token: string) {
  return card(`payment_intents/${id}/confirm`, { client_secret: secret, payment_method: await method(token) });
}

/** An order of DEMOCARD01 with one cappuccino (1.80) and one cornetto (1.20), completed. */
async function placeOrder(): Promise<number> {
  const order = (await app.inject({
    method: 'POST', url: '/ZANTO/orderItems', payload: {
      firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', shippingOption: 'ON_SITE', orderDate: 1_790_000_000, vovEred: 'vovEreds/119',
    },
  })).json();
  // The lines are saved one after the other, before the order is completed. Their sum, 1.80 + 1.20
  // = 3.00, equals the default amount of an intent.
  for (const item of [2901, 2902]) {
    await app.inject({ method: 'POST', url: `/ZANTO/orderDetailItems/saveOrderDetailItem?orderItemId=${order.id}&itemModuleId=${item}&subItemModuleIds=&quantity=1&subItemModuleFreeIds=` });
  }
  await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${order.id}/complete`, payload: { vovEredLinkId: 'DEMOCARD01' } });
  return order.id as number;
}

const report = (orderId: number, paymentId: string) =>
  app.inject({ method: 'POST', url: `/ZANTO/processOrder/${orderId}/updatePaymentInfo2`, payload: { paymentId } });

describe('POST stripe/v2/{linkId}/payment', () => {
  it('answers an intent of the business\'s card account for the amount', async () => {
    const res = await intent();
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.id).toMatch(/^pi_/);
    // The secret starts with the intent's own id, so the pattern is built from the id just
    // received.
    expect(body.clientSecret).toMatch(new RegExp(`^${body.id}_secret_`));
    const [kept] = (await app.inject({ method: 'GET', url: '/__demo/cards/intents' })).json();
    // The amount sent as the text '3.00' is kept as 300 whole cents.
    expect(kept).toMatchObject({ id: body.id, linkId: 'DEMOCARD01', amountCents: 300, status: 'requires_payment_method' });
  });

  it.each([
    ['an amount with a comma', { amount: '3,00' }],
    ['an amount with three decimals', { amount: '3.001' }],
    ['an amount of 0', { amount: '0.00' }],
    ['a negative amount', { amount: '-3.00' }],
    ['a number instead of text', { amount: 3 }],
    ['another business\'s account', { stripeId: 'acct_demo_grid' }],
    ['an e-mail that is none', { customerEmail: 'mario' }],
  ])('refuses %s', async (_name, over) => {
    expect((await intent(over)).statusCode).toBe(400);
  });

  it('refuses a business without a card account and an unknown business', async () => {
    // DEMOLIST01 exists but takes no cards, hence 400; a link id that belongs to no business gives
    // 404.
    expect((await intent({}, 'DEMOLIST01')).statusCode).toBe(400);
    expect((await intent({}, 'NOSUCHBIZ1')).statusCode).toBe(404);
  });

  it('cancels the earlier unconfirmed intent it names; a paid one gives 409', async () => {
    const first = (await intent()).json();
    const second = (await intent({ paymentIntentId: first.id })).json();
    const intents = (await app.inject({ method: 'GET', url: '/__demo/cards/intents' })).json();
    // The list runs from the oldest intent to the newest: the first was cancelled by the second
    // request, which left its own intent open.
    expect(intents.map((i: { status: string }) => i.status)).toEqual(['canceled', 'requires_payment_method']);
    // The secret is the right one here, so the 400 comes from the cancelled state.
    expect((await confirm(first.id, first.clientSecret, 'tok_visa')).statusCode).toBe(400);
    expect((await confirm(second.id, second.clientSecret, 'tok_visa')).json()).toMatchObject({ status: 'succeeded' });
    expect((await intent({ paymentIntentId: second.id })).statusCode).toBe(409);
  });
});

describe('the demo card service and the payment report', () => {
  it.each([
    ['tok_visa', 'succeeded', null],
    ['tok_visa_chargeDeclinedInsufficientFunds', 'requires_payment_method', 'insufficient_funds'],
    ['tok_chargeDeclined', 'requires_payment_method', 'generic_decline'],
    ['tok_threeDSecure2Required', 'requires_action', null],
  ])('confirms with %s: %s', async (token, status, declineCode) => {
    const { id, clientSecret } = (await intent()).json();
    const answer = (await confirm(id, clientSecret, token)).json();
    expect(answer.status).toBe(status);
    // A missing error and an error without a decline code both become null, which lets the rows
    // without a decline share this check.
    expect(answer.last_payment_error?.decline_code ?? null).toBe(declineCode);
  });

  it('refuses an unknown token and a wrong client secret', async () => {
    expect((await card('payment_methods', { token: '4242424242424242' })).statusCode).toBe(400);
    const { id } = (await intent()).json();
    expect((await confirm(id, 'wrong', 'tok_visa')).statusCode).toBe(404);
  });

  it('runs the 3-D Secure page: authorised pays, refused leaves the intent to try again', async () => {
    const { id, clientSecret } = (await intent()).json();
    const answer = (await confirm(id, clientSecret, 'tok_threeDSecure2Required')).json();
    const page = await app.inject({ method: 'GET', url: answer.next_action.redirect_to_url.url.replace(/^https?:\/\/[^/]+/, '') });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Autorizza');
    const failed = (await card(`3ds/${id}/fail`, { client_secret: clientSecret })).json();
    expect(failed).toMatchObject({ status: 'requires_payment_method', last_payment_error: { code: 'payment_intent_authentication_failure' } });
    // The failed authentication put the intent back to requires_payment_method, so it is confirmed
    // again before the page can authorise it.
    await confirm(id, clientSecret, 'tok_threeDSecure2Required');
    expect((await card(`3ds/${id}/authorise`, { client_secret: clientSecret })).json()).toMatchObject({ status: 'succeeded' });
  });

  it('pays an order with a taken payment of its amount, once, and that payment no other order', async () => {
    const orderId = await placeOrder();
    const other = await placeOrder();
    const { id, clientSecret } = (await intent({ amount: '3.00' })).json();
    // Reported before the confirm, the payment has not been taken yet and is refused. The same
    // report succeeds two lines on, so the early attempt does not spoil the order.
    expect((await report(orderId, id)).statusCode).toBe(400);
    await confirm(id, clientSecret, 'tok_visa');
    expect((await report(orderId, id)).json()).toMatchObject({ paymentIntentId: id, orderState: 'payed' });
    // Repeating the same order and payment is accepted, so a client may send its report twice.
    expect((await report(orderId, id)).statusCode).toBe(200);
    // The other order also costs 3.00, so the conflict comes from the payment being used already
    // and not from its amount.
    expect((await report(other, id)).statusCode).toBe(409);
  });

  it('refuses a taken payment that does not cover the order', async () => {
    const orderId = await placeOrder();
    // 299 cents against an order of 300: one cent short is enough for the 409, although the
    // payment itself went through.
    const { id, clientSecret } = (await intent({ amount: '2.99' })).json();
    await confirm(id, clientSecret, 'tok_visa');
    expect((await report(orderId, id)).statusCode).toBe(409);
  });
});
