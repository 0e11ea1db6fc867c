/*
 * Exercises reservations of places and appointments with employees on one in-process server in
 * test mode. A reset precedes each test, and tests that depend on a date then set the demo clock,
 * since days, ranges and payment holds follow it. Customers do not sign in: a token is put
 * straight into the store that the server reads. A reservation test usually looks up a day, takes
 * one of its ranges and registers for it, while appointment tests send slot and service directly.
 * Much of the checking is about who may see or change a booking, by comparing requests with no
 * token, another customer's and the owner's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { rememberAccessToken } from '../src/auth_store';
import { findGuestByEmail } from '../src/guest_store';

let app: FastifyInstance;
beforeAll(async () => {
  // The client credentials can be any text here, because no test in this suite calls the token
  // endpoint.
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'x' }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

type J = Record<string, unknown>;
/**
 * Sets the demo clock to a UTC instant; the answer's `today` is the date in Rome. Months in
 * Date.UTC count from 0, so 5 is June.
 */
const at = (ms: number) => app.inject({ method: 'POST', url: '/__demo/now', payload: { at: ms } });
/**
 * Works because the test and the server share one process and so the same token store. The guest
 * is looked up within one business, so a token for DEMORESV01 names a different login than one for
 * DEMOAPPT01. The random part keeps tokens of the same guest apart.
 */
function bearer(email: string, linkId: string): Record<string, string> {
  const g = findGuestByEmail(linkId, email)!;
  const token = `t-${g.id}-${Math.random()}`;
  rememberAccessToken(token, g.id, linkId, 600);
  return { authorization: `Bearer ${token}` };
}
/**
 * Needs two requests, as ranges are found by the id of a day and not by its date. The place must
 * have that day, otherwise there is no first entry and reading its id throws.
 */
async function ranges(locationId: number, day: string): Promise<J[]> {
  const days = (await app.inject({ url: `/ZANTO/businessLocations/businessLocationDays/${locationId}?startDate=${day}&endDate=${day}` })).json<{ _embedded: { businessLocationDays: J[] } }>();
  const d = days._embedded.businessLocationDays[0]!;
  return (await app.inject({ url: `/ZANTO/businessLocations/businessLocationBusinessHours/${locationId}?locationDayId=${String(d.id)}` })).json<{ _embedded: { businessActivityHours: J[] } }>()._embedded.businessActivityHours;
}
/** A card payment intent of the beach establishment for one umbrella (12,50), the price of its places 61 and 62. */
async function umbrellaPayment(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMORESV01/payment', payload: { amount: '12.50', stripeId: 'acct_demo_resv', customerEmail: null, paymentIntentId: null } });
  return res.json<{ id: string }>().id;
}
/** Registers one person; the umbrellas are paid when booked, so a registration there carries a payment of its own. */
async function register(locationId: number, hourId: unknown, extra: J = {}, headers: Record<string, string> = {}) {
  // Places other than 61 and 62 get no payment. `extra` is spread last in the payload, so a test
  // can override any default, the payment id and the guest included.
  const paymentIntentId = locationId === 61 || locationId === 62 ? await umbrellaPayment() : null;
  return app.inject({
    method: 'POST', url: '/ZANTO/reservations/registerReservation/DEMORESV01', headers,
    payload: {
      total: 1, guestName: 'Ospite', email: 'ospite@example.com', mobile: '3330000000', clientId: 'dev-1', businessLocation: `businessLocations/${locationId}`,
      businessActivityHour: `businessActivityHours/${String(hourId)}`, guest: null, paymentIntentId, ...extra,
    },
  });
}

describe('demo booking: days and the demo clock', () => {
  it('seeds the days from the demo\'s today in Rome, and the clock control moves it', async () => {
    // 23:30 UTC on 28 March is 00:30 on the 29th in Rome, still on winter time (UTC+1). A backend
    // that took the UTC date would answer the 28th.
    const moved = await at(Date.UTC(2026, 2, 28, 23, 30));
    expect(moved.json()).toMatchObject({ today: '2026-03-29' });
    // Dates in the query may come without leading zeros; the answer pads them.
    const list = (await app.inject({ url: '/ZANTO/businessLocations/businessLocationDays/62?startDate=2026-3-29&endDate=2026-3-30' })).json<{ _embedded: { businessLocationDays: J[] } }>();
    expect(list._embedded.businessLocationDays.map((d) => d.date)).toEqual(['2026-03-29', '2026-03-30']);
    // The reservation date is the range's opening in Rome, on the day the clocks change.
    const [morning] = await ranges(62, '2026-3-29');
    const r = (await register(62, morning!.id)).json<J>();
    // Summer time (UTC+2) starts that night, so a 10:00 opening is 08:00 UTC; with the winter
    // offset it would be 09:00. The field counts seconds, hence the division.
    expect(r.reservationDate).toBe(Date.UTC(2026, 2, 29, 8, 0) / 1000);
    expect(r.slotIndex).toBeNull();
  });

  // One defect per row: month 13, no end date, an end before the start, and a span of six years.
  // The unpadded `2026-5-3` is not the defect, as other tests use that form.
  it.each([
    ['startDate=2026-13-01&endDate=2026-12-02'],
    ['startDate=2026-5-3'],
    ['startDate=2026-05-03&endDate=2026-05-01'],
    ['startDate=2020-1-1&endDate=2026-1-1'],
  ])('answers 400 for the day query %s', async (query) => {
    expect((await app.inject({ url: `/ZANTO/businessLocations/businessLocationDays/61?${query}` })).statusCode).toBe(400);
  });
});

