/*
 * Exercises the order endpoints of the demo backend end to end: placing, pricing, paying,
 * completing and reading orders. Requests go through Fastify's `inject`, so they run in process
 * and not over a socket. One server serves the whole file, and its state is reset before each
 * test, after which access tokens for customers 7 and 8 are recorded. Most tests place an order
 * first and then act on its id. Tokens and payments are recorded by calling the stores directly,
 * and outcomes are read from status codes, response bodies and the order log at `/__demo/orders`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { recordIssuedPayment } from '../src/payment_registry';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the `describe`
 * bodies and case tables are being built.
 */
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
// The reset comes first, so the two tokens are in the store whatever it clears. Both belong to the
// business DEMOLIST01, which is the one `orderBody` orders from by default.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  rememberAccessToken('token-of-7', 7, 'DEMOLIST01', 3600);
  rememberAccessToken('token-of-8', 8, 'DEMOLIST01', 3600);
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Builds a valid anonymous on-site order. `over` is spread last, so a test replaces just the
 * fields it names, and an explicit null also wins over the default. Every order gets the same
 * `orderDate` unless a test overrides it.
 */
function orderBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: null, total: 0, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com',
    shippingOption: 'ON_SITE', orderState: 'OrderStateEnum.created', orderDate: 1_790_000_000,
    vovEred: 'vovEreds/101', guest: null, coupon: null, countPhotos: 0, floor: 0, lift: null, ...over,
  };
}

/**
 * Returns the raw response without asserting anything, so it also serves tests that expect a
 * refusal. Use `placed` when the order is only set-up.
 */
async function place(over: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: orderBody(over), headers });
}

/** Places an order and answers its id. */
async function placed(over: Record<string, unknown> = {}, headers: Record<string, string> = {}): Promise<number> {
  const res = await place(over, headers);
  // Asserting here makes a failed set-up show up as such, instead of as a later request to an
  // order with the id undefined.
  expect(res.statusCode).toBe(201);
  return res.json().id as number;
}

