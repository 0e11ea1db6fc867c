// Card payments of reservations: registration under a payment, its confirmation, the later payment of an
// approved reservation, and what happens to a payment that is given up or never taken.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { findGuestByEmail } from '../src/guest_store';
import { setDemoNow } from '../src/rome_clock';

/**
 * All tests share this one server, built once, so whatever one test leaves in it would be visible
 * to the next without the reset below.
 */
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
// Starts each test from the seed again. The tests use up places and attach payments to seeded
// reservations, so the capacity counts and the unpaid dinner would otherwise depend on the order
// in which they run.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

type J = Record<string, unknown>;
/**
 * Months count from zero in Date.UTC, so this is 10 June 2026 at 06:00 UTC, which is 08:00 summer
 * time in Rome.
 */
const NOW = Date.UTC(2026, 5, 10, 6);
/**
 * Answers the day as the server itself names it after the change, so callers need not work out the
 * local date from the milliseconds.
 */
const setNow = async (ms: number) => (await app.inject({ method: 'POST', url: '/__demo/now', payload: { at: ms } })).json<{ today: string }>().today;
/**
 * Puts a token straight into the auth store instead of logging in, which works because the server
 * runs in the same process. The guest must exist in DEMORESV01, or reading its id throws. The
 * random part keeps the tokens of repeated calls apart.
 */
function bearer(email: string): Record<string, string> {
  const g = findGuestByEmail('DEMORESV01', email)!;
  const token = `t-${g.id}-${Math.random()}`;
  rememberAccessToken(token, g.id, 'DEMORESV01', 600);
  return { authorization: `Bearer ${token}` };
}
/**
 * A function rather than a constant, so the guest is looked up after the reset of the running test
 * and not once while the file loads.
 */
const mario = () => bearer('mario.rossi@example.com');

/**
 * Sets the clock to NOW first, then asks for a range of a single day at location 61 and takes the
 * first hours of that day. Tests that count minutes rely on this starting point.
 */
async function morningRange(): Promise<J> {
  const day = await setNow(NOW);
  const days = (await app.inject({ url: `/ZANTO/businessLocations/businessLocationDays/61?startDate=${day}&endDate=${day}` })).json<{ _embedded: { businessLocationDays: J[] } }>();
  const d = days._embedded.businessLocationDays[0]!;
  return (await app.inject({ url: `/ZANTO/businessLocationDays/${String(d.id)}/businessActivityHours` })).json<{ _embedded: { businessActivityHours: J[] } }>()._embedded.businessActivityHours[0]!;
}
/**
 * Finds the day from the hour's id by dropping its last digit: hour 6123 would belong to day 612.
 * The comparison is strict, so pass the id as the number the server answered, not as text. The
 * places are read anew on each call.
 */
const capacityLeft = async (hourId: unknown) => {
  const day = await app.inject({ url: `/ZANTO/businessLocationDays/${Math.floor(Number(hourId) / 10)}/businessActivityHours` });
  return day.json<{ _embedded: { businessActivityHours: J[] } }>()._embedded.businessActivityHours.find((h) => h.id === hourId)!.capacityLeft;
};

/** A card payment intent of the beach establishment. */
async function intent(amount: string, earlier: string | null = null): Promise<{ id: string; clientSecret: string }> {
  // Naming an earlier intent here gives that one up together with what was registered under it;
  // null simply starts a new one. The amount is text with a point, such as '25.00', while
  // reservations show theirs with a comma.
  const res = await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMORESV01/payment', payload: { amount, stripeId: 'acct_demo_resv', customerEmail: null, paymentIntentId: earlier } });
  return res.json();
}
/**
 * Works as the card dialog does: the token becomes a payment method, then the intent is confirmed
 * with its client secret. The response is returned unchecked, so a test can also look at a
 * declined card. No reservation route is called here; confirmPayedReservation is a separate step.
 */
async function pay(i: { id: string; clientSecret: string }, token = 'tok_visa') {
  const method = (await app.inject({ method: 'POST', url: '/demo-cards/v1/payment_methods', payload: { token } })).json<J>().id;
  return app.inject({ method: 'POST', url: `/demo-cards/v1/payment_intents/${i.id}/confirm`, payload: { client_secret: i.clientSecret, payment_method: method } });
}
/**
 * The default of two persons fits an intent of 25.00. The default headers are evaluated on each
 * call, so every registration without its own headers carries a fresh token of the same guest.
 */
function register(hourId: unknown, paymentIntentId: string | null, headers = mario(), total = 2) {
  return app.inject({
    method: 'POST', url: '/ZANTO/reservations/registerReservation/DEMORESV01', headers,
    payload: { total, guestName: 'Mario Rossi', clientId: 'dev-1', businessLocation: 'businessLocations/61', businessActivityHour: `businessActivityHours/${String(hourId)}`, guest: null, paymentIntentId },
  });
}
/**
 * Sends no token unless headers are given. The checks for 403 depend on that, so don't make
 * mario() the default.
 */
