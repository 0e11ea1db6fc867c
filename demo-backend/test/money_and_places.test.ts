// The demo backend defends money and places as a real backend would: a payment pays one purchase, what a
// customer pays is what the backend computes, bookings paid when booked need their payment, holds that run
// out can no longer be charged, and only the customer (or device) a booking belongs to may change it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { findGuestByEmail } from '../src/guest_store';
import { setDemoNow } from '../src/rome_clock';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  // Puts the clock back to the fixed morning, because some tests move it forward. `NOW` is
  // declared further down, which works because this callback runs after the whole module has been
  // evaluated.
  await app.inject({ method: 'POST', url: '/__demo/now', payload: { at: NOW } });
});

type J = Record<string, unknown>;
type Headers = Record<string, string>;
/** Wednesday 10 June 2026, 08:00 in Rome. */
const NOW = Date.UTC(2026, 5, 10, 6);
/**
 * The card account that belongs to each business. `intent` looks it up here, so a test that pays
 * at a further business needs an entry.
 */
const ACCOUNTS: Record<string, string> = { DEMOAPPT01: 'acct_demo_studio', DEMORESV01: 'acct_demo_resv', DEMOCARD01: 'acct_demo_card' };

/**
 * Registers a token directly, without going through the sign-in route. The customer is looked up
 * at `linkId`, while `tokenLinkId` can name another business as the issuer, which the access tests
 * use. The customer must exist in the seed, and the random part keeps the tokens of repeated calls
 * apart.
 */
function signedIn(email: string, linkId: string, tokenLinkId = linkId): Headers {
  const g = findGuestByEmail(linkId, email)!;
  const token = `t-${g.id}-${Math.random()}`;
  rememberAccessToken(token, g.id, tokenLinkId, 600);
  return { authorization: `Bearer ${token}` };
}

interface Intent { id: string; clientSecret: string }
/**
 * Creates a payment without charging it. `amount` is text in euros, and `earlier` names a former
 * intent that this one may replace.
 */
async function intent(linkId: string, amount: string, customerEmail: string | null = null, earlier: string | null = null): Promise<Intent> {
  const res = await app.inject({ method: 'POST', url: `/ZANTO/stripe/v2/${linkId}/payment`, payload: { amount, stripeId: ACCOUNTS[linkId], customerEmail, paymentIntentId: earlier } });
  expect(res.statusCode).toBe(200);
  return res.json();
}
/**
 * Returns the answer unchecked, because some tests expect the confirmation to be refused. The card
 * token decides the outcome: success by default, or a decline or an authentication step.
 */
async function confirm(i: Intent, token = 'tok_visa') {
  const method = (await app.inject({ method: 'POST', url: '/demo-cards/v1/payment_methods', payload: { token } })).json<J>().id;
  return app.inject({ method: 'POST', url: `/demo-cards/v1/payment_intents/${i.id}/confirm`, payload: { client_secret: i.clientSecret, payment_method: method } });
}
async function intentStatus(id: string): Promise<string> {
  const all = (await app.inject({ url: '/__demo/cards/intents' })).json<{ id: string; status: string }[]>();
  // Throws when the id is not listed, so a mistyped intent fails the test at once.
  return all.find((i) => i.id === id)!.status;
}
/**
 * Checks that the money was really taken before handing the intent back, so a later refusal cannot
 * stem from an unpaid intent.
 */
async function paid(linkId: string, amount: string): Promise<Intent> {
  const i = await intent(linkId, amount);
  expect((await confirm(i)).json()).toMatchObject({ status: 'succeeded' });
  return i;
}

// --- orders

const orderBody = (over: J = {}): J => ({
  firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', shippingOption: 'ON_SITE', orderDate: 1_790_000_000, vovEred: 'vovEreds/101', ...over,
});
/**
 * Sends no authorization unless headers are given, so by default the order belongs to nobody who
 * is signed in. Fields in `over` replace the defaults, including the business in `vovEred`.
 */
