import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { forgetIssuedPayments, recordIssuedPayment } from '../src/payment_registry';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  forgetIssuedPayments();
  rememberAccessToken('token-of-7', 7, 'DEMOLIST01', 3600);
  rememberAccessToken('token-of-8', 8, 'DEMOLIST01', 3600);
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

function orderBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: null, total: 0, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com',
    shippingOption: 'ON_SITE', orderState: 'OrderStateEnum.created', orderDate: 1_790_000_000,
    vovEred: 'vovEreds/101', guest: null, coupon: null, countPhotos: 0, floor: 0, lift: null, ...over,
  };
}

async function place(over: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: orderBody(over), headers });
}

describe('POST orderItems', () => {
  it('creates an order in state "created" with a total of 0 and links', async () => {
    const res = await place();
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body).toMatchObject({ id: 1, total: 0, orderState: 'created', orderDate: 1_790_000_000, firstName: 'Mario' });
    expect(body._links.self.href).toMatch(/\/ZANTO\/orderItems\/1$/);
    expect(body._links.coupon).toBeUndefined();
  });

  it('takes the guest from the token and links the coupon', async () => {
    const res = await place({ guest: 'guests/7', coupon: 'coupons/WELCOME10' }, bearer('token-of-7'));
    expect(res.statusCode).toBe(201);
    expect(res.json()._links.coupon.href).toMatch(/orderItems\/1\/coupon$/);
    const log = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(log[0]).toMatchObject({ guestId: 7, couponCode: 'WELCOME10', linkId: 'DEMOLIST01' });
  });

  it.each([
    ['a guest link without a token', { guest: 'guests/7' }, {}, 403],
    ['a guest link of another customer', { guest: 'guests/8' }, bearer('token-of-7'), 403],
    ['an unknown token', {}, bearer('forged'), 401],
    ['an unknown business', { vovEred: 'vovEreds/999' }, {}, 400],
    ['no business', { vovEred: null }, {}, 400],
    ['a malformed business link', { vovEred: 'vovEreds/1/../2' }, {}, 400],
    ['no date', { orderDate: null }, {}, 400],
    ['a date in milliseconds with a fraction', { orderDate: 1.5 }, {}, 400],
    ['a payment id', { paymentIntentId: 'pi_123' }, {}, 400],
    ['an id', { id: 4 }, {}, 400],
    ['an unknown shipping option', { shippingOption: 'DRONE' }, {}, 400],
    ['a number as name', { firstName: 5 }, {}, 400],
    ['a malformed coupon link', { coupon: 'coupons/a b' }, {}, 400],
  ])('refuses %s', async (_name, over, headers, status) => {
    expect((await place(over, headers)).statusCode).toBe(status);
  });

  it('refuses a body that is not an object', async () => {
    const res = await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: '[1]', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('photos, delivery and completion', () => {
  it('records a photo, the delivery hand-off and the completion', async () => {
    await place({ shippingOption: 'REMOTE', vovEred: 'vovEreds/111' });
    const photo = await app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { id: null, imagePath: 'http://backend.test/files/a.png', brimsor: null, quendry: null, orderItem: 'orderItems/1' } });
    expect(photo.statusCode).toBe(201);
    expect(photo.json()).toMatchObject({ id: 1, imagePath: 'http://backend.test/files/a.png' });
    expect((await app.inject({ method: 'POST', url: '/ZANTO/lumetra/1/CNT/inserimentoConsegna' })).statusCode).toBe(200);
    const done = await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload: { vovEredLinkId: 'DEMOLUMTR1' } });
    expect(done.statusCode).toBe(200);
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(order).toMatchObject({ completed: true, deliveries: [{ code: 'CNT' }], photos: [{ imagePath: 'http://backend.test/files/a.png' }] });
  });

  it('refuses anything for a completed order', async () => {
    await place();
    await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload: { vovEredLinkId: 'DEMOLIST01' } });
    const again = await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload: { vovEredLinkId: 'DEMOLIST01' } });
    expect(again.statusCode).toBe(409);
    const photo = await app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { imagePath: 'http://x/a.png', orderItem: 'orderItems/1' } });
    expect(photo.statusCode).toBe(409);
  });

  it.each([
    ['another business link id', '/ZANTO/processOrder/1/complete', { vovEredLinkId: 'DEMOGRID01' }, {}, 409],
    ['no link id', '/ZANTO/processOrder/1/complete', {}, {}, 400],
    ['an unknown order', '/ZANTO/processOrder/9/complete', { vovEredLinkId: 'DEMOLIST01' }, {}, 404],
    ['a delivery of an order served on site', '/ZANTO/lumetra/1/CNT/inserimentoConsegna', undefined, {}, 409],
    ['a bad delivery code', '/ZANTO/lumetra/1/c%20t/inserimentoConsegna', undefined, {}, 400],
    ['a photo of a javascript address', '/ZANTO/photos', { imagePath: 'javascript:alert(1)', orderItem: 'orderItems/1' }, {}, 400],
    ['a photo without order', '/ZANTO/photos', { imagePath: 'http://x/a.png' }, {}, 400],
  ])('refuses %s', async (_name, url, payload, headers, status) => {
    await place();
    expect((await app.inject({ method: 'POST', url, payload, headers })).statusCode).toBe(status);
  });

  it('lets only the order\'s own customer add to it or complete it', async () => {
    await place({ guest: 'guests/7' }, bearer('token-of-7'));
    const payload = { vovEredLinkId: 'DEMOLIST01' };
    expect((await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload, headers: bearer('token-of-8') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/ZANTO/processOrder/1/complete', payload, headers: bearer('token-of-7') })).statusCode).toBe(200);
  });
});

