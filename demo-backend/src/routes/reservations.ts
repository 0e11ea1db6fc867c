// Business activities, their places, days and hour ranges, and reservations.
// (This file sorts after catalogue.ts on purpose: its reset needs the guests seeded.)
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer, guestIdOfBearerAt } from '../auth_store';
import { findGuestById, publicGuestJson } from '../guest_store';
import { absoluteImage, store as catalogue } from '../catalogue_store';
import { booking, forceNextReservationError, resetBooking, takeForcedError } from '../booking_store';
import { newCheckCode, type ReservationRecord } from '../booking_records';
import { activityOf, amountDueCents, costCents, costOf, paidLater, reservationInstant } from '../booking_rules';
import { activityJson, dayJson, locationJson, rangeJson, reservationJson } from '../booking_json';
import { demoNow, minutesOf, queryDay, resetDemoClock, setDemoNow, today } from '../rome_clock';
import { findVovEredByLinkId } from '../vovered_store';
import QRCode from 'qrcode';
import { findIntent } from '../card_service';
import { bindPayment } from '../payment_registry';
import { beingConfirmed, bookingPaymentRefusal, giveUpPayment, paidWhenBooked, settleBookingPayments } from '../booking_payments';

/**
 * Ten digits at most, with no sign and no leading zero: "12" passes, while "0", "-3" and "012" do
 * not. Numbers of this size are far below 2^53, so Number() turns them into exact integers.
 */
const ID = /^[1-9][0-9]{0,9}$/;
/**
 * The largest distance between the two days of a day query. Exactly 400 days apart still passes.
 */
const MAX_RANGE_DAYS = 400;

function idOf(v: unknown): number | null {
  // Only text is accepted, since path and query values arrive as text. A query key given twice
  // arrives as an array, so it gives null like a malformed id and the caller answers 400.
  return typeof v === 'string' && ID.test(v) ? Number(v) : null;
}

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/** A refused registration: status 403 and nothing but the code as plain text. */
function refuse(reply: FastifyReply, code: string): FastifyReply {
  return reply.code(403).type('text/plain; charset=utf-8').send(code);
}

/** "<collection>/<id>" as the saved form links an association, or null. */
function linked(v: unknown, collection: string): number | null | 'bad' {
  // A missing link and a malformed one are kept apart, because a caller may allow the first and
  // must refuse the second. With the collection "businessLocations", "businessLocations/12" gives
  // 12, while "businessLocations/012" or a full URL gives 'bad'. The collection goes into the
  // pattern unescaped, so it must be a plain word.
  if (v === null || v === undefined) return null;
  const m = typeof v === 'string' ? new RegExp(`^${collection}/([1-9][0-9]{0,9})$`).exec(v) : null;
  return m ? Number(m[1]) : 'bad';
}

/**
 * A missing or null text becomes null, and an empty text stays as it is. The limit is inclusive:
 * with the default, 500 characters pass and 501 do not.
 */
function optText(b: Record<string, unknown>, key: string, max = 500): string | null | 'bad' {
  const v = b[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) return 'bad';
  return v;
}

/** The link id of the path as a seeded business, or null after answering 404. */
function businessOf(req: FastifyRequest, reply: FastifyReply): string | null {
  const { linkId } = req.params as { linkId: string };
  if (!findVovEredByLinkId(linkId)) {
    // The answer is sent here, so a caller that gets null must return reply at once. In an async
    // Fastify handler that marks the request as answered; sending a second answer would fail.
    void reply.code(404).send({ error: 'No business with this link id' });
    return null;
  }
  return linkId;
}