async function placeOrder(over: J = {}, headers: Headers = {}): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: orderBody(over), headers });
  expect(res.statusCode).toBe(201);
  return res.json<J>().id as number;
}
const addRow = (orderId: number, item: number, quantity = 1, headers: Headers = {}) =>
  app.inject({ method: 'POST', url: `/ZANTO/orderDetailItems/saveOrderDetailItem?orderItemId=${orderId}&itemModuleId=${item}&subItemModuleIds=&quantity=${quantity}&subItemModuleFreeIds=`, headers });
const complete = (orderId: number, linkId: string, headers: Headers = {}) =>
  app.inject({ method: 'POST', url: `/ZANTO/processOrder/${orderId}/complete`, payload: { vovEredLinkId: linkId }, headers });
const report = (orderId: number, paymentId: string) =>
  app.inject({ method: 'POST', url: `/ZANTO/processOrder/${orderId}/updatePaymentInfo2`, payload: { paymentId } });

// --- appointments: the studio's "Taglio" (2201, 20 euros, one slot) with Anna (301, no booking mode of her own)

const appointment = (over: J = {}): J => ({
  date: '2026-06-11T12:00:00.000Z', startingSlot: '15:00', slotIndex: 180, workPerformance: { id: 2201 }, employee: { id: 301 }, paymentIntentId: null, ...over,
});
/**
 * In the bodies sent here `slotIndex` is the start time in steps of five minutes from midnight:
 * 15:00 is 15 × 12 = 180 and 16:00 is 192. A test that moves an appointment changes both values
 * together.
 */
const book = (body: J, headers: Headers) => app.inject({ method: 'POST', url: '/ZANTO/appointments/register/DEMOAPPT01', payload: body, headers });
/**
 * A function and not a constant, because the token is made from the guest store at the moment of
 * the call. Each call gives a new token for the same customer.
 */
const mario = () => signedIn('mario.rossi@example.com', 'DEMOAPPT01');
const giulia = () => signedIn('giulia.bianchi@example.com', 'DEMOAPPT01');

// --- reservations: the beach's umbrellas (activity 51, paid when booked, 12,50 a person) at place 61

async function umbrellaRange(): Promise<number> {
  // Goes from the place to its single day and on to the first time range of that day. The id is
  // looked up on each call instead of being written into the tests.
  const days = (await app.inject({ url: '/ZANTO/businessLocations/businessLocationDays/61?startDate=2026-6-10&endDate=2026-6-10' })).json<{ _embedded: { businessLocationDays: J[] } }>();
  const hours = (await app.inject({ url: `/ZANTO/businessLocationDays/${String(days._embedded.businessLocationDays[0]!.id)}/businessActivityHours` })).json<{ _embedded: { businessActivityHours: J[] } }>();
  return hours._embedded.businessActivityHours[0]!.id as number;
}
const reserve = (body: J, headers: Headers = {}) => app.inject({ method: 'POST', url: '/ZANTO/reservations/registerReservation/DEMORESV01', payload: body, headers });
/**
 * Asynchronous because it looks up the time range first. The default `clientId` matters later: it
 * is the device that may cancel the reservation.
 */
const umbrella = async (paymentIntentId: string | null, over: J = {}): Promise<J> => ({
  total: 1, guestName: 'Ospite Demo', email: 'ospite@example.com', mobile: '3330000000', clientId: 'device-a', businessLocation: 'businessLocations/61',
  businessActivityHour: `businessActivityHours/${await umbrellaRange()}`, guest: null, paymentIntentId, ...over,
});
/**
 * `query` is appended as it is, so it has to begin with `&`. Without it the request names no
 * device.
 */
const cancelReservation = (id: unknown, query = '', headers: Headers = {}) =>
  app.inject({ method: 'POST', url: `/ZANTO/reservations/cancelReservation/DEMORESV01?reservationId=${String(id)}${query}`, headers });