describe('POST orderItems', () => {
  it('creates an order in state "created" with a total of 0 and links', async () => {
    const res = await place();
    expect(res.statusCode).toBe(201);
    const body = res.json();
    // The state is sent as `OrderStateEnum.created` but answered as plain `created`.
    expect(body).toMatchObject({ total: 0, orderState: 'created', orderDate: 1_790_000_000, firstName: 'Mario' });
    expect(body._links.self.href).toMatch(new RegExp(`/ZANTO/orderItems/${body.id}$`));
    // Without a coupon the link is left out altogether, not answered as null.
    expect(body._links.coupon).toBeUndefined();
  });

  it('takes the guest from the token and links the coupon', async () => {
    const res = await place({ guest: 'guests/7', coupon: 'coupons/BENVENUTO10' }, bearer('token-of-7'));
    expect(res.statusCode).toBe(201);
    // The coupon link hangs under the order and does not repeat the `coupons/...` path that was
    // sent.
    expect(res.json()._links.coupon.href).toMatch(new RegExp(`orderItems/${res.json().id}/coupon$`));
    const log = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(log[0]).toMatchObject({ guestId: 7, couponCode: 'BENVENUTO10', linkId: 'DEMOLIST01' });
  });

  // Each row changes one thing in an otherwise valid request, so a refusal has a single cause. An
  // unknown token gives 401, while a guest link that the request's token does not back, or that
  // comes with no token, gives 403. Faults in the body give 400.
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
    ['a coupon of another business', { coupon: 'coupons/GRIGLIA15' }, {}, 400],
  ])('refuses %s', async (_name, over, headers, status) => {
    expect((await place(over, headers)).statusCode).toBe(status);
  });

  it('refuses a body that is not an object', async () => {
    // `[1]` is valid JSON, so the 400 must come from the check on the body's shape and not from
    // the parser. A string payload gets no JSON content type from `inject`, hence the explicit
    // header.
    const res = await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: '[1]', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('photos, delivery and completion', () => {
  it('records a photo, the delivery hand-off and the completion', async () => {
    // The order has to be REMOTE, because a delivery hand-off for an on-site order is refused with
    // 409. The link id in the completion below must belong to the same business as `vovEreds/111`.
    const id = await placed({ shippingOption: 'REMOTE', vovEred: 'vovEreds/111' });
    const photo = await app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { id: null, imagePath: 'http://backend.test/files/a.png', brimsor: null, quendry: null, orderItem: `orderItems/${id}` } });
    expect(photo.statusCode).toBe(201);
    expect(photo.json()).toMatchObject({ id: 1, imagePath: 'http://backend.test/files/a.png' });
    expect((await app.inject({ method: 'POST', url: `/ZANTO/lumetra/${id}/CNT/inserimentoConsegna` })).statusCode).toBe(200);
    const done = await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/complete`, payload: { vovEredLinkId: 'DEMOLUMTR1' } });
    expect(done.statusCode).toBe(200);
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    // `toMatchObject` also compares array lengths, so this demands exactly one delivery and one
    // photo.
    expect(order).toMatchObject({ completed: true, deliveries: [{ code: 'CNT' }], photos: [{ imagePath: 'http://backend.test/files/a.png' }] });
  });

  it('refuses anything for a completed order', async () => {
    // The first completion is not asserted; the 409 for the second one shows that it took effect.
    // The photo request then shows that the block covers additions as well as a repeated
    // completion.
    const id = await placed();
    await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/complete`, payload: { vovEredLinkId: 'DEMOLIST01' } });
    const again = await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/complete`, payload: { vovEredLinkId: 'DEMOLIST01' } });
    expect(again.statusCode).toBe(409);
    const photo = await app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { imagePath: 'http://x/a.png', orderItem: `orderItems/${id}` } });
    expect(photo.statusCode).toBe(409);
  });

  // `ID` in a url or in `orderItem` stands for the order placed by the test. The oversized id is
  // 2^53 + 1, which a JavaScript number would round to 9007199254740992, a different id; it must
  // therefore give 400 and not 404. `c%20t` decodes to a code with a space in it.
  it.each([
    ['another business link id', '/ZANTO/processOrder/ID/complete', { vovEredLinkId: 'DEMOGRID01' }, {}, 409],
    ['no link id', '/ZANTO/processOrder/ID/complete', {}, {}, 400],
    ['an unknown order', '/ZANTO/processOrder/9/complete', { vovEredLinkId: 'DEMOLIST01' }, {}, 404],
    ['an id beyond the safe integers', '/ZANTO/processOrder/9007199254740993/complete', { vovEredLinkId: 'DEMOLIST01' }, {}, 400],
    ['a delivery of an order served on site', '/ZANTO/lumetra/ID/CNT/inserimentoConsegna', undefined, {}, 409],
    ['a bad delivery code', '/ZANTO/lumetra/ID/c%20t/inserimentoConsegna', undefined, {}, 400],
    ['a photo of a javascript address', '/ZANTO/photos', { imagePath: 'javascript:alert(1)', orderItem: 'orderItems/ID' }, {}, 400],
    ['a photo without order', '/ZANTO/photos', { imagePath: 'http://x/a.png' }, {}, 400],
  ])('refuses %s', async (_name, url, payload, headers, status) => {
    const id = String(await placed());
    // The delivery rows have no payload, and `in` throws on undefined, so the truthiness check has
    // to come first. The copy leaves the shared table row unchanged.
    const withId = payload && 'orderItem' in payload ? { ...payload, orderItem: payload.orderItem.replace('ID', id) } : payload;
    expect((await app.inject({ method: 'POST', url: url.replace('ID', id), payload: withId, headers })).statusCode).toBe(status);
  });

  it('lets only the order\'s own customer add to it or complete it', async () => {
    const id = await placed({ guest: 'guests/7' }, bearer('token-of-7'));
    const payload = { vovEredLinkId: 'DEMOLIST01' };
    const url = `/ZANTO/processOrder/${id}/complete`;
    // The refused attempts come before the owner's, since a completed order answers 409 and would
    // hide the reason under test. Having no token and having another customer's token both give
    // 403 here.
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url, payload, headers: bearer('token-of-8') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url, payload, headers: bearer('token-of-7') })).statusCode).toBe(200);
  });
});

describe('reading orders', () => {
  it('answers a customer\'s orders of one business, newest first, and refuses others', async () => {
    const first = await placed({ guest: 'guests/7' }, bearer('token-of-7'));
    // A token counts only at the business it was issued for.
    expect((await place({ guest: 'guests/7', vovEred: 'vovEreds/102' }, bearer('token-of-7'))).statusCode).toBe(401);
    // The same customer needs a second token for the other business. The order placed with it lies
    // between `first` and `third` and must be missing from the list for DEMOLIST01.
    rememberAccessToken('token-of-7-at-grid', 7, 'DEMOGRID01', 3600);
    await placed({ guest: 'guests/7', vovEred: 'vovEreds/102' }, bearer('token-of-7-at-grid'));
    const third = await placed({ guest: 'guests/7' }, bearer('token-of-7'));
    const anonymous = await placed();
    const url = '/ZANTO/orderItems/search/findByGuestAndVovEred_LinkId?guest=guests/7&linkId=DEMOLIST01';
    const list = await app.inject({ method: 'GET', url, headers: bearer('token-of-7') });
    expect(list.statusCode).toBe(200);
    // `toEqual` fixes both content and order. All these orders carry the same `orderDate`, so
    // "newest" has to mean placed later; the date cannot tell them apart.
    expect(list.json()._embedded.orderItems.map((o: { id: number }) => o.id)).toEqual([third, first]);
    expect((await app.inject({ method: 'GET', url, headers: bearer('token-of-8') })).statusCode).toBe(403);
    // Reading without a token gives 401, unlike placing an order for a guest without one, which
    // gives 403.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${first}`, headers: bearer('token-of-7') })).json()).toMatchObject({ id: first, orderState: 'created' });
    expect((await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${first}`, headers: bearer('token-of-8') })).statusCode).toBe(403);
    // An order without a guest belongs to no customer, so even a valid token for the same business
    // may not read it.
    expect((await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${anonymous}`, headers: bearer('token-of-7') })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderItems/abc', headers: bearer('token-of-7') })).statusCode).toBe(400);
  });
});

