// Operators with their working days, bookable services, slot configurations and appointments.
// Booking data is reseeded by reservations.ts; this file only answers from it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer, guestIdOfBearerAt } from '../auth_store';
import { findGuestById } from '../guest_store';
import { store as catalogue, type Item } from '../catalogue_store';
import { booking } from '../booking_store';
import type { AppointmentRecord } from '../booking_records';
import { performs, spanOf } from '../booking_rules';
import { appointmentJson, employeeJson, serviceJson } from '../booking_json';
import { demoNow, minutesOf, queryDay, romeInstant, today } from '../rome_clock';
import { findVovEredById, findVovEredByLinkId } from '../vovered_store';
import { findIntent } from '../card_service';
import { bindPayment } from '../payment_registry';
import {
  appointmentLive, appointmentPaidWhenBooked, beingConfirmed, bookingPaymentRefusal, giveUpLaterPayments, giveUpPayment, laterPaymentUnderWay, servicePriceCents,
} from '../booking_payments';

/**
 * At most ten digits without sign or leading zero, which Number() holds exactly. idOf gives null
 * for "0" and "012".
 */
const ID = /^[1-9][0-9]{0,9}$/;
const MAX_RANGE_DAYS = 400;
/**
 * Applies to the note route and to each optional text of a registration, the payment and client
 * ids included.
 */
const MAX_NOTE = 1000;

function idOf(v: unknown): number | null {
  return typeof v === 'string' && ID.test(v) ? Number(v) : null;
}

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/** The start and end days of a query, or null after answering 400. */
function dayRange(req: FastifyRequest, reply: FastifyReply): { from: string; to: string } | null {
  // On null the 400 has already been sent, so a handler must return reply without answering again.
  const q = req.query as { startDate?: unknown; endDate?: unknown };
  const from = queryDay(q.startDate);
  const to = queryDay(q.endDate);
  if (!from || !to) {
    void bad(reply, 'startDate and endDate must be dates such as 2021-5-3');
    return null;
  }
  // The text comparison needs the zero-padded days that queryDay is relied on to give. Equal days
  // are allowed and mean one day.
  if (to < from || Date.parse(to) - Date.parse(from) > MAX_RANGE_DAYS * 86_400_000) {
    void bad(reply, `endDate must follow startDate, at most ${MAX_RANGE_DAYS} days later`);
    return null;
  }
  // Both ends belong to the range: the appointment search below compares with >= and <=.
  return { from, to };
}

/** The business's services (the items of kind workPerformances in its sections). */
function servicesOf(vovEredId: number): Item[] {
  return catalogue.itemsOfVovEred(vovEredId).filter((i) => i.kind === 'workPerformances');
}

/**
 * Day first, then slot. For two appointments on the same day localeCompare gives 0, so || moves on
 * to the slots: slot 120 comes before slot 126.
 */
const byStart = (a: AppointmentRecord, b: AppointmentRecord) => a.day.localeCompare(b.day) || a.slotIndex - b.slotIndex;