describe('a payment pays exactly one purchase', () => {
  it('one payment pays an order or books an appointment, never both', async () => {
    const orderId = await placeOrder({ vovEred: 'vovEreds/103' });
    expect((await addRow(orderId, 2201)).statusCode).toBe(201);
    expect((await complete(orderId, 'DEMOAPPT01')).statusCode).toBe(200);
    // The amount equals the price of the item and of the appointment alike, so the refusal below
    // is due to the payment being used already and not to its amount.
    const p = await paid('DEMOAPPT01', '20');
    expect((await report(orderId, p.id)).statusCode).toBe(200);
    expect((await book(appointment({ paymentIntentId: p.id }), mario())).statusCode).toBe(400);

    const q = await intent('DEMOAPPT01', '20');
    // The other direction: the intent is attached to the appointment while still unpaid and is
    // confirmed afterwards. The later slot keeps this booking apart from the attempt above.
    expect((await book(appointment({ paymentIntentId: q.id, startingSlot: '16:00', slotIndex: 192 }), mario())).statusCode).toBe(201);
    await confirm(q);
    const other = await placeOrder({ vovEred: 'vovEreds/103' });
    await addRow(other, 2201);
    await complete(other, 'DEMOAPPT01');
    // The payment has succeeded and its amount fits the order, so the message has to name the
    // appointment as the reason.
    expect((await report(other, q.id)).json()).toMatchObject({ error: 'This payment pays an appointment' });
  });

  it('books one appointment: not again after a cancel, not for another customer', async () => {
    const p = await intent('DEMOAPPT01', '20');
    const first = (await book(appointment({ paymentIntentId: p.id }), mario())).json<{ content: J }>().content;
    // The payment must be settled before the cancel, since an appointment cannot be cancelled
    // while its payment is still open.
    await confirm(p);
    expect((await app.inject({ method: 'PUT', url: `/ZANTO/appointments/cancel/${String(first.id)}`, headers: mario() })).statusCode).toBe(200);
    // Another slot is asked for, so an occupied time cannot be the cause. The cancelled
    // appointment keeps its claim on the payment, even against its own customer.
    expect((await book(appointment({ paymentIntentId: p.id, startingSlot: '16:00', slotIndex: 192 }), mario())).statusCode).toBe(403);
    expect((await book(appointment({ paymentIntentId: p.id, startingSlot: '16:00', slotIndex: 192 }), giulia())).statusCode).toBe(403);
  });

  it('marks an appointment paid only with a taken payment of its business for its price', async () => {
    const headers = mario();
    const a = (await book(appointment(), headers)).json<{ content: J }>().content;
    const payed = (paymentId: string) => app.inject({ method: 'PUT', url: `/ZANTO/appointments/payed/${String(a.id)}?paymentIntentId=${paymentId}`, headers });
    const pending = await intent('DEMOAPPT01', '20');
    const cheaper = await paid('DEMOAPPT01', '19.99');
    const foreign = await paid('DEMOCARD01', '20.00');
    // Four payments that must not count: an invented id, one never confirmed, one a cent short,
    // and one of the right amount taken by another business.
    for (const id of ['pi_made_up_123', pending.id, cheaper.id, foreign.id]) expect((await payed(id)).statusCode, id).toBeGreaterThanOrEqual(400);
    const mine = await app.inject({ url: `/ZANTO/appointments/searchByGuestId/${findGuestByEmail('DEMOAPPT01', 'mario.rossi@example.com')!.id}`, headers });
    // Reading the appointment back shows that none of the refused reports left its payment id
    // behind.
    expect(mine.json<J[]>().find((x) => x.id === a.id)!.paymentIntentId).toBeNull();

    const right = await paid('DEMOAPPT01', '20');
    expect((await payed(right.id)).json()).toMatchObject({ paymentIntentId: right.id });
    // Reporting the same payment again for the same appointment succeeds, so a client may repeat a
    // report whose answer it did not receive.
    expect((await payed(right.id)).statusCode).toBe(200);
    // Bound to this appointment now: it pays no other.
    const b = (await book(appointment({ startingSlot: '16:00', slotIndex: 192 }), headers)).json<{ content: J }>().content;
    expect((await app.inject({ method: 'PUT', url: `/ZANTO/appointments/payed/${String(b.id)}?paymentIntentId=${right.id}`, headers })).statusCode).toBe(409);
  });

  it('registers one reservation of the business for its price, and none after it is cancelled', async () => {
    const p = await intent('DEMORESV01', '12.50');
    const saved = (await reserve(await umbrella(p.id))).json<J>();
    await confirm(p);
    // Works because the payment was confirmed just before. While it was open, the cancel would be
    // refused.
    expect((await cancelReservation(saved.id, '&clientId=device-a')).statusCode).toBe(200);
    expect((await reserve(await umbrella(p.id))).statusCode).toBe(409);
    // Neither the same device nor another one can reuse the payment. The cancelled reservation
    // still holds it.
    expect((await reserve(await umbrella(p.id, { clientId: 'device-b' }))).statusCode).toBe(409);
  });
});