describe('demo reservations', () => {
  it('refuses with 403 and nothing but the code; a control forces the next code once', async () => {
    const res = await register(61, 1);
    // Comparing status, body and type together shows that the code is the whole body, as plain
    // text and not wrapped in JSON.
    expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([403, 'rsv_err_017', 'text/plain; charset=utf-8']);
    await app.inject({ method: 'POST', url: '/__demo/reservationError', payload: { code: 'rsv_err_006_i' } });
    // The forced code replaces the one this request would get and is used up by it, so the
    // identical request after it gets the ordinary code again.
    expect((await register(61, 1)).body).toBe('rsv_err_006_i');
    expect((await register(61, 1)).body).toBe('rsv_err_017');
    expect((await register(99, 1)).body).toBe('rsv_err_002');
  });

  it.each([
    ['no name', { guestName: ' ' }],
    ['no e-mail address', { email: '' }],
    ['no mobile number', { mobile: null }],
  ])('answers 400 for a guest with %s, and takes a signed-in customer without them', async (_case, missing) => {
    // 06:00 UTC is 08:00 in Rome in June. Taking `today` from the answer spares the test its own
    // time zone arithmetic.
    const today = (await at(Date.UTC(2026, 5, 10, 6))).json<{ today: string }>().today;
    const [morning] = await ranges(61, today);
    // The refused attempt comes first, on the same range and with the same gap in the data; only
    // the token differs in the second, so the token is what makes it pass.
    expect((await register(61, morning!.id, missing)).statusCode).toBe(400);
    expect((await register(61, morning!.id, missing, bearer('mario.rossi@example.com', 'DEMORESV01'))).statusCode).toBe(200);
  });

  it('lists the days of a place that answers out of order latest first, and its ranges unsorted', async () => {
    const today = (await at(Date.UTC(2026, 5, 10, 6))).json<{ today: string }>().today;
    const res = await app.inject({ url: `/ZANTO/businessLocations/businessLocationDays/68?startDate=${today}&endDate=2026-6-12` });
    const days = res.json<{ _embedded: { businessLocationDays: J[] } }>()._embedded.businessLocationDays;
    // Both ends of the query count, which gives three days. The slice keeps the date part should
    // the value also carry a time.
    expect(days.map((d) => String(d.date).slice(0, 10))).toEqual(['2026-06-12', '2026-06-11', '2026-06-10']);
    // The comparison includes the order: slots 3, 1, 2 must arrive as they are, so sorting them on
    // the server would fail here.
    expect((await ranges(68, today)).map((h) => [h.timeSlot, h.capacityLeft])).toEqual([[3, -1], [1, 8], [2, 0]]);
  });

  it('names the token\'s guest, never the one the body links, and gives random ids', async () => {
    const today = (await at(Date.UTC(2026, 5, 10, 6))).json<{ today: string }>().today;
    const [morning] = await ranges(61, today);
    // The body links a guest but no token is sent, so the reservation must stay without one.
    const anonymous = (await register(61, morning!.id, { guest: 'guests/1', clientId: 'dev-9' })).json<J>();
    expect(anonymous.guest).toBeNull();
    const signed = (await register(61, morning!.id, { clientId: 'dev-8' }, bearer('giulia.bianchi@example.com', 'DEMORESV01'))).json<J>();
    expect((signed.guest as J).firstName).toBe('Giulia');
    // Numbers handed out in sequence would differ by exactly 1 for two registrations in a row.
    expect(Math.abs(Number(signed.id) - Number(anonymous.id))).not.toBe(1);
  });

  it('the client-id search matches nothing for an absent, empty or "null" id', async () => {
    for (const q of ['', '?clientId=', '?clientId=null']) {
      const res = await app.inject({ url: `/ZANTO/reservations/findReservationsByClientId/DEMORESV01${q}` });
      expect(res.json()).toEqual({ _embedded: { reservations: [] } });
    }
    // The counter-check: the business does have a seeded reservation for a device, so the empty
    // lists above come from the id and not from missing data.
    const seeded = await app.inject({ url: '/ZANTO/reservations/findReservationsByClientId/DEMORESV01?clientId=demo-device-1' });
    expect(seeded.json<{ _embedded: { reservations: J[] } }>()._embedded.reservations).toHaveLength(1);
  });

  it('the guest search and the guest link need that customer\'s token', async () => {
    const g = findGuestByEmail('DEMORESV01', 'mario.rossi@example.com')!;
    // No token gives 401, another customer's token 403; the owner's then gets the list.
    expect((await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}` })).statusCode).toBe(401);
    expect((await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}`, headers: bearer('giulia.bianchi@example.com', 'DEMORESV01') })).statusCode).toBe(403);
    const list = (await app.inject({ url: `/ZANTO/reservations/findReservationsByGuestId?guestId=${g.id}`, headers: bearer('mario.rossi@example.com', 'DEMORESV01') })).json<{ _embedded: { reservations: J[] } }>();
    const link = ((list._embedded.reservations[0]!._links as J).guest as { href: string }).href.replace(/^https?:\/\/[^/]+/, '');
    // Following the link without a token gives 403, unlike the search above, which gives 401.
    expect((await app.inject({ url: link })).statusCode).toBe(403);
    expect((await app.inject({ url: link, headers: bearer('mario.rossi@example.com', 'DEMORESV01') })).json()).toMatchObject({ firstName: 'Mario', id: g.id });
  });
});