const action = (name: string, query: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/ZANTO/reservations/${name}/DEMORESV01?${query}`, headers });

describe('registering under a card payment', () => {
  it('takes only a payment the card service issued to this business for the reservation\'s price', async () => {
    const h = await morningRange();
    // 12,50 a person: two persons cost 25.00.
    expect((await register(h.id, 'pi_made_up')).statusCode).toBe(400);
    // A genuine intent of this business, but for the price of one person while two are registered.
    expect((await register(h.id, (await intent('12.50')).id)).statusCode).toBe(400);
    // The amount is right this time and only the issuing business differs, so the refusal can't
    // come from the price.
    const other = (await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMOCARD01/payment', payload: { amount: '25.00', stripeId: 'acct_demo_card', customerEmail: null, paymentIntentId: null } })).json<J>();
    expect((await register(h.id, String(other.id))).statusCode).toBe(400);
    const right = await intent('25.00');
    const saved = (await register(h.id, right.id)).json<J>();
    // Registering only ties the payment to the reservation; it stays unpaid until the card is
    // charged.
    expect([saved.paymentIntentId, saved.payed]).toEqual([right.id, false]);
  });

  it('answers the same reservation to a second registration under one payment, and pays it once confirmed', async () => {
    const h = await morningRange();
    const left = await capacityLeft(h.id);
    const i = await intent('25.00');
    const first = (await register(h.id, i.id)).json<J>();
    const again = (await register(h.id, i.id)).json<J>();
    expect(again.id).toBe(first.id);
    // Two calls for two persons each take 2 places, not 4, because the second finds the
    // reservation already made under this intent.
    expect(await capacityLeft(h.id)).toBe(Number(left) - 2);
    // Not before the card service has taken the money.
    expect((await action('confirmPayedReservation', `paymentIntentId=${i.id}`, mario())).statusCode).toBe(409);
    expect((await pay(i)).json()).toMatchObject({ status: 'succeeded' });
    const confirmed = (await action('confirmPayedReservation', `paymentIntentId=${i.id}`, mario())).json<J>();
    expect(confirmed.payed).toBe(true);
    // Confirming again is harmless and gives the same answer, so a client may repeat a
    // confirmation whose reply it lost.
    expect((await action('confirmPayedReservation', `paymentIntentId=${i.id}`, mario())).json<J>().payed).toBe(true);
    // The payment id alone is not enough, even for a reservation already paid: without the guest's
    // token the answer is 403.
    expect((await action('confirmPayedReservation', `paymentIntentId=${i.id}`)).statusCode).toBe(403);
  });

  it('lets a payment that pays a reservation pay no order', async () => {
    const h = await morningRange();
    const i = await intent('25.00');
    // The registration has to come before the order's report, since it is what ties the intent to
    // a reservation.
    await register(h.id, i.id);
    await pay(i);
    const order = (await app.inject({
      method: 'POST', url: '/ZANTO/orderItems',
      payload: { firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', shippingOption: 'ON_SITE', orderDate: 1_790_000_000, vovEred: 'vovEreds/119' },
    })).json<J>();
    const report = await app.inject({ method: 'POST', url: `/ZANTO/processOrder/${String(order.id)}/updatePaymentInfo2`, payload: { paymentId: i.id } });
    // The text is compared as well as the status, because this route also answers 409 for other
    // reasons, such as a paid amount that differs from the order's.
    expect([report.statusCode, report.json<J>().error]).toEqual([409, 'This payment pays a reservation']);
  });

  it('counts a reservation whose payment was taken as paid even when the confirmation never comes', async () => {
    const h = await morningRange();
    const i = await intent('25.00');
    const saved = (await register(h.id, i.id)).json<J>();
    await pay(i);
    const g = findGuestByEmail('DEMORESV01', 'mario.rossi@example.com')!;
    const list = (await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}`, headers: mario() })).json<{ _embedded: { reservations: J[] } }>();
    // No confirmPayedReservation was sent, so the list itself must reflect what the card service
    // has taken.
    expect(list._embedded.reservations.find((r) => r.id === saved.id)!.payed).toBe(true);
  });

  it('gives the places back when the payment is given up for a new one, or not taken within 15 minutes', async () => {
    const h = await morningRange();
    const left = await capacityLeft(h.id);
    const declined = await intent('25.00');
    await register(h.id, declined.id);
    expect((await pay(declined, 'tok_chargeDeclined')).json()).toMatchObject({ status: 'requires_payment_method' });
    // A declined card keeps the registration: the same dialog may try another card.
    expect(await capacityLeft(h.id)).toBe(Number(left) - 2);
    // The dialog's next try names the earlier intent, which is given up with its registration.
    const next = await intent('25.00', declined.id);
    expect(await capacityLeft(h.id)).toBe(left);
    // The new intent starts without a registration, so the places have to be taken again under it.
    await register(h.id, next.id);
    expect(await capacityLeft(h.id)).toBe(Number(left) - 2);
    // The demo clock moves on without reseeding.
    setDemoNow(NOW + 14 * 60_000);
    // 14 and 16 minutes lie on either side of the limit of 15. The unpaid registration still holds
    // its 2 places at the first and has lost them at the second, with no request in between to
    // give it up.
    expect(await capacityLeft(h.id)).toBe(Number(left) - 2);
    setDemoNow(NOW + 16 * 60_000);
    expect(await capacityLeft(h.id)).toBe(left);
  });

  // A missing id, an empty one and the text 'null' are malformed and get 400, while a plausible
  // but unknown id gets 404. No token is sent, so these answers also show that the id is judged
  // before the caller.
  it.each([['', 400], ['paymentIntentId=', 400], ['paymentIntentId=null', 400], ['paymentIntentId=pi_unknown', 404]])('confirm and abort with %j answer %i', async (q, status) => {
    expect((await action('confirmPayedReservation', q)).statusCode).toBe(status);
    expect((await action('abortPayedReservation', q)).statusCode).toBe(status);
  });
});