describe('what a customer pays is what the backend computes', () => {
  it('completes a home delivery only with the business\'s fee, and charges that fee', async () => {
    // 1,50 of rows: the fee below 30 euros is 3,50.
    const forged = await placeOrder({ shippingOption: 'REMOTE', shippingAmount: 0 });
    await addRow(forged, 2004);
    expect((await complete(forged, 'DEMOLIST01')).statusCode).toBe(409);

    const honest = await placeOrder({ shippingOption: 'REMOTE', shippingAmount: 3.5 });
    await addRow(honest, 2004);
    expect((await complete(honest, 'DEMOLIST01')).json()).toMatchObject({ shippingAmount: 3.5 });
    // Here the client sends no fee at all. Completion then fills in the business's own fee, where
    // a wrong one is refused.
    const unwritten = await placeOrder({ shippingOption: 'REMOTE' });
    await addRow(unwritten, 2004);
    expect((await complete(unwritten, 'DEMOLIST01')).json()).toMatchObject({ shippingAmount: 3.5 });
  });

  it('counts the business\'s fee in the amount of an order paid before it is completed', async () => {
    // The fee sent is zero again, but this order is paid without being completed first, so the
    // check at completion cannot catch it.
    const orderId = await placeOrder({ vovEred: 'vovEreds/119', shippingOption: 'REMOTE', shippingAmount: 0 });
    // A cappuccino of 1,80; the café's delivery fee is 2,50.
    await addRow(orderId, 2901);
    const withoutFee = await paid('DEMOCARD01', '1.80');
    expect((await report(orderId, withoutFee.id)).statusCode).toBe(409);
    const withFee = await paid('DEMOCARD01', '4.30');
    // 1.80 for the row plus 2.50 for delivery is 4.30. The refused report before it did not block
    // the order from being paid with another payment.
    expect((await report(orderId, withFee.id)).json()).toMatchObject({ orderState: 'payed' });
  });

  // The last column is the customer who is signed in, or null for nobody. The default order body
  // carries Mario's address, so in the fourth row the address fits the personal coupon and only
  // the token does not: the signed-in customer decides.
  it.each([
    ['an expired coupon', 409, { coupon: 'coupons/SCADUTO' }, null],
    ['another customer\'s personal coupon', 409, { coupon: 'coupons/MARIO2', email: 'luigi@example.com' }, null],
    ['a personal coupon without an e-mail address', 409, { coupon: 'coupons/MARIO2', email: null }, null],
    ['a personal coupon under its customer\'s address, signed in as another', 409, { coupon: 'coupons/MARIO2' }, 'giulia.bianchi@example.com'],
    ['a personal coupon of its own customer', 201, { coupon: 'coupons/MARIO2' }, 'mario.rossi@example.com'],
    ['a coupon for everyone', 201, { coupon: 'coupons/BENVENUTO10', email: 'luigi@example.com' }, null],
  ])('placing with %s answers %i', async (_name, status, over, customer) => {
    const headers = customer === null ? {} : signedIn(customer, 'DEMOLIST01');
    expect((await app.inject({ method: 'POST', url: '/ZANTO/orderItems', payload: orderBody(over), headers })).statusCode).toBe(status);
  });

  it('adds no row, photo or hand-over to an order once its payment is reported', async () => {
    const headers = signedIn('mario.rossi@example.com', 'DEMOCARD01');
    const orderId = await placeOrder({ vovEred: 'vovEreds/119' }, headers);
    await addRow(orderId, 2901, 1, headers);
    // The order is paid here without being completed, so the refusals that follow come from the
    // reported payment alone.
    expect((await report(orderId, (await paid('DEMOCARD01', '1.80')).id)).statusCode).toBe(200);
    // Fifty more cappuccinos on an order paid with 1.80: an accepted row would be goods that
    // nobody pays for.
    expect((await addRow(orderId, 2901, 50, headers)).statusCode).toBe(409);
    const photo = await app.inject({ method: 'POST', url: '/ZANTO/photos', payload: { imagePath: 'https://x.example/a.png', orderItem: `orderItems/${orderId}` }, headers });
    expect(photo.statusCode).toBe(409);
    const [order] = (await app.inject({ url: '/__demo/orders' })).json<{ rows: unknown[]; orderState: string }[]>();
    // Confirms that the refused calls changed nothing: still one row, and still paid.
    expect([order!.rows.length, order!.orderState]).toEqual([1, 'payed']);
  });
});