const routes: DemoRoutes = (app, ctx) => {
  // This runs before the handler of a request, so the handlers below read reservations as this
  // call leaves them. None of them calls it again.
  app.addHook('onRequest', async () => {
    settleBookingPayments();
  });
  ctx.onReset(() => {
    // The clock comes first because the booking data is seeded from the demo's current day. In the
    // other order a moved "now" would still shape the fresh data.
    resetDemoClock();
    resetBooking();
  });
  // The base address differs per request, so each handler binds it once and passes the resulting
  // function to the JSON builders, which then need only the path of an image.
  const img = (base: string) => (p: unknown) => absoluteImage(p, base);

  // The setting is read once, while the routes are registered. Switching it later neither adds nor
  // removes these two routes.
  if (ctx.settings.testMode) {
    // Moves the demo's "now" (milliseconds since the epoch) and reseeds the booking data from that day.
    app.post('/__demo/now', async (req, reply) => {
      const at = (req.body as { at?: unknown } | undefined)?.at;
      // A JavaScript Date reaches 8.64e15 milliseconds either side of the epoch. Anything beyond
      // makes an invalid date, which would break every day derived from the clock.
      if (typeof at !== 'number' || !Number.isFinite(at) || Math.abs(at) > 8.64e15) return bad(reply, 'at must be milliseconds since the epoch');
      // "Now" must move before the reseed, as the new booking days are counted from it.
      setDemoNow(at);
      resetBooking();
      return { ok: true, today: today() };
    });
    // The next reservation registration answers 403 with this code (any text that looks like one).
    app.post('/__demo/reservationError', async (req, reply) => {
      const code = (req.body as { code?: unknown } | undefined)?.code;
      if (typeof code !== 'string' || !/^[A-Za-z0-9_]{1,40}$/.test(code)) return bad(reply, 'code must be up to 40 letters, digits or "_"');
      // The code waits until registerReservation takes it. A registration turned away earlier, for
      // an unknown link id or a body that is no object, leaves it waiting for the following one.
      forceNextReservationError(code);
      return { ok: true };
    });
  }

  app.get('/ZANTO/businessActivities/factoryBusinessActivities/:factoryId', async (req, reply) => {
    const factoryId = idOf((req.params as { factoryId: string }).factoryId);
    if (factoryId === null) return bad(reply, 'factoryId must be a positive integer');
    const base = ctx.baseOf(req);
    // The factory itself is not looked up, so a factory without activities gets an empty list and
    // not a 404.
    return { _embedded: { businessActivities: booking.activitiesOfFactory(factoryId).map((a) => activityJson(a, base)) } };
  });

  app.get('/ZANTO/businessActivities/:id/businessLocations', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) return bad(reply, 'id must be a positive integer');
    // Unlike the factory route above, an unknown activity is told apart from one that has no
    // locations yet.
    if (!booking.activity(id)) return reply.code(404).send({ error: 'No such activity' });
    const base = ctx.baseOf(req);
    return { _embedded: { businessLocations: booking.locationsOfActivity(id).map((l) => locationJson(l, base, img(base))) } };
  });

  // The activity of a capacity service (with and without the trailing slash the app sends).
  for (const path of ['/ZANTO/workPerformances/:id/businessActivity', '/ZANTO/workPerformances/:id/businessActivity/']) {
    app.get(path, async (req, reply) => {
      const id = idOf((req.params as { id: string }).id);
      if (id === null) return bad(reply, 'id must be a positive integer');
      const item = catalogue.item(id);
      // An unknown item, an item of another kind and a service without a numeric activity id all
      // end as undefined and share the one 404 below.
      const activity = item?.kind === 'workPerformances' && typeof item.businessActivityId === 'number' ? booking.activity(item.businessActivityId) : undefined;
      if (!activity) return reply.code(404).send({ error: 'The service has no business activity' });
      return activityJson(activity, ctx.baseOf(req));
    });
  }

  app.get('/ZANTO/businessLocations/businessLocationDays/:id', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) return bad(reply, 'id must be a positive integer');
    const q = req.query as { startDate?: unknown; endDate?: unknown };
    const from = queryDay(q.startDate);
    const to = queryDay(q.endDate);
    if (!from || !to) return bad(reply, 'startDate and endDate must be dates such as 2021-5-3');
    // Comparing the days as text relies on zero-padded days from queryDay: "2021-05-03" sorts
    // before "2021-10-01", which "2021-5-3" would not. Date.parse reads a bare day as midnight
    // UTC, so a change to summer time cannot bend the difference. Equal days pass and ask for a
    // single day.
    if (to < from || Date.parse(to) - Date.parse(from) > MAX_RANGE_DAYS * 86_400_000) return bad(reply, `endDate must follow startDate, at most ${MAX_RANGE_DAYS} days later`);
    if (!booking.location(id)) return reply.code(404).send({ error: 'No such location' });
    const base = ctx.baseOf(req);
    return { _embedded: { businessLocationDays: booking.daysOfLocation(id, from, to).map((d) => dayJson(d, base)) } };
  });

  app.get('/ZANTO/businessLocations/businessLocationBusinessHours/:id', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    const dayId = idOf((req.query as { locationDayId?: unknown }).locationDayId);
    if (id === null || dayId === null) return bad(reply, 'id and locationDayId must be positive integers');
    const day = booking.day(dayId);
    // The day has to belong to the location in the path. Otherwise the hours of one location could
    // be read under the id of another.
    if (!day || day.locationId !== id) return reply.code(404).send({ error: 'No such day of this location' });
    const base = ctx.baseOf(req);
    // An inactive day exists but offers nothing: it answers 200 with an empty list, whatever
    // ranges the store holds for it.
    return { _embedded: { businessActivityHours: day.active ? booking.rangesOfDay(day.id).map((h) => rangeJson(h, base)) : [] } };
  });

  app.get('/ZANTO/businessLocationDays/:id/businessActivityHours', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) return bad(reply, 'id must be a positive integer');
    const day = booking.day(id);
    if (!day) return reply.code(404).send({ error: 'No such day' });
    const base = ctx.baseOf(req);
    // The same answer as the route above, reached from the day alone, so there is no location to
    // compare it with.
    return { _embedded: { businessActivityHours: day.active ? booking.rangesOfDay(day.id).map((h) => rangeJson(h, base)) : [] } };
  });

  // The order of the checks decides which answer a client sees. No wallet or reservation is
  // touched until all of them have passed. The handler never awaits, so no other request runs
  // between counting the free places and addReservation; an await in that stretch would let two
  // customers take the same last places.
  app.post('/ZANTO/reservations/registerReservation/:linkId', async (req, reply) => {
    const linkId = businessOf(req, reply);
    if (linkId === null) return reply;
    const b = req.body as Record<string, unknown> | undefined;
    // typeof also says "object" for an array, hence the separate test.
    if (!b || typeof b !== 'object' || Array.isArray(b)) return bad(reply, 'A reservation object is required');
    const forced = takeForcedError();
    if (forced) return refuse(reply, forced);
    const locationId = linked(b.businessLocation, 'businessLocations');
    const hourId = linked(b.businessActivityHour, 'businessActivityHours');
    // Only the location is compulsory at this point. A missing hour link passes as null and is
    // refused further down with rsv_err_017.
    if (locationId === 'bad' || hourId === 'bad' || locationId === null) return bad(reply, 'businessLocation and businessActivityHour must be links');
    const total = b.total;
    if (typeof total !== 'number' || !Number.isInteger(total) || total < 1 || total > 100) return bad(reply, 'total must be a whole number of persons');
    const slotIndex = b.slotIndex;
    // Slots are five minutes long and counted from midnight, as the multiplication by 5 below
    // shows. A day has 1440 / 5 = 288 of them, so the last index is 287, which starts at 23:55.
    if (slotIndex !== null && slotIndex !== undefined && (typeof slotIndex !== 'number' || !Number.isInteger(slotIndex) || slotIndex < 0 || slotIndex > 287)) {
      return bad(reply, 'slotIndex must be an index of the slot table');
    }
    // Each value stays paired with its key, so that one test covers all six texts before
    // Object.fromEntries turns the pairs into an object.
    const texts = ['guestName', 'mobile', 'email', 'guestNote', 'clientId', 'paymentIntentId'].map((k) => [k, optText(b, k)] as const);
    if (texts.some(([, v]) => v === 'bad')) return bad(reply, 'texts must be strings of at most 500 characters');
    const t = Object.fromEntries(texts) as Record<string, string | null>;

    const location = booking.location(locationId);
    const activity = location && booking.activity(location.activityId);
    const factory = findVovEredByLinkId(linkId)?._factory as { id?: number } | undefined;
    // The business comes from the path and the location from the body, so the two need not fit
    // together. Comparing the factory ids stops a location of one business from being booked
    // through the link of another.
    if (!location || !activity || !activity.enabled || activity.factoryId !== factory?.id) return refuse(reply, 'rsv_err_002');
    const hour = hourId === null ? undefined : booking.range(hourId);
    const day = hour && booking.day(hour.dayId);
    // A missing range, a day of another location, a closed or past day and a sold-out range share
    // one code, so the client cannot tell them apart. Days are compared as text, and today itself
    // passes.
    if (!hour || !day || day.locationId !== location.id || !day.active || day.day < today() || hour.soldOut) return refuse(reply, 'rsv_err_017');
    // Both ends are allowed. For a range from 12:00 to 15:00, slot 144 (720 minutes) to slot 180
    // (900 minutes) pass, and 143 or 181 gets a 400.
    if (slotIndex !== null && slotIndex !== undefined && (slotIndex * 5 < minutesOf(hour.openTime) || slotIndex * 5 > minutesOf(hour.closeTime))) {
      return bad(reply, 'slotIndex must lie within the hour range');
    }
    // The guest is whoever the token names, whatever the body says; a token of another business names nobody here.
    const guestId = guestIdOfBearerAt(req.headers.authorization, linkId);
    const paymentId = t.paymentIntentId ?? null;
    if (paymentId !== null) {
      // One card payment registers one reservation: a second registration under it answers the first.
      const same = booking.reservations().find((r) => r.paymentIntentId === paymentId);
      // This answer comes before the duplicate, capacity and wallet steps. A client that repeats
      // its request after a lost answer is therefore not refused with rsv_err_006, nor is its
      // wallet charged twice.
      if (same) {
        // A reservation made with an account is matched by that account. One made without is
        // matched by its client id, and only if the request does not name a guest either.
        const owner = same.guestId !== null ? same.guestId === guestId : guestId === null && same.clientId === (t.clientId ?? null);
        if (!owner || same.linkId !== linkId || same.cancelled) return reply.code(409).send({ error: 'This payment belongs to another reservation' });
        return reservationJson(same, ctx.baseOf(req), guestId, img(ctx.baseOf(req)));
      }
      // The null says that no reservation exists yet for this payment. The expected price is that
      // of the whole party, so total must have been validated before this call.
      const refusal = bookingPaymentRefusal(paymentId, 'reservation', null, linkId, costCents(activity, total));
      if (refusal) return bad(reply, refusal);
    }
    // Two spellings count, in any letter case, and only as the whole text. A missing payment mode
    // matches neither.
    const advanced = /^(advanced|prepagato)$/i.test(activity.paymentMode ?? '');
    // The refusals for a customer without an account follow a fixed order: an account required by
    // the activity, then missing contact data, then an activity paid in advance.
    if (activity.registerRequired && guestId === null) return refuse(reply, 'rsv_err_004');
    // Nobody could reach a guest without a name, an e-mail address and a mobile number.
    if (guestId === null && ['guestName', 'email', 'mobile'].some((k) => (t[k] ?? '').trim() === '')) return bad(reply, 'guestName, email and mobile are required without an account');
    if (advanced && guestId === null) return refuse(reply, 'rsv_err_009');
    // The stricter of the two maxima applies: with 8 on the range and 6 on the location, a party
    // of 7 is refused. The minimum comes from the range alone.
    if (total > Math.min(hour.maxReservation, location.maxReservation) || total < hour.minReservation) return refuse(reply, 'rsv_err_017');
    // Decides which reservations hold places. Those awaiting confirmation or payment count too;
    // only cancelled and declined ones give their places back.
    const live = (r: ReservationRecord) => r.hourId === hour.id && !r.cancelled && r.confirmationState !== 'declined';
    // One live reservation per customer and hour range. A signed-in customer is recognised by
    // account, anyone else by client id among the reservations made without an account.
    if (booking.reservations().some((r) => live(r) && (guestId !== null ? r.guestId === guestId : t.clientId !== null && r.guestId === null && r.clientId === t.clientId))) {
      return refuse(reply, 'rsv_err_006');
    }
    // With a capacity of 20 and live parties of 4 and 6, 10 places are left: a party of 10 fits
    // and one of 11 gets rsv_err_003. Should the live parties exceed the capacity, the result
    // stays at 0.
    const left = Math.max(0, hour.capacity - booking.reservations().filter(live).reduce((n, r) => n + r.total, 0));
    if (total > left) return refuse(reply, 'rsv_err_003');
    // Told after the places, so that a customer learns first whether there is room.
    if (paymentId === null && paidWhenBooked(activity)) return bad(reply, 'A reservation of this activity is paid when it is booked: paymentIntentId is required');
    // Stored with the reservation so that cancel() can give back exactly what was taken, without
    // working out the price again.
    let walletCharge: ReservationRecord['walletCharge'] = null;
    // Any other wallet type, or none, charges nothing. The two accepted words are also the names
    // of the wallet's balances, which is why kind can index the wallet below.
    const kind = activity.walletType?.toLowerCase();
    if ((kind === 'credits' || kind === 'money') && guestId !== null) {
      const wallet = booking.wallet(guestId);
      // Credits and money are both charged the activity's amount (per person when it says so).
      const amount = costOf(activity, total) ?? 0;
      // A balance equal to the amount is enough. A customer without a wallet is refused even when
      // the amount is 0.
      if (!wallet || wallet[kind] < amount) return refuse(reply, 'rsv_err_014');
      // No refusal follows this line, so the charge never has to be undone within the request. A
      // new check belongs above it.
      wallet[kind] -= amount;
      walletCharge = { kind, amount };
    }
    // The account fills in the name and e-mail address only where the body gave none; a text that
    // was sent wins, even an empty one. The mobile number is taken from the body alone.
    const guest = guestId === null ? undefined : findGuestById(guestId);
    // An activity that needs confirmation starts as 'created' without a check code, so the QR
    // route has nothing to show for it yet. Otherwise the reservation is approved and gets its
    // code at once. Mind the units: creationDate is in seconds, pendingPayment.since in
    // milliseconds.
    const saved = booking.addReservation({
      linkId, guestId, clientId: t.clientId ?? null, total,
      guestName: t.guestName ?? (guest ? `${guest.firstName ?? ''} ${guest.lastName ?? ''}`.trim() : null), mobile: t.mobile ?? null,
      email: t.email ?? guest?.email ?? null, guestNote: t.guestNote ?? null, employeeNote: null, slotIndex: typeof slotIndex === 'number' ? slotIndex : null,
      confirmationState: activity.needConfirmation ? 'created' : 'approved', cancelled: false, creationDate: Math.floor(demoNow() / 1000),
      paymentIntentId: paymentId, payed: false, hourId: hour.id, walletCharge,
      reservationCheck: activity.needConfirmation ? null : newCheckCode(),
      // Its places are held only while the card payment may still succeed.
      pendingPayment: paymentId !== null ? { kind: 'registration', since: demoNow() } : null, postponeAmount: null,
    });
    // Binding needs the id that addReservation has just given, so it can only come after saving.
    if (paymentId !== null) bindPayment(paymentId, { kind: 'reservation', id: saved.id });
    return reservationJson(saved, ctx.baseOf(req), guestId, img(ctx.baseOf(req)));
  });

  /** The reservation of a request, or null after answering: a customer's reservation needs that customer's token. */
  function ownReservation(req: FastifyRequest, reply: FastifyReply, linkId: string, find: (r: ReservationRecord) => boolean): ReservationRecord | null {
    // The business is part of the search, so an id that exists at another business answers 404 and
    // not 403.
    const r = booking.reservations().find((x) => x.linkId === linkId && find(x));
    if (!r) {
      void reply.code(404).send({ error: 'No such reservation' });
      return null;
    }
    const viewer = guestIdOfBearerAt(req.headers.authorization, linkId);
    // A reservation without a guest passes this test whoever asks; cancelReservation adds its own
    // check of the client id for those.
    if (r.guestId !== null && r.guestId !== viewer) {
      void reply.code(403).send({ error: 'This reservation belongs to another customer' });
      return null;
    }
    return r;
  }

  /** Refuses (409) to change a reservation whose card payment is being confirmed; false after answering. */
  function settled(r: ReservationRecord, reply: FastifyReply): boolean {
    // Without a pending payment there is nothing to wait for, and the card service state is not
    // asked. On false the answer has been sent, and the caller must return reply.
    if (r.pendingPayment === null || !beingConfirmed(r.paymentIntentId)) return true;
    void reply.code(409).send({ error: 'The payment of this reservation is being confirmed: try again once it has gone through or failed' });
    return false;
  }

  /** Cancels the reservation; a payment it waits for is given up, so that it can no longer be charged. */
  function cancel(r: ReservationRecord): void {
    // Makes a second call harmless: the payment is not given up again and the wallet is not
    // refunded again.
    if (r.cancelled) return;
    // Both callers run settled() first, so a payment in the middle of its confirmation does not
    // get this far.
    if (r.pendingPayment !== null) {
      giveUpPayment(r.paymentIntentId);
      r.pendingPayment = null;
    }
    r.cancelled = true;
    // Returns the charge to the balance it came from. With 50 credits and a charge of 12, booking
    // leaves 38 and cancelling restores 50. Clearing walletCharge afterwards records that nothing
    // is owed any more.
    if (r.walletCharge && r.guestId !== null) {
      const wallet = booking.wallet(r.guestId);
      if (wallet) wallet[r.walletCharge.kind] += r.walletCharge.amount;
      r.walletCharge = null;
    }
  }

  app.post('/ZANTO/reservations/cancelReservation/:linkId', async (req, reply) => {
    const linkId = businessOf(req, reply);
    if (linkId === null) return reply;
    const id = idOf((req.query as { reservationId?: unknown }).reservationId);
    if (id === null) return bad(reply, 'reservationId must be a positive integer');
    const r = ownReservation(req, reply, linkId, (x) => x.id === id);
    if (!r) return reply;
    // A reservation made without signing in is cancelled only by the device that made it.
    const { clientId } = req.query as { clientId?: unknown };
    // A reservation stored without a client id has no device to match, so this route refuses it
    // for everyone.
    if (r.guestId === null && (r.clientId === null || r.clientId === '' || clientId !== r.clientId)) {
      return reply.code(403).send({ error: 'Only the device that made this reservation may cancel it' });
    }
    if (!settled(r, reply)) return reply;
    // Cancelling twice is no error: the second request gets the same cancelled reservation back.
    cancel(r);
    return reservationJson(r, ctx.baseOf(req), guestIdOfBearerAt(req.headers.authorization, linkId), img(ctx.baseOf(req)));
  });

  // The text "null" fits this pattern as well, which is why the handler tests for it separately.
  const PAYMENT_ID = /^[A-Za-z0-9_-]{1,100}$/;
  // The three actions share their parsing but find the reservation differently. Postponing goes by
  // reservationId, because the new payment is not attached to it yet; confirming and aborting go
  // by the payment id stored earlier.
  for (const action of ['confirmPayedReservation', 'abortPayedReservation', 'postponePayedReservation'] as const) {
    app.post(`/ZANTO/reservations/${action}/:linkId`, async (req, reply) => {
      const linkId = businessOf(req, reply);
      if (linkId === null) return reply;
      const q = req.query as { paymentIntentId?: unknown; reservationId?: unknown };
      const paymentId = typeof q.paymentIntentId === 'string' ? q.paymentIntentId : '';
      // "null" (what an app without a payment id sends) names no payment.
      if (!PAYMENT_ID.test(paymentId) || paymentId === 'null') return bad(reply, 'paymentIntentId must be a payment id');
      let r: ReservationRecord | null;
      if (action === 'postponePayedReservation') {
        const id = idOf(q.reservationId);
        if (id === null) return bad(reply, 'reservationId must be a positive integer');
        r = ownReservation(req, reply, linkId, (x) => x.id === id);
        if (!r) return reply;
        const activity = activityOf(r);
        if (r.cancelled || r.confirmationState !== 'approved' || !paidLater(activity)) return reply.code(409).send({ error: 'Only an approved reservation paid later can be paid now' });
        // Repeating the request with the same payment changes nothing. This comes before the payed
        // test, so a late repeat still gets the reservation and not a 409.
        if (r.paymentIntentId === paymentId) return reservationJson(r, ctx.baseOf(req), guestIdOfBearer(req.headers.authorization), img(ctx.baseOf(req)));
        if (r.payed) return reply.code(409).send({ error: 'The reservation has been paid' });
        // The reservation itself cannot match here, since its own payment id returned two steps
        // above.
        if (booking.reservations().some((x) => x.paymentIntentId === paymentId)) return reply.code(409).send({ error: 'This payment belongs to another reservation' });
        if (!settled(r, reply)) return reply;
        // Checked before anything is changed, so a refused payment leaves the earlier one attached
        // and pending.
        const refusal = bookingPaymentRefusal(paymentId, 'reservation', r.id, linkId, amountDueCents(r));
        if (refusal) return bad(reply, refusal);
        // An earlier later payment not yet taken is given up for this one.
        if (r.pendingPayment !== null) giveUpPayment(r.paymentIntentId);
        // The old id may be overwritten only now, because giving up the earlier payment needed it.
        r.paymentIntentId = paymentId;
        r.pendingPayment = { kind: 'postpone', since: demoNow() };
        bindPayment(paymentId, { kind: 'reservation', id: r.id });
      } else {
        // Finds reservations paid at registration as well as postponed ones, since both keep their
        // current payment in paymentIntentId.
        r = ownReservation(req, reply, linkId, (x) => x.paymentIntentId === paymentId);
        if (!r) return reply;
        if (action === 'confirmPayedReservation') {
          if (r.cancelled) return reply.code(409).send({ error: 'The reservation was cancelled' });
          // Paid only once the card service has taken the money; confirming again changes nothing.
          if (!r.payed && findIntent(paymentId)?.status !== 'succeeded') return reply.code(409).send({ error: 'The payment has not been taken' });
          // From here on the reservation no longer waits: cancel() will not try to give this
          // payment up, and an abort leaves it alone.
          r.payed = true;
          r.pendingPayment = null;
        } else if (!r.payed) {
          // Aborting cancels the whole reservation, not just its payment. One that is already paid
          // skips this branch and is returned unchanged.
          if (!settled(r, reply)) return reply;
          cancel(r);
        }
      }
      return reservationJson(r, ctx.baseOf(req), guestIdOfBearerAt(req.headers.authorization, linkId), img(ctx.baseOf(req)));
    });
  }

  // The QR image of a checked reservation's code.
  app.get('/ZANTO/files/qr/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The group leaves out the extension: "CHK-123456.svg" gives "CHK-123456". Any other name
    // gives undefined and ends in the 404.
    const code = /^(CHK-[0-9]{6,12})\.svg$/.exec(file)?.[1];
    // Only codes held by a reservation are drawn, so the route cannot be used to make images of
    // made-up codes.
    if (!code || !booking.reservations().some((r) => r.reservationCheck === code)) return reply.code(404).send({ error: 'No such code' });
    const svg = await QRCode.toString(code, { type: 'svg', margin: 1, width: 256, errorCorrectionLevel: 'M' });
    // With no-cache a client may keep the image but has to ask again before reusing it, so a code
    // that is gone after a reset stops being shown.
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
  });

  /** The optional "date" and "activityId" filters of the searches; false after answering 400. */
  function filters(req: FastifyRequest, reply: FastifyReply): ((r: ReservationRecord) => boolean) | false {
    const q = req.query as { date?: unknown; activityId?: unknown };
    const date = q.date === undefined ? null : queryDay(q.date);
    const activityId = q.activityId === undefined ? null : idOf(q.activityId);
    // Null stands for both "not given" and "not readable", so the raw query value is needed to
    // tell them apart. Without this, a mistyped date would silently list everything.
    if ((q.date !== undefined && date === null) || (q.activityId !== undefined && activityId === null)) {
      void bad(reply, 'date must be a date such as 2021-5-3 and activityId a positive integer');
      return false;
    }
    // A reservation stores only its hour range. The date is reached through the range's day and
    // the activity through that day's location, so the store must still hold all of them. With
    // neither filter given, the function accepts every reservation.
    return (r) => {
      const hour = booking.range(r.hourId)!;
      const day = booking.day(hour.dayId)!;
      if (date !== null && day.day !== date) return false;
      return activityId === null || booking.location(day.locationId)!.activityId === activityId;
    };
  }

  const byDate = (a: ReservationRecord, b: ReservationRecord) => reservationInstant(a) - reservationInstant(b);

  app.get('/ZANTO/reservations/findReservationsByGuestId', async (req, reply) => {
    const guestId = idOf((req.query as { guestId?: unknown }).guestId);
    if (guestId === null) return bad(reply, 'guestId must be a positive integer');
    // This token is not tied to one business, and the list below does not look at linkId: it
    // covers the customer's reservations at all businesses.
    const viewer = guestIdOfBearer(req.headers.authorization);
    if (viewer === null) return reply.code(401).send({ error: 'Sign-in required' });
    if (viewer !== guestId) return reply.code(403).send({ error: 'Only the customer may list their reservations' });
    const match = filters(req, reply);
    if (!match) return reply;
    const base = ctx.baseOf(req);
    // filter() makes a new array, so sorting it by start does not reorder the store's own list.
    const list = booking.reservations().filter((r) => r.guestId === guestId && match(r)).sort(byDate);
    return { _embedded: { reservations: list.map((r) => reservationJson(r, base, viewer, img(base))) } };
  });

  // This path has the same shape as '/ZANTO/reservations/:id/:relation' below. Fastify's router
  // prefers a fixed segment to a parameter, so the order of registration does not matter.
  app.get('/ZANTO/reservations/findReservationsByClientId/:linkId', async (req, reply) => {
    const linkId = businessOf(req, reply);
    if (linkId === null) return reply;
    const { clientId } = req.query as { clientId?: unknown };
    // The filters are checked before the client id, so a bad date answers 400 even when the list
    // would be empty anyway.
    const match = filters(req, reply);
    if (!match) return reply;
    const base = ctx.baseOf(req);
    // No client id (absent, empty or the text "null") names no device: it matches nothing.
    const usable = typeof clientId === 'string' && clientId !== '' && clientId !== 'null';
    const list = usable ? booking.reservations().filter((r) => r.linkId === linkId && r.clientId === clientId && match(r)).sort(byDate) : [];
    // The list goes by device: a reservation that also carries an account is included when its
    // client id matches.
    return { _embedded: { reservations: list.map((r) => reservationJson(r, base, guestIdOfBearer(req.headers.authorization), img(base))) } };
  });

  // The links an eager read of a reservation follows.
  app.get('/ZANTO/reservations/:id/:relation', async (req, reply) => {
    const { id: idText, relation } = req.params as { id: string; relation: string };
    const id = idOf(idText);
    if (id === null) return bad(reply, 'id must be a positive integer');
    const r = booking.reservation(id);
    if (!r) return reply.code(404).send({ error: 'No such reservation' });
    const base = ctx.baseOf(req);
    // The range leads to the day and the day to the location, as in filters(). The store is
    // expected to keep all three as long as the reservation exists.
    const hour = booking.range(r.hourId)!;
    if (relation === 'businessActivityHour') return rangeJson(hour, base);
    if (relation === 'businessLocation') return locationJson(booking.location(booking.day(hour.dayId)!.locationId)!, base, img(base));
    if (relation === 'guest') {
      if (r.guestId === null) return reply.code(404).send({ error: 'The reservation has no guest' });
      // The range and the location are answered without reading a token. The guest's record is the
      // one relation that requires it.
      if (guestIdOfBearer(req.headers.authorization) !== r.guestId) return reply.code(403).send({ error: 'Only the customer may read their record' });
      return publicGuestJson(findGuestById(r.guestId)!);
    }
    return reply.code(404).send({ error: 'No such relation' });
  });
};
export default routes;