describe('paying an approved reservation later', () => {
  // Picks the first approved reservation of activity 52 from the guest's list. The seed must hold
  // one, as the tests read its fields without a check.
  async function dinner(): Promise<J> {
    const g = findGuestByEmail('DEMORESV01', 'mario.rossi@example.com')!;
    const list = (await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}&activityId=52`, headers: mario() })).json<{ _embedded: { reservations: J[] } }>();
    return list._embedded.reservations.find((r) => r.confirmationState === 'approved')!;
  }

  it('sets the payment on the reservation, once, and pays it when the card service has taken it', async () => {
    const unpaid = await dinner();
    expect([unpaid.payed, unpaid.postponePaymentAmount]).toEqual([false, '15,00']);
    const q = (id: string) => `paymentIntentId=${id}&reservationId=${String(unpaid.id)}`;
    // The intent must match the amount still due: 60.00 is refused where the reservation asks for
    // 15,00.
    expect((await action('postponePayedReservation', q((await intent('60.00')).id), mario())).statusCode).toBe(400);
    const i = await intent('15.00');
    expect((await action('postponePayedReservation', q(i.id))).statusCode).toBe(403);
    const set = (await action('postponePayedReservation', q(i.id), mario())).json<J>();
    expect([set.paymentIntentId, set.payed]).toEqual([i.id, false]);
    // Setting the same payment twice is allowed and changes nothing, unlike setting another one
    // after the reservation is paid, which ends in 409 below.
    expect((await action('postponePayedReservation', q(i.id), mario())).json<J>().paymentIntentId).toBe(i.id);
    await pay(i);
    const paid = (await action('confirmPayedReservation', `paymentIntentId=${i.id}`, mario())).json<J>();
    // Once paid, nothing is left to pay later, so the amount becomes null instead of '0,00'.
    expect([paid.payed, paid.postponePaymentAmount]).toEqual([true, null]);
    expect((await action('postponePayedReservation', q((await intent('15.00')).id), mario())).statusCode).toBe(409);
  });

  it('forgets a later payment that is given up, so that a new one can be set', async () => {
    const unpaid = await dinner();
    const first = await intent('15.00');
    await action('postponePayedReservation', `paymentIntentId=${first.id}&reservationId=${String(unpaid.id)}`, mario());
    // Passing the first id is what gives up the first payment; it must happen before the second is
    // set on the reservation.
    const second = await intent('15.00', first.id);
    const set = (await action('postponePayedReservation', `paymentIntentId=${second.id}&reservationId=${String(unpaid.id)}`, mario())).json<J>();
    expect([set.paymentIntentId, set.payed]).toEqual([second.id, false]);
  });

  it('serves the QR image of a checked reservation\'s code, and nothing for another text', async () => {
    const g = findGuestByEmail('DEMORESV01', 'mario.rossi@example.com')!;
    const list = (await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}`, headers: mario() })).json<{ _embedded: { reservations: J[] } }>();
    const checked = list._embedded.reservations.filter((r) => r.reservationCheck !== null);
    expect(checked).toHaveLength(1);
    // The stored path is a full address, since URL would throw on a relative one. inject needs
    // only its path.
    const path = new URL(String(checked[0]!.qrCodePath)).pathname;
    const svg = await app.inject({ url: path });
    expect([svg.statusCode, svg.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(svg.body).toContain('<svg');
    // Shaped like a file of this route, but the code belongs to no checked reservation, so no
    // image is drawn for it.
    expect((await app.inject({ url: '/ZANTO/files/qr/CHK-000000001.svg' })).statusCode).toBe(404);
  });
});