describe('a booking paid when booked needs its payment', () => {
  it('refuses an umbrella without a payment, and holds one with a payment of its price', async () => {
    const res = await reserve(await umbrella(null));
    expect(res.statusCode).toBe(400);
    const p = await intent('DEMORESV01', '12.50');
    // An intent that is not yet confirmed is enough to hold the place, which is why `payed` is
    // still false.
    expect((await reserve(await umbrella(p.id))).json()).toMatchObject({ paymentIntentId: p.id, payed: false });
  });

  it('refuses an appointment with a prepaid operator without a payment; a service of its own mode decides', async () => {
    // Sara (303) takes payment when booked, Thursdays 09:00 to 12:00; "Colore" (2203) lets the customer choose.
    const sara = appointment({ employee: { id: 303 }, startingSlot: '09:00', slotIndex: 108 });
    // "Taglio" has no booking mode that overrides hers, so the operator's rule applies and the
    // answer is 402.
    expect((await book(sara, mario())).statusCode).toBe(402);
    const p = await intent('DEMOAPPT01', '20');
    expect((await book({ ...sara, paymentIntentId: p.id }, mario())).statusCode).toBe(201);
    // The same operator and again no payment, but the service's own mode takes precedence and
    // allows it. The slot moves to 10:00 because the booking above occupies 09:00.
    expect((await book({ ...sara, workPerformance: { id: 2203 }, startingSlot: '10:00', slotIndex: 120 }, mario())).statusCode).toBe(201);
    // "Trattamento" (2204) is paid when booked, whoever performs it.
    expect((await book(appointment({ workPerformance: { id: 2204 }, employee: { id: 302 }, startingSlot: '12:00', slotIndex: 144 }), mario())).statusCode).toBe(402);
  });
});