describe('demo appointments', () => {
  it('lists with 200 and [] (never 404), leaves cancelled ones out, and hides other customers', async () => {
    await at(Date.UTC(2026, 5, 10, 6));
    const giulia = findGuestByEmail('DEMOAPPT01', 'giulia.bianchi@example.com')!;
    const mario = findGuestByEmail('DEMOAPPT01', 'mario.rossi@example.com')!;
    const mine = (await app.inject({ url: `/ZANTO/appointments/searchByGuestId/${mario.id}`, headers: bearer('mario.rossi@example.com', 'DEMOAPPT01') })).json<J[]>();
    // Lists each appointment left after filtering, so a cancelled one appearing here would change
    // the result.
    expect(mine.map((a) => [a.startingSlot, a.cancelled])).toEqual([['09:30', false], ['10:00', false], ['11:00', false], ['16:00', false]]);
    // This customer belongs to another business and has no appointments, which makes an empty list
    // the expected answer.
    const disabled = findGuestByEmail('DEMOLIST01', 'disabled@example.com')!;
    const none = await app.inject({ url: `/ZANTO/appointments/searchByGuestId/${disabled.id}`, headers: bearer('disabled@example.com', 'DEMOLIST01') });
    expect([none.statusCode, none.json()]).toEqual([200, []]);
    const day = (await app.inject({ url: '/ZANTO/appointments/searchByEmployeeIdAndDates/301?startDate=2026-6-11&endDate=2026-6-11', headers: bearer('mario.rossi@example.com', 'DEMOAPPT01') })).json<J[]>();
    // The employee's day is open to other customers as occupied time only: guest, device id and
    // note are blanked.
    expect(day.map((a) => [a.guest, a.clientId, a.guestNote])).toEqual([[{}, null, null]]);
    expect(giulia.id).not.toBe(mario.id);
    expect((await app.inject({ url: '/ZANTO/appointments/searchByEmployeeIdAndDates/301?startDate=2030-1-1&endDate=2030-1-2' })).json()).toEqual([]);
  });

  it('needs a token to register, and the customer\'s own token to rate, annotate and pay', async () => {
    await at(Date.UTC(2026, 5, 10, 6));
    // The slot index counts five-minute steps from midnight: 15:00 is 900 minutes, so 180. The
    // later calls follow suit, with 15:15 as 183 and 17:45 as 213.
    const body = { date: '2026-06-11T12:00:00.000Z', startingSlot: '15:00', slotIndex: 180, workPerformance: { id: 2203 }, employee: { id: 301 } };
    expect((await app.inject({ method: 'POST', url: '/ZANTO/appointments/register/DEMOAPPT01', payload: body })).statusCode).toBe(401);
    const mario = bearer('mario.rossi@example.com', 'DEMOAPPT01');
    const saved = (await app.inject({ method: 'POST', url: '/ZANTO/appointments/register/DEMOAPPT01', payload: body, headers: mario })).json<{ content: J }>().content;
    // Two 15-minute slots from 15:00: 15:15 overlaps, 15:30 is free.
    const next = (slot: string, slotIndex: number) => app.inject({ method: 'POST', url: '/ZANTO/appointments/register/DEMOAPPT01', payload: { ...body, startingSlot: slot, slotIndex }, headers: mario });
    expect((await next('15:15', 183)).statusCode).toBe(403);
    expect((await next('15:30', 186)).statusCode).toBe(201);
    // The same half hour from 17:45 would run to 18:15; it is refused with 409, not with the 403
    // of an overlap.
    expect((await next('17:45', 213)).statusCode).toBe(409);
    const other = bearer('giulia.bianchi@example.com', 'DEMOAPPT01');
    // A payment of the service's price (35,50), taken by the card service.
    const intent = (await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMOAPPT01/payment', payload: { amount: '35.50', stripeId: 'acct_demo_studio', customerEmail: null, paymentIntentId: null } })).json<{ id: string; clientSecret: string }>();
    const card = (await app.inject({ method: 'POST', url: '/demo-cards/v1/payment_methods', payload: { token: 'tok_visa' } })).json<{ id: string }>().id;
    // Confirming the intent is what pays it, and needs both the client secret from its creation
    // and the card's id. It must happen before the loop marks the appointment as paid.
    await app.inject({ method: 'POST', url: `/demo-cards/v1/payment_intents/${intent.id}/confirm`, payload: { client_secret: intent.clientSecret, payment_method: card } });
    for (const [method, url] of [
      ['POST', `/ZANTO/appointments/${String(saved.id)}/updateRating/5`],
      ['POST', `/ZANTO/appointments/guestNote/${String(saved.id)}?note=x`],
      ['PUT', `/ZANTO/appointments/payed/${String(saved.id)}?paymentIntentId=${intent.id}`],
      ['PUT', `/ZANTO/appointments/cancel/${String(saved.id)}`],
    ] as const) {
      // The stranger tries first, so each action is refused while it is still possible, and then
      // succeeds for the owner. Cancelling comes last because the other actions need the
      // appointment still standing.
      expect((await app.inject({ method, url, headers: other })).statusCode).toBe(403);
      expect((await app.inject({ method, url, headers: mario })).statusCode).toBe(200);
    }
    // The upper bound of a rating: 5 was accepted in the loop, 6 is refused.
    expect((await app.inject({ method: 'POST', url: `/ZANTO/appointments/${String(saved.id)}/updateRating/6`, headers: mario })).statusCode).toBe(400);
  });

  it('a booking with a card payment takes only a payment of the service\'s price, once per payment, and holds the slot 15 minutes while unpaid', async () => {
    await at(Date.UTC(2026, 5, 10, 6));
    const mario = bearer('mario.rossi@example.com', 'DEMOAPPT01');
    // The payment is created but not confirmed, so a booking made with it stays unpaid, which the
    // end of the test relies on.
    const pay = async (amount: string) => (await app.inject({ method: 'POST', url: '/ZANTO/stripe/v2/DEMOAPPT01/payment', payload: { amount, stripeId: 'acct_demo_studio', customerEmail: null, paymentIntentId: null } })).json<{ id: string }>().id;
    const body = (id: string, slot = '15:00', slotIndex = 180) => ({ date: '2026-06-11T12:00:00.000Z', startingSlot: slot, slotIndex, workPerformance: { id: 2201 }, employee: { id: 301 }, paymentIntentId: id });
    const book = (b: J, headers = mario) => app.inject({ method: 'POST', url: '/ZANTO/appointments/register/DEMOAPPT01', payload: b, headers });
    expect((await book(body('pi_unknown'))).statusCode).toBe(400);
    // One cent below the price of this service; 20 is then accepted.
    expect((await book(body(await pay('19.99')))).statusCode).toBe(400);
    const id = await pay('20');
    const first = await book(body(id));
    expect([first.statusCode, first.json<{ content: J }>().content.paymentIntentId]).toEqual([201, id]);
    // Registered again with the same payment: the same appointment, even for another slot.
    expect((await book(body(id, '16:00', 192))).json<{ content: J }>().content.id).toBe(first.json<{ content: J }>().content.id);
    // The repeat is answered only for the customer who booked; someone else presenting the same
    // payment is refused.
    expect((await book(body(id), bearer('giulia.bianchi@example.com', 'DEMOAPPT01'))).statusCode).toBe(403);
    // A function, because the day is read again after the clock has moved.
    const day = () => app.inject({ url: '/ZANTO/appointments/searchByEmployeeIdAndDates/301?startDate=2026-6-11&endDate=2026-6-11', headers: mario });
    // The 10:00 entry comes from the seed. No 16:00 appears, so the repeated registration booked
    // nothing more.
    expect((await day()).json<J[]>().map((a) => a.startingSlot)).toEqual(['10:00', '15:00']);
    // Unpaid after 15 minutes: the slot is free again.
    await app.inject({ method: 'POST', url: '/__demo/now', payload: { at: Date.UTC(2026, 5, 10, 6, 16) } });
    // The clock went from 06:00 to 06:16 UTC, one minute past the hold, and only the seeded
    // appointment is left.
    expect((await day()).json<J[]>().map((a) => a.startingSlot)).toEqual(['10:00']);
  });
});