describe('POST processOrder/{id}/updatePaymentInfo2', () => {
  // `paymentId` is typed unknown so that tests can also send a number or null.
  const pay = (paymentId: unknown, id: number) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${id}/updatePaymentInfo2`, payload: { paymentId } });

  it('refuses a payment id that was never issued', async () => {
    const id = await placed();
    expect((await pay('pi_anything', id)).statusCode).toBe(400);
    // A refusal must leave the order as it was, with no payment bound and the state unchanged.
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(order).toMatchObject({ paymentIntentId: null, orderState: 'created' });
  });

  // Records a payment as already confirmed. The default amount of 0 matches an order fresh from
  // `placed`, which has no rows and no fee and therefore nothing due.
  const taken = (paymentId: string, amountCents = 0, linkId = 'DEMOLIST01') =>
    recordIssuedPayment({ paymentId, linkId, amountCents, confirmed: true });

  // Reporting the same payment twice must succeed, so a client can repeat the call. A different
  // payment for an order already paid gives 409, even though its business and amount fit.
  it('binds a taken payment of the business and the amount due to the order; the same report again is fine', async () => {
    const id = await placed();
    taken('pi_ok');
    expect((await pay('pi_ok', id)).json()).toMatchObject({ paymentIntentId: 'pi_ok', orderState: 'payed' });
    expect((await pay('pi_ok', id)).statusCode).toBe(200);
    taken('pi_other');
    expect((await pay('pi_other', id)).statusCode).toBe(409);
  });

  // The payments are wrapped in functions because the table is built before `beforeEach` runs, and
  // a reset forgets recorded payments. An unconfirmed payment gives 400; a confirmed one that does
  // not fit the order gives 409.
  it.each([
    ['not taken yet', () => recordIssuedPayment({ paymentId: 'pi_x', linkId: 'DEMOLIST01', amountCents: 0 }), 400],
    ['taken for another amount', () => taken('pi_x', 100), 409],
    ['taken for another business', () => taken('pi_x', 0, 'DEMOGRID01'), 409],
  ])('refuses a payment %s', async (_name, issue, status) => {
    const id = await placed();
    issue();
    expect((await pay('pi_x', id)).statusCode).toBe(status);
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(order).toMatchObject({ paymentIntentId: null, orderState: 'created' });
  });

  // A payment can pay for one order only. Both orders owe 0, so the amount cannot be what causes
  // the 409.
  it('refuses a payment that has paid another order', async () => {
    const id = await placed();
    const other = await placed();
    taken('pi_x');
    expect((await pay('pi_x', other)).statusCode).toBe(200);
    expect((await pay('pi_x', id)).statusCode).toBe(409);
  });

  it('forgets issued ids at a reset', async () => {
    taken('pi_old');
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // The order is placed after the reset, so the 400 concerns the forgotten payment and not a
    // missing order.
    const next = await placed();
    expect((await pay('pi_old', next)).statusCode).toBe(400);
  });

  // `%j` prints the value as JSON, which keeps the empty string and null readable in the test
  // names.
  it.each([[''], [5], [null]])('refuses the payment id %j', async (paymentId) => {
    expect((await pay(paymentId, await placed())).statusCode).toBe(400);
  });
});

describe('POST orderDetailItems/saveOrderDetailItem', () => {
  // The queries name the order as "orderItemId=1"; each test's own order id takes its place.
  let orderId = 0;
  // Reads `orderId` at call time, so a test must set it first. The pattern matches only a leading
  // `orderItemId=1&`; a query that names order 7 goes out unchanged, which is how the
  // unknown-order case gets its 404.
  const row = (query: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/ZANTO/orderDetailItems/saveOrderDetailItem?${query.replace(/^orderItemId=1&/, `orderItemId=${orderId}&`)}`, headers });

  // `price` is for one unit in euros, and the last column is the order total in cents: 1.5 × 2
  // units gives 300. In the options case, 6.50 for the item plus 1 for option 4002 makes 7.5; the
  // default option 4001 and the free option 4003 add nothing. The dessert costs 4.50, and 4011
  // adds 0.50 while 4010 is free. Ids in a list are separated by a comma and an encoded space.
  it.each([
    ['a plain item, 2 units', 'orderItemId=1&itemModuleId=2004&subItemModuleIds=&quantity=2&subItemModuleFreeIds=', 1.5, 300],
    ['options with a free and a default one', 'orderItemId=1&itemModuleId=2001&subItemModuleIds=4001,%204002,%204003&quantity=1&subItemModuleFreeIds=4003', 7.5, 750],
    ['a free option of the dessert', 'orderItemId=1&itemModuleId=2007&subItemModuleIds=4010,%204011&quantity=1&subItemModuleFreeIds=4010', 5, 500],
    ['a base price and a multiplier', 'orderItemId=1&itemModuleId=2003&subItemModuleIds=&quantity=1&subItemModuleFreeIds=&subItemModuleMultipliers=4009&productPriceReference=4007', 12, 1200],
  ])('prices %s', async (_name, query, price, totalCents) => {
    orderId = await placed();
    const res = await row(query);
    expect(res.statusCode).toBe(201);
    // The row id is 1 in every case, so row numbering has to start again at each reset.
    expect(res.json().content).toMatchObject({ id: 1, price });
    const [order] = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json();
    expect(order.total).toBe(totalCents);
  });

  // Options must belong to the item, and free options must be among the chosen ones. The
  // multiplier and base-price rows swap 4007 and 4009, which are each accepted in the other role
  // in the pricing table above. Everything gives 400 except the unknown order, which gives 404.
  it.each([
    ['an option of another item', 'orderItemId=1&itemModuleId=2007&subItemModuleIds=4002&quantity=1&subItemModuleFreeIds=', 400],
    ['an item of another business', 'orderItemId=1&itemModuleId=2801&subItemModuleIds=&quantity=1&subItemModuleFreeIds=', 400],
    ['an unknown item', 'orderItemId=1&itemModuleId=9999&subItemModuleIds=&quantity=1&subItemModuleFreeIds=', 400],
    ['a free option that was not chosen', 'orderItemId=1&itemModuleId=2007&subItemModuleIds=4010&quantity=1&subItemModuleFreeIds=4011', 400],
    ['a multiplier that is none', 'orderItemId=1&itemModuleId=2003&subItemModuleIds=&quantity=1&subItemModuleFreeIds=&subItemModuleMultipliers=4007', 400],
    ['a base-price reference that is none', 'orderItemId=1&itemModuleId=2003&subItemModuleIds=&quantity=1&subItemModuleFreeIds=&productPriceReference=4009', 400],
    ['ids that are not numbers', 'orderItemId=1&itemModuleId=2007&subItemModuleIds=4010;4011&quantity=1&subItemModuleFreeIds=', 400],
    ['an option named twice', 'orderItemId=1&itemModuleId=2007&subItemModuleIds=4010,%204010&quantity=1&subItemModuleFreeIds=', 400],
    ['no quantity', 'orderItemId=1&itemModuleId=2004&subItemModuleIds=&subItemModuleFreeIds=', 400],
    ['a quantity of 0', 'orderItemId=1&itemModuleId=2004&subItemModuleIds=&quantity=0&subItemModuleFreeIds=', 400],
    ['an unknown order', 'orderItemId=7&itemModuleId=2004&subItemModuleIds=&quantity=1&subItemModuleFreeIds=', 404],
  ])('refuses %s', async (_name, query, status) => {
    orderId = await placed();
    expect((await row(query)).statusCode).toBe(status);
  });

  it('refuses rows for another customer\'s order and for a completed one', async () => {
    orderId = await placed({ guest: 'guests/7' }, bearer('token-of-7'));
    const query = 'orderItemId=1&itemModuleId=2004&subItemModuleIds=&quantity=1&subItemModuleFreeIds=';
    // The same query is sent each time, so only the token and the order's state decide the answer:
    // 403, 403, 201, and then 409 once the order is completed.
    expect((await row(query)).statusCode).toBe(403);
    expect((await row(query, bearer('token-of-8'))).statusCode).toBe(403);
    expect((await row(query, bearer('token-of-7'))).statusCode).toBe(201);
    await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${orderId}/complete`, payload: { vovEredLinkId: 'DEMOLIST01' }, headers: bearer('token-of-7') });
    expect((await row(query, bearer('token-of-7'))).statusCode).toBe(409);
  });

  it('answers the rows with their item and options with their categories', async () => {
    orderId = await placed({ guest: 'guests/7', coupon: 'coupons/BENVENUTO10' }, bearer('token-of-7'));
    await row('orderItemId=1&itemModuleId=2001&subItemModuleIds=4002,%204006&quantity=2&subItemModuleFreeIds=', bearer('token-of-7'));
    const rows = (await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${orderId}/orderDetailItems`, headers: bearer('token-of-7') })).json();
    expect(rows._embedded.orderDetailItems).toHaveLength(1);
    // The unit price is 6.50 plus 1 for option 4002; option 4006 adds nothing.
    expect(rows._embedded.orderDetailItems[0]).toMatchObject({ quantity: 2, price: 7.5, hasOrderDetailSubItems: true, transientItemModule: { id: 2001, name: 'Margherita' } });
    const subs = (await app.inject({ method: 'GET', url: '/ZANTO/orderDetailItems/1/orderDetailSubItems', headers: bearer('token-of-7') })).json();
    // The options must come back in the order they were sent. Their quantity stays 1 although the
    // row has 2 units. Option 4006 costs 0 yet is not `freeOfCharge`, because it was not named in
    // `subItemModuleFreeIds`.
    expect(subs._embedded.orderDetailSubItems).toMatchObject([
      { price: 1, quantity: 1, freeOfCharge: false, transientSubItemModule: { id: 4002, transientSubItemCategory: { id: 3001 } } },
      { price: 0, quantity: 1, freeOfCharge: false, transientSubItemModule: { id: 4006 } },
    ]);
    // An option list has no customer of its own, so access follows the order that the row belongs
    // to.
    expect((await app.inject({ method: 'GET', url: '/ZANTO/orderDetailItems/1/orderDetailSubItems', headers: bearer('token-of-8') })).statusCode).toBe(403);
    const order = (await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${orderId}`, headers: bearer('token-of-7') })).json();
    // The total is 2 × 7.5 and stays 15 despite the 10 % coupon: it covers the rows before any
    // discount. Here it is in euros, while the order log gives cents.
    expect(order.total).toBe(15);
    // The link is absolute, so scheme and host are stripped to leave the path for `inject`.
    const coupon = await app.inject({ method: 'GET', url: order._links.coupon.href.replace(/^https?:\/\/[^/]+/, ''), headers: bearer('token-of-7') });
    expect(coupon.json()).toMatchObject({ code: 'BENVENUTO10', discountPerc: 10 });
  });

  // Both discounts are taken from the full rows and never from the fee. Eight units make 1200
  // cents; DOPPIO takes 500 and then 10 % of 1200, not of the remaining 700, so 1200 - 500 - 120 +
  // 350 = 1050. With two units the discounts of 530 exceed the rows of 300, so the rows count as 0
  // and only the fee of 350 is due.
  it.each([
    // The business's home-delivery fee below 30 euros of rows is 3,50.
    ['a percentage', 'BENVENUTO10', 2, 300 - 30 + 350],
    ['money and a percentage, both of the rows', 'DOPPIO', 8, 1200 - 500 - 120 + 350],
    ['a discount above the rows: only the fee', 'DOPPIO', 2, 350],
  ])('charges the rows less %s coupon plus the fee for a payment', async (_name, code, units, dueCents) => {
    orderId = await placed({ coupon: `coupons/${code}`, shippingAmount: 3.5, shippingOption: 'REMOTE' });
    // 1.50 a unit.
    await row(`orderItemId=1&itemModuleId=2004&subItemModuleIds=&quantity=${units}&subItemModuleFreeIds=`);
    // One cent too much must already be refused. This payment is tried first, because once the
    // order is paid any other payment gives 409 whatever its amount.
    recordIssuedPayment({ paymentId: 'pi_wrong', linkId: 'DEMOLIST01', amountCents: dueCents + 1, confirmed: true });
    recordIssuedPayment({ paymentId: 'pi_due', linkId: 'DEMOLIST01', amountCents: dueCents, confirmed: true });
    const pay = (paymentId: string) => app.inject({ method: 'POST', url: `/ZANTO/processOrder/${orderId}/updatePaymentInfo2`, payload: { paymentId } });
    expect((await pay('pi_wrong')).statusCode).toBe(409);
    expect((await pay('pi_due')).statusCode).toBe(200);
  });
});

describe('POST /__demo/orders (test mode)', () => {
  // 22 + 2 × (6.50 + 1 + 2) + 2 × 4.50 = 50 euros of rows; 10 % off and a fee of 3: 48 due.
  const filed = {
    linkId: 'DEMOLIST01',
    email: 'mario.rossi@example.com',
    couponCode: 'BENVENUTO10',
    fields: { firstName: 'Mario', lastName: 'Rossi', shippingOption: 'REMOTE', shippingAmount: 3, city: 'Roma', address: 'Via Roma 1' },
    rows: [
      { itemModuleId: 2003, quantity: 1, productPriceReference: 4008 },
      { itemModuleId: 2001, quantity: 2, subItemModuleIds: [4002, 4003] },
      { itemModuleId: 2007, quantity: 2 },
    ],
    photos: ['https://example.com/a.png'],
  };

  // Filing takes the customer by email, while the read endpoints need a token for the customer's
  // id, so the test has to find that id before it can read the order back.
  it('files an order of the customer with its rows, coupon, fee and photos', async () => {
    const res = await app.inject({ method: 'POST', url: '/__demo/orders', payload: filed });
    expect(res.statusCode).toBe(201);
    // `total` is the rows alone. `amountDue` takes off the coupon's 5 and adds the fee of 3,
    // giving 48, both in euros.
    expect(res.json()).toMatchObject({ total: 50, amountDue: 48 });
    const id = res.json().id as number;
    const mine = (await app.inject({ method: 'GET', url: `/__demo/orders` })).json() as { id: number; guestId: number }[];
    // The log is searched by order id and not by position, so the lookup does not depend on how
    // the log is sorted.
    const guestId = mine.find((o) => o.id === id)!.guestId;
    rememberAccessToken('token-of-mario', guestId, 'DEMOLIST01', 3600);
    const list = (await app.inject({ method: 'GET', url: `/ZANTO/orderItems/search/findByGuestAndVovEred_LinkId?guest=guests/${guestId}&linkId=DEMOLIST01`, headers: bearer('token-of-mario') })).json();
    // Filing does not pay the order, so it stays `created` with no payment bound. `countPhotos` is
    // 1 although `fields` does not set it; it reflects the one photo filed.
    expect(list._embedded.orderItems[0]).toMatchObject({ id, total: 50, orderState: 'created', paymentIntentId: null, countPhotos: 1, shippingAmount: 3 });
    const rows = (await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${id}/orderDetailItems`, headers: bearer('token-of-mario') })).json();
    // Rows come back in the order filed, each with its unit price: 6.50 + 1 + 2 = 9.5 for the
    // second, not the 19 that its two units cost.
    expect(rows._embedded.orderDetailItems.map((r: { price: number; quantity: number }) => [r.price, r.quantity])).toEqual([[22, 1], [9.5, 2], [4.5, 2]]);
    const photos = (await app.inject({ method: 'GET', url: `/ZANTO/orderItems/${id}/photos`, headers: bearer('token-of-mario') })).json();
    expect(photos._embedded.photos).toHaveLength(1);
  });

  // Each case replaces one part of the valid `filed` order. The last one pairs item 2007 with
  // option 4002, the same mismatch that `saveOrderDetailItem` refuses.
  it.each([
    ['an unknown business', { ...filed, linkId: 'NOSUCHBIZ1' }],
    ['an unknown customer', { ...filed, email: 'nobody@example.com' }],
    ['an option of another item', { ...filed, rows: [{ itemModuleId: 2007, quantity: 1, subItemModuleIds: [4002] }] }],
  ])('refuses %s', async (_name, payload) => {
    expect((await app.inject({ method: 'POST', url: '/__demo/orders', payload })).statusCode).toBe(400);
  });
});