describe('a hold that runs out, and a cancel while the payment is confirmed', () => {
  it('cancels the intent of a reservation dropped after 15 minutes, so it can no longer be charged', async () => {
    const p = await intent('DEMORESV01', '12.50');
    await reserve(await umbrella(p.id));
    // Sets the clock one minute past the 15-minute hold. No real time passes, so the effect is
    // seen by the requests that follow.
    setDemoNow(NOW + 16 * 60_000);
    expect((await app.inject({ url: '/ZANTO/reservations/findReservationsByClientId/DEMORESV01?clientId=device-a' })).json<{ _embedded: { reservations: J[] } }>()._embedded.reservations).toEqual([]);
    expect(await intentStatus(p.id)).toBe('canceled');
    // The card dialog may still be open on the customer's device. Confirming now must fail, or
    // money would be taken for a place that is free again.
    expect((await confirm(p)).statusCode).toBe(400);
  });

  it('cancels the intent of an appointment dropped after 15 minutes: it never comes back to its slot', async () => {
    const p = await intent('DEMOAPPT01', '20');
    await book(appointment({ paymentIntentId: p.id }), mario());
    setDemoNow(NOW + 16 * 60_000);
    // Another customer takes the freed slot.
    expect((await book(appointment(), giulia())).statusCode).toBe(201);
    // A late confirmation is refused. Otherwise the first customer would have paid for a slot that
    // now belongs to someone else.
    expect((await confirm(p)).statusCode).toBe(400);
    const day = (await app.inject({ url: '/ZANTO/appointments/searchByEmployeeIdAndDates/301?startDate=2026-6-11&endDate=2026-6-11' })).json<J[]>();
    // Exactly one appointment at 15:00, the second customer's. Two would mean that the dropped one
    // had come back.
    expect(day.filter((a) => a.startingSlot === '15:00')).toHaveLength(1);
  });

  it('refuses to cancel a reservation while its card is being authenticated, and cancels once it has settled', async () => {
    const p = await intent('DEMORESV01', '12.50');
    const saved = (await reserve(await umbrella(p.id))).json<J>();
    // Refused even before a card has been tried, since the attached intent could still be
    // confirmed at any moment.
    expect((await cancelReservation(saved.id, '&clientId=device-a')).statusCode).toBe(409);
    expect((await confirm(p, 'tok_threeDSecure2Required')).json()).toMatchObject({ status: 'requires_action' });
    expect((await cancelReservation(saved.id, '&clientId=device-a')).statusCode).toBe(409);
    await app.inject({ method: 'POST', url: `/demo-cards/v1/3ds/${p.id}/authorise`, payload: { client_secret: p.clientSecret } });
    const cancelled = (await cancelReservation(saved.id, '&clientId=device-a')).json<J>();
    // The payment went through in between, so the cancelled reservation must still say that it was
    // paid. Losing that mark would hide the money taken.
    expect([cancelled.cancelled, cancelled.payed]).toEqual([true, true]);
  });

  it('refuses to cancel an appointment while its payment is confirmed; a declined card lets it go, and gives the payment up', async () => {
    const headers = mario();
    const p = await intent('DEMOAPPT01', '20');
    const a = (await book(appointment({ paymentIntentId: p.id }), headers)).json<{ content: J }>().content;
    const cancel = () => app.inject({ method: 'PUT', url: `/ZANTO/appointments/cancel/${String(a.id)}`, headers });
    // An intent attached at booking blocks the cancel while its outcome is open. The declined card
    // below settles that and makes the cancel possible.
    expect((await cancel()).statusCode).toBe(409);
    await confirm(p, 'tok_chargeDeclined');
    expect((await cancel()).json()).toMatchObject({ cancelled: true });
    // The declined intent is cancelled together with the appointment, so the customer cannot try
    // another card for something that no longer exists.
    expect(await intentStatus(p.id)).toBe('canceled');
  });
});