const routes: DemoRoutes = (app, ctx) => {
  app.get('/ZANTO/employees/searchByFactoryId/:factoryId', async (req, reply) => {
    const factoryId = idOf((req.params as { factoryId: string }).factoryId);
    if (factoryId === null) return bad(reply, 'factoryId must be a positive integer');
    const range = dayRange(req, reply);
    if (!range) return reply;
    const { wpId } = req.query as { wpId?: unknown };
    // A missing wpId means no filter, while an unreadable one is refused. Treating both as null
    // would list every operator for a mistyped id.
    const serviceId = wpId === undefined ? null : idOf(wpId);
    if (wpId !== undefined && serviceId === null) return bad(reply, 'wpId must be a positive integer');
    return booking.employeesOfFactory(factoryId).filter((e) => serviceId === null || performs(e, serviceId)).map((e) => employeeJson(e, ctx.baseOf(req), range));
  });

  app.get('/ZANTO/workPerformances/searchByVovEredNew', async (req, reply) => {
    // "vovEreds/12" gives 12. A missing value becomes an empty text and fails the pattern, so both
    // cases share the 400 below.
    const m = /^vovEreds\/([1-9][0-9]{0,9})$/.exec(String((req.query as { vovEred?: unknown }).vovEred ?? ''));
    if (!m) return bad(reply, 'vovEred must be "vovEreds/<id>"');
    if (!findVovEredById(Number(m[1]))) return reply.code(404).send({ error: 'No such business' });
    const base = ctx.baseOf(req);
    return servicesOf(Number(m[1])).map((i) => serviceJson(i, base));
  });

  app.get('/ZANTO/workPerformances/searchByEmployeeNew', async (req, reply) => {
    const m = /^employees\/([1-9][0-9]{0,9})$/.exec(String((req.query as { employee?: unknown }).employee ?? ''));
    if (!m) return bad(reply, 'employee must be "employees/<id>"');
    const e = booking.employee(Number(m[1]));
    if (!e) return reply.code(404).send({ error: 'No such operator' });
    const base = ctx.baseOf(req);
    // An operator who performs everything performs every service of its company's business.
    const ofCompany = catalogue.allItems().filter((i) => {
      // Items of other kinds skip the lookup. An item without a business is looked up as 0, an id
      // the patterns here never let through, and is expected to find nothing.
      const v = i.kind === 'workPerformances' ? findVovEredById(catalogue.vovEredOfItem(i) ?? 0) : undefined;
      return (v?._factory as { id?: number } | undefined)?.id === e.factoryId;
    });
    // The narrowing to the company comes first because performs() may accept every service for an
    // operator who does everything, including those of other businesses.
    return ofCompany.filter((i) => performs(e, i.id)).map((i) => serviceJson(i, base));
  });

  app.get('/ZANTO/workPerformances/:id/slotConfig', async (req, reply) => {
    const id = idOf((req.params as { id: string }).id);
    if (id === null) return bad(reply, 'id must be a positive integer');
    const item = catalogue.item(id);
    // An unknown id, an item of another kind and a service without a configuration share the 404
    // below.
    const config = item?.kind === 'workPerformances' ? booking.slotConfig(item.slotConfigId as number | undefined) : undefined;
    if (!config) return reply.code(404).send({ error: 'The service has no slot configuration' });
    // The spread makes a copy, so the link is added to the answer and not to the stored
    // configuration.
    return { ...config, _links: { self: { href: `${ctx.baseOf(req)}slotConfigs/${config.id}` } } };
  });

  // Shape errors come first, then unknown records, availability, payment and finally the overlap.
  // The handler never awaits, so no other request can book between the overlap test and
  // addAppointment; an await there would allow two appointments in one slot.
  app.post('/ZANTO/appointments/register/:linkId', async (req, reply) => {
    const { linkId } = req.params as { linkId: string };
    const business = findVovEredByLinkId(linkId);
    if (!business) return reply.code(404).send({ error: 'No business with this link id' });
    // A token counts only at the business it was issued for.
    const guestId = guestIdOfBearerAt(req.headers.authorization, linkId);
    if (guestId === null) return reply.code(401).send({ error: 'Sign-in required' });
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return bad(reply, 'An appointment object is required');
    // Only the day as written counts, and the time and zone are dropped. "2021-05-03T23:30:00Z"
    // means 3 May here, although it is already 4 May in Rome; the time comes from slotIndex.
    const date = typeof b.date === 'string' ? /^(\d{4}-\d{2}-\d{2})(T[0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.exec(b.date) : null;
    const day = date ? queryDay(date[1]) : null;
    const slotIndex = b.slotIndex;
    // The ids must be JSON numbers here, unlike those in paths. The optional chaining turns a
    // missing or null object into undefined, which the type test below refuses.
    const serviceId = (b.workPerformance as { id?: unknown } | null)?.id;
    const employeeId = (b.employee as { id?: unknown } | null)?.id;
    if (!day) return bad(reply, 'date must be an ISO-8601 date');
    // The day has 288 slots of five minutes, so the indexes run from 0 to 287.
    if (typeof slotIndex !== 'number' || !Number.isInteger(slotIndex) || slotIndex < 0 || slotIndex > 287) return bad(reply, 'slotIndex must be an index of the slot table');
    if (typeof serviceId !== 'number' || typeof employeeId !== 'number') return bad(reply, 'workPerformance and employee must carry their ids');
    for (const key of ['guestNote', 'paymentIntentId', 'clientId']) {
      const v = b[key];
      if (v !== null && v !== undefined && (typeof v !== 'string' || v.length > MAX_NOTE)) return bad(reply, `${key} must be a text`);
    }
    const service = catalogue.item(serviceId);
    const employee = booking.employee(employeeId);
    const factory = business._factory as { id?: number } | undefined;
    // The service has to belong to the business of the path, as the token and the payment are
    // checked against that business.
    if (!service || service.kind !== 'workPerformances' || catalogue.vovEredOfItem(service) !== business.id) return reply.code(404).send({ error: 'No such service' });
    // Operators hang on the factory and not on the business, so the comparison goes through the
    // business's _factory.
    if (!employee || employee.factoryId !== factory?.id) return reply.code(404).send({ error: 'No such operator' });
    // Minutes since midnight. Slot 120 starts at 600, which is 10:00; a service spanning 6 slots
    // ends at 630, which is 10:30.
    const start = slotIndex * 5;
    const end = start + spanOf(service) * 5;
    // The appointment must fit into a single opening range. With hours from 9:00 to 13:00 and
    // 14:00 to 18:00, half an hour starting at 12:45 fits neither and is refused.
    const workDay = booking.employeeDay(employee.id, day);
    // Past slots, days off and times outside the operator's hours: the operator is not available then.
    const inHours = (workDay?.hours ?? []).some((h) => start >= minutesOf(h.openTime) && end <= minutesOf(h.closeTime));
    // The day test alone would accept a slot from earlier today, so the start is also compared
    // with the clock as an instant in Rome. A slot starting exactly now is already too late.
    if (!performs(employee, service.id) || !workDay?.active || !inHours || day < today() || romeInstant(day, start) <= demoNow()) {
      return reply.code(409).send({ error: 'The operator is not available then' });
    }
    const paymentIntentId = typeof b.paymentIntentId === 'string' ? b.paymentIntentId : null;
    if (paymentIntentId !== null) {
      // One appointment per payment: the same payment registered again gives the appointment it made, while
      // it holds its slot; once that appointment is cancelled or dropped, the payment books nothing else.
      const earlier = booking.appointments().find((a) => a.paymentIntentId === paymentIntentId);
      if (earlier) {
        if (earlier.guestId !== guestId || !appointmentLive(earlier)) return reply.code(403).send({ error: 'This payment belongs to another appointment' });
        // Answered before the overlap test, which would otherwise find the customer's own earlier
        // appointment and refuse the repeat.
        return reply.code(201).send({ content: appointmentJson(earlier, ctx.baseOf(req), guestId) });
      }
      // Whatever the reason for the refusal, the client gets one fixed message. The null says that
      // no appointment exists yet.
      if (bookingPaymentRefusal(paymentIntentId, 'appointment', null, linkId, servicePriceCents(service)) !== null) {
        return bad(reply, 'paymentIntentId is not a payment of this business for the price of the service');
      }
    } else if (appointmentPaidWhenBooked(service, employee, business)) {
      return reply.code(402).send({ error: 'This appointment is paid when it is booked: paymentIntentId is required' });
    }
    // Touching appointments do not clash: one ending at 630 allows another to start at 630, while
    // a start at 625 is refused.
    const overlaps = booking.appointments().some((a) => {
      if (!appointmentLive(a) || a.employeeId !== employee.id || a.day !== day) return false;
      const other = catalogue.item(a.serviceId);
      // If the service of an older appointment is no longer in the catalogue, its length is taken
      // as 6 slots, or 30 minutes, so that it still blocks some time.
      const aEnd = (a.slotIndex + (other ? spanOf(other) : 6)) * 5;
      return a.slotIndex * 5 < end && start < aEnd;
    });
    if (overlaps) return reply.code(403).send({ error: 'The slot overlaps another appointment' });
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : null);
    // creationDate is in milliseconds here, while reservations store theirs in seconds.
    const saved = booking.addAppointment({
      linkId, guestId, clientId: text('clientId'), employeeId: employee.id, serviceId: service.id, day, slotIndex, cancelled: false,
      creationDate: demoNow(), rating: null, paymentIntentId, guestNote: text('guestNote'), employeeNote: null,
    });
    // The payment is bound last because it needs the id of the saved appointment.
    if (paymentIntentId !== null) bindPayment(paymentIntentId, { kind: 'appointment', id: saved.id });
    return reply.code(201).send({ content: appointmentJson(saved, ctx.baseOf(req), guestId) });
  });

  // An operator's appointments: another customer's come with "guest": {}.
  app.get('/ZANTO/appointments/searchByEmployeeIdAndDates/:employeeId', async (req, reply) => {
    const employeeId = idOf((req.params as { employeeId: string }).employeeId);
    if (employeeId === null) return bad(reply, 'employeeId must be a positive integer');
    const range = dayRange(req, reply);
    if (!range) return reply;
    // No sign-in is needed: the viewer may be null, and appointmentJson is told who is asking.
    const viewer = guestIdOfBearer(req.headers.authorization);
    const base = ctx.baseOf(req);
    // filter() returns a new array, so the sort leaves the store's order alone. Appointments that
    // no longer hold their slot are left out, so the result shows which times are taken.
    return booking.appointments()
      .filter((a) => a.employeeId === employeeId && appointmentLive(a) && a.day >= range.from && a.day <= range.to)
      .sort(byStart)
      .map((a) => appointmentJson(a, base, viewer));
  });

  app.get('/ZANTO/appointments/searchByGuestId/:guestId', async (req, reply) => {
    const guestId = idOf((req.params as { guestId: string }).guestId);
    if (guestId === null) return bad(reply, 'guestId must be a positive integer');
    const viewer = guestIdOfBearer(req.headers.authorization);
    if (viewer === null) return reply.code(401).send({ error: 'Sign-in required' });
    if (viewer !== guestId) return reply.code(403).send({ error: 'Only the customer may list their appointments' });
    const base = ctx.baseOf(req);
    // The customer's appointments at all businesses, since linkId plays no part in the filter.
    return booking.appointments().filter((a) => a.guestId === guestId && appointmentLive(a)).sort(byStart).map((a) => appointmentJson(a, base, viewer));
  });

  /** The appointment of the path, or null after answering: only its customer may change it. */
  function own(req: FastifyRequest, reply: FastifyReply, idText: string): AppointmentRecord | null {
    const id = idOf(idText);
    if (id === null) {
      void bad(reply, 'id must be a positive integer');
      return null;
    }
    const a = booking.appointment(id);
    if (!a) {
      void reply.code(404).send({ error: 'No such appointment' });
      return null;
    }
    // The appointment is looked up before the token, because the token has to be valid at that
    // appointment's business. An unknown id therefore answers 404 even without signing in.
    const viewer = guestIdOfBearerAt(req.headers.authorization, a.linkId);
    if (viewer === null) {
      void reply.code(401).send({ error: 'Sign-in required' });
      return null;
    }
    // The second test refuses a token whose customer is no longer in the guest store.
    if (a.guestId !== viewer || !findGuestById(viewer)) {
      void reply.code(403).send({ error: 'This appointment belongs to another customer' });
      return null;
    }
    return a;
  }

  app.put('/ZANTO/appointments/cancel/:id', async (req, reply) => {
    const a = own(req, reply, (req.params as { id: string }).id);
    if (!a) return reply;
    const service = catalogue.item(a.serviceId);
    // Price and e-mail address are worked out once, so that the test for a payment under way and
    // the giving up below use the same values. A service no longer in the catalogue gives a null
    // price.
    const price = service ? servicePriceCents(service) : null;
    const email = findGuestById(a.guestId)?.email ?? null;
    // An appointment that is cancelled or no longer live skips this test, so cancelling again
    // answers with the appointment and not with a 409.
    if (!a.cancelled && appointmentLive(a) && (beingConfirmed(a.paymentIntentId) || laterPaymentUnderWay(a, price, email))) {
      return reply.code(409).send({ error: 'The payment of this appointment is being confirmed: try again once it has gone through or failed' });
    }
    // A payment it waits for, and any later payment whose card has not been tried yet, is given up, so
    // that it can no longer be charged.
    if (!a.cancelled) {
      giveUpPayment(a.paymentIntentId);
      giveUpLaterPayments(a, price, email);
    }
    a.cancelled = true;
    // own() has shown that the caller is this guest, so the guest id can serve as the viewer.
    return appointmentJson(a, ctx.baseOf(req), a.guestId);
  });

  app.put('/ZANTO/appointments/payed/:id', async (req, reply) => {
    const a = own(req, reply, (req.params as { id: string }).id);
    if (!a) return reply;
    const { paymentIntentId } = req.query as { paymentIntentId?: unknown };
    if (typeof paymentIntentId !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(paymentIntentId)) return bad(reply, 'paymentIntentId must be a payment id');
    // Only a payment taken for this appointment's business and service price, bound to no other purchase, pays it.
    const service = catalogue.item(a.serviceId);
    // Passing the appointment's id tells the check which purchase the payment is for; registration
    // passes null there.
    const refusal = bookingPaymentRefusal(paymentIntentId, 'appointment', a.id, a.linkId, service ? servicePriceCents(service) : null, true);
    // The status depends on how the message begins. Rewording that text in bookingPaymentRefusal
    // would turn this 400 into a 409.
    if (refusal !== null) return reply.code(refusal.startsWith('This payment id names no') ? 400 : 409).send({ error: refusal });
    if (a.cancelled) return reply.code(409).send({ error: 'The appointment was cancelled' });
    // Another payment may be replaced only if it is known and not taken. One the card service does
    // not know is treated as paid, since nothing shows that it was not. Sending the same payment
    // again skips this block.
    if (a.paymentIntentId !== null && a.paymentIntentId !== paymentIntentId) {
      const earlier = findIntent(a.paymentIntentId);
      if (!earlier || earlier.status === 'succeeded') return reply.code(409).send({ error: 'The appointment has been paid' });
      // Must come before the id is overwritten below; afterwards the old payment could no longer
      // be found from the appointment and might still be charged.
      giveUpPayment(a.paymentIntentId);
    }
    bindPayment(paymentIntentId, { kind: 'appointment', id: a.id });
    // Only the payment id is stored; no separate paid mark is written here.
    a.paymentIntentId = paymentIntentId;
    return appointmentJson(a, ctx.baseOf(req), a.guestId);
  });

  app.post('/ZANTO/appointments/:id/updateRating/:rating', async (req, reply) => {
    const { id, rating } = req.params as { id: string; rating: string };
    // Whole ratings only: "0", "6" and "4.5" are refused. As the text is a single digit, Number()
    // below cannot fail.
    if (!/^[1-5]$/.test(rating)) return bad(reply, 'rating must be 1 to 5');
    const a = own(req, reply, id);
    if (!a) return reply;
    a.rating = Number(rating);
    return appointmentJson(a, ctx.baseOf(req), a.guestId);
  });

  app.post('/ZANTO/appointments/guestNote/:id', async (req, reply) => {
    const { note } = req.query as { note?: unknown };
    // Checked before own(), so an overlong note answers 400 whoever sends it. An empty note is
    // accepted and replaces the old one.
    if (typeof note !== 'string' || note.length > MAX_NOTE) return bad(reply, `note must be a text of at most ${MAX_NOTE} characters`);
    const a = own(req, reply, (req.params as { id: string }).id);
    if (!a) return reply;
    a.guestNote = note;
    return appointmentJson(a, ctx.baseOf(req), a.guestId);
  });
};
export default routes;