describe('reading orders', () => {
  it('answers a customer\'s orders of one business, newest first, and refuses others', async () => {
    await place({ guest: 'guests/7' }, bearer('token-of-7'));
    await place({ guest: 'guests/7', vovEred: 'vovEreds/102' }, bearer('token-of-7'));
    await place({ guest: 'guests/7' }, bearer('token-of-7'));
    await place();
    const url = '/ZANTO/orderItems/search/findByGuestAndVovEred_LinkId?guest=guests/7&linkId=DEMOLIST01';
    const list = await app.inject({ method: 'GET', url, headers: bearer('token-of-7') });
    expect(list.statusCode).toBe(200);
    expect(list.json()._embedded.orderItems.map((o: { id: number }) => o.id)).toEqual([3, 1]);
    expect((await app.inject({ method: 'GET', url, headers: bearer('token-of-8') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderItems/1', headers: bearer('token-of-7') })).json()).toMatchObject({ id: 1, orderState: 'created' });
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderItems/1', headers: bearer('token-of-8') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderItems/4', headers: bearer('token-of-7') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderItems/abc', headers: bearer('token-of-7') })).statusCode).toBe(400);
  });
});

describe('POST processOrder/{id}/updatePaymentInfo2', () => {
  const pay = (paymentId: unknown, id = 1) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/updatePaymentInfo2`, payload: { paymentId } });

  it('refuses a payment id that was never issued', async () => {
    await place();
    expect((await pay('pi_anything')).statusCode).toBe(400);
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(order).toMatchObject({ paymentIntentId: null, orderState: 'created' });
  });

  it('accepts an id issued for the order and its amount, once', async () => {
    await place();
    recordIssuedPayment({ paymentId: 'pi_ok', orderId: 1, amountCents: 0 });
    expect((await pay('pi_ok')).json()).toMatchObject({ paymentIntentId: 'pi_ok', orderState: 'payed' });
    expect((await pay('pi_ok')).statusCode).toBe(409);
  });

  it.each([
    ['issued for another order', { paymentId: 'pi_x', orderId: 2, amountCents: 0 }, 400],
    ['issued for another amount', { paymentId: 'pi_x', orderId: 1, amountCents: 100 }, 409],
  ])('refuses an id %s', async (_name, issued, status) => {
    await place();
    await place();
    recordIssuedPayment(issued);
    expect((await pay('pi_x')).statusCode).toBe(status);
  });

  it.each([[''], [5], [null]])('refuses the payment id %j', async (paymentId) => {
    await place();
    expect((await pay(paymentId)).statusCode).toBe(400);
  });
});