describe('a cancel while an appointment is being paid later', () => {
  // Mario's "Taglio" with Anna, booked without paying; the card's pay button then charges its 20 euros.
  type Step = (p: Intent) => Promise<unknown>;
  // Completes the card's authentication step. It only makes sense after a confirmation that ended
  // in `requires_action`.
  const authorise: Step = (p) => app.inject({ method: 'POST', url: `/demo-cards/v1/3ds/${p.id}/authorise`, payload: { client_secret: p.clientSecret } });
  const nothing: Step = async () => undefined;
  // The columns are the situation, the status of the cancel, the paying customer's address, the
  // amount, the steps before the cancel, and the intent's state afterwards. An open or freshly
  // taken payment that fits customer and price blocks the cancel. A declined or untried one is
  // given up with it, and one that differs in customer or amount is left as it is.
  it.each<[string, number, string | null, string, Step, string]>([
    ['its card at the authentication step', 409, 'mario.rossi@example.com', '20', (p) => confirm(p, 'tok_threeDSecure2Required'), 'requires_action'],
    ['its money taken, the report not yet arrived', 409, 'mario.rossi@example.com', '20', (p) => confirm(p), 'succeeded'],
    ['its money taken after the authentication step', 409, 'mario.rossi@example.com', '20', async (p) => { await confirm(p, 'tok_threeDSecure2Required'); await authorise(p); }, 'succeeded'],
    ['its money taken 16 minutes ago and never reported', 200, 'mario.rossi@example.com', '20', async (p) => { await confirm(p); setDemoNow(NOW + 16 * 60_000); }, 'succeeded'],
    ['its card declined', 200, 'mario.rossi@example.com', '20', (p) => confirm(p, 'tok_chargeDeclined'), 'canceled'],
    ['its card dialog open, no card tried yet', 200, 'mario.rossi@example.com', '20', nothing, 'canceled'],
    ['a payment of another customer at the authentication step', 200, 'giulia.bianchi@example.com', '20', (p) => confirm(p, 'tok_threeDSecure2Required'), 'requires_action'],
    ['a payment of another amount at the authentication step', 200, 'mario.rossi@example.com', '19.99', (p) => confirm(p, 'tok_threeDSecure2Required'), 'requires_action'],
  ])('with %s: the cancel answers %i', async (_name, status, email, amount, step, intentAfter) => {
    const headers = mario();
    const a = (await book(appointment(), headers)).json<{ content: J }>().content;
    // Made after the booking and never attached to it. The appointment carries no payment id, so
    // the backend can only relate the two by what the intent says, such as its customer and
    // amount.
    const p = await intent('DEMOAPPT01', amount, email);
    await step(p);
    const res = await app.inject({ method: 'PUT', url: `/ZANTO/appointments/cancel/${String(a.id)}`, headers });
    expect(res.statusCode).toBe(status);
    // Checks the payment as well as the answer: a cancel must give up an intent that could still
    // be charged, but not touch money already taken or somebody else's payment.
    expect(await intentStatus(p.id)).toBe(intentAfter);
  });

  it('cancels once the payment is reported, and the report of a taken payment is never refused for a cancel in between', async () => {
    const headers = mario();
    const a = (await book(appointment(), headers)).json<{ content: J }>().content;
    const p = await intent('DEMOAPPT01', '20', 'mario.rossi@example.com');
    await confirm(p, 'tok_threeDSecure2Required');
    const cancel = () => app.inject({ method: 'PUT', url: `/ZANTO/appointments/cancel/${String(a.id)}`, headers });
    expect((await cancel()).statusCode).toBe(409);
    await authorise(p);
    // Still refused although the card is done: the money is taken, but the appointment does not
    // know of it until the report arrives.
    expect((await cancel()).statusCode).toBe(409);
    const payed = await app.inject({ method: 'PUT', url: `/ZANTO/appointments/payed/${String(a.id)}?paymentIntentId=${p.id}`, headers });
    expect(payed.json()).toMatchObject({ paymentIntentId: p.id, cancelled: false });
    // With the payment recorded, the cancel goes through and the appointment keeps the payment id,
    // so the money can still be traced to it.
    expect((await cancel()).json()).toMatchObject({ cancelled: true, paymentIntentId: p.id });
  });
});

describe('access', () => {
  it('cancels a reservation made without signing in only for the device that made it', async () => {
    const p = await intent('DEMORESV01', '12.50');
    const saved = (await reserve(await umbrella(p.id))).json<J>();
    // Settled first, so that the cancel at the end cannot be held back by an open payment.
    await confirm(p);
    const other = signedIn('mario.rossi@example.com', 'DEMORESV01');
    expect((await cancelReservation(saved.id)).statusCode).toBe(403);
    // Being signed in does not help: the reservation was made without a customer, so only the
    // device id that made it counts.
    expect((await cancelReservation(saved.id, '', other)).statusCode).toBe(403);
    expect((await cancelReservation(saved.id, '&clientId=device-b')).statusCode).toBe(403);
    // The permitted cancel comes last, because after it the reservation would no longer be there
    // to test the refusals on.
    expect((await cancelReservation(saved.id, '&clientId=device-a')).json()).toMatchObject({ cancelled: true });
  });

  it('counts a token only at the business it was issued for', async () => {
    // The dinner (activity 52 at place 63) takes signed-in customers only.
    const days = (await app.inject({ url: '/ZANTO/businessLocations/businessLocationDays/63?startDate=2026-6-10&endDate=2026-6-20' })).json<{ _embedded: { businessLocationDays: J[] } }>();
    // The search covers several days because not each of them need be open; the first active one
    // is used.
    const open = days._embedded.businessLocationDays.find((d) => d.active)!;
    const hour = (await app.inject({ url: `/ZANTO/businessLocationDays/${String(open.id)}/businessActivityHours` })).json<{ _embedded: { businessActivityHours: J[] } }>()._embedded.businessActivityHours[0]!;
    const dinner = { total: 1, clientId: 'device-a', businessLocation: 'businessLocations/63', businessActivityHour: `businessActivityHours/${String(hour.id)}`, guest: null, paymentIntentId: null };
    // The customer exists at the reservation business, but the token is issued for another one.
    const elsewhere = signedIn('mario.rossi@example.com', 'DEMORESV01', 'DEMOLIST01');
    const refused = await reserve(dinner, elsewhere);
    expect([refused.statusCode, refused.body]).toEqual([403, 'rsv_err_004']);
    // The same request with a token of the right business succeeds, so the token is the only
    // reason for the refusal above.
    expect((await reserve(dinner, signedIn('mario.rossi@example.com', 'DEMORESV01'))).statusCode).toBe(200);
    expect((await book(appointment(), signedIn('mario.rossi@example.com', 'DEMOAPPT01', 'DEMORESV01'))).statusCode).toBe(401);
    // The list-layout restaurant's customer reviews and keeps favourites of its own items only, not the shop's (2101).
    const atList = findGuestByEmail('DEMOLIST01', 'mario.rossi@example.com')!.id;
    const listToken = signedIn('mario.rossi@example.com', 'DEMOLIST01');
    const review = (item: number) => app.inject({ method: 'POST', url: `/ZANTO/itemModuleRatings/register/${item}`, headers: listToken, payload: { rating: 5, guest: `guests/${atList}`, itemModule: `itemModules/${item}` } });
    // The routes differ in how they refuse an item of another business: a review answers 401, a
    // favourite 403. Each is followed by an allowed item, to show that the token itself works.
    expect((await review(2101)).statusCode).toBe(401);
    expect((await review(2001)).statusCode).toBe(200);
    const favourite = (item: number) => app.inject({ method: 'POST', url: `/ZANTO/itemModules/${item}/addFavoriteToGuest?guestId=${atList}`, headers: listToken });
    expect((await favourite(2101)).statusCode).toBe(403);
    expect((await favourite(2001)).statusCode).toBe(200);
  });

  it('gives up a pending intent only for a new try of the same purchase', async () => {
    // Left unconfirmed on purpose, since only an intent that is still pending can be given up.
    const theirs = await intent('DEMOCARD01', '3.00', 'mario.rossi@example.com');
    // Naming it from another customer's payment, or for another amount, leaves it alone.
    await intent('DEMOCARD01', '3.00', 'luigi@example.com', theirs.id);
    await intent('DEMOCARD01', '9.00', 'mario.rossi@example.com', theirs.id);
    expect(await intentStatus(theirs.id)).toBe('requires_payment_method');
    // Same business, same amount and the same address in other letter case, so this counts as a
    // new try and replaces the earlier intent. Leaving both open could charge the customer twice.
    await intent('DEMOCARD01', '3.00', 'Mario.Rossi@example.com', theirs.id);
    expect(await intentStatus(theirs.id)).toBe('canceled');
  });
});

describe('what a reservation costs', () => {
  it('takes the price of the activity\'s service when the activity is priced from its service', async () => {
    const { booking } = await import('../src/booking_store');
    const { costCents } = await import('../src/booking_rules');
    const priced = booking.activity(54)!;
    expect(priced.priceFromService).toBe(true);
    expect(costCents(priced, 1)).toBe(1500);
    // The altered activities are copies made with a spread, so the stored one keeps its values.
    // Per person, three guests cost 3 × 1500 = 4500 cents.
    expect(costCents({ ...priced, pricePerPerson: true }, 3)).toBe(4500);
    // Without the service's price this activity has none to fall back on. The result is then null,
    // which is not the same as a cost of zero.
    expect(costCents({ ...priced, priceFromService: false }, 1)).toBeNull();
  });
});
