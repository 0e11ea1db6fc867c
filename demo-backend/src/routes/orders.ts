/*
 * Carries an order from placement through rows, photos and delivery hand-off to completion and
 * payment. An order is first stored without rows; later requests name its id and change the stored
 * object in place. The /ZANTO handlers run inside handle, which turns a thrown RequestError into
 * its status, so the code after a failed check is not reached. Reading by order id goes through
 * ownOrder, while adding rows or photos, handing off and completing go through ownOpenOrder. Test
 * mode adds one route that files a finished order and one that lists the stored orders.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { forgetIssuedPayments } from '../payment_registry';
import { catalogue } from '../orders_catalogue';
import { findGuestByEmail } from '../guest_store';
import { findVovEredByLinkId } from '../vovered_store';
import { addOrder, allOrders, findOrderById, findRowById, newOrderId, newPhotoId, resetOrders, type StoredOrder, type StoredPhoto } from '../order_store';
import { fail, linkIdOf, positiveId, readOrderBody, RequestError } from '../order_input';
import { amountDueCents, buildRow, callerGuestId, checkCouponOf, orderTotalCents, ownOpenOrder, ownOrder, payOrder, settleDeliveryFee } from '../order_rules';
import { euros, orderAnswer, rowAnswer, subItemAnswer } from '../order_json';

// Orders, their rows, options, photos, the delivery hand-off and completion.
// Prices are kept in cents; answers give row, option and order prices in euros, the order total computed
// here from the rows (before coupon and fee), never taken from the caller.

type Json = Record<string, unknown>;

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(() => {
    resetOrders();
    // A payment id issued before the reset belongs to an order that is gone.
    forgetIssuedPayments();
  });

  const handle = <R extends FastifyRequest>(fn: (req: R, reply: FastifyReply) => unknown) => async (req: R, reply: FastifyReply) => {
    try {
      // The await is needed: returning the bare promise would let a rejection from an async
      // handler slip past this catch.
      return await fn(req, reply);
    } catch (e) {
      // The message reaches the client word for word, so texts given to fail must be fit for the
      // caller to read.
      if (e instanceof RequestError) return reply.code(e.status).send({ error: e.message });
      throw e;
    }
  };
  const auth = (req: FastifyRequest) => req.headers.authorization;

  app.post('/ZANTO/orderItems', handle(async (req, reply) => {
    const read = readOrderBody(req.body);
    // May be null: an order can be placed without a signed-in customer, and guestId is then stored
    // as null.
    const caller = callerGuestId(auth(req), read.linkId);
    // With caller 7, a link to guest 7 or no link passes and a link to guest 8 is refused; without
    // a sign-in, naming any guest is refused.
    const named = linkIdOf((req.body as Json).guest, 'guests', 'guest');
    // The guest comes from the token; a guest link must name the caller.
    if (named !== null && named !== caller) fail(403, 'guest must be the signed-in customer');
    // Runs before addOrder, so a refused coupon leaves no order behind.
    checkCouponOf(read, caller);
    // Keys after the spread win, so the owner, state, payment and completion of a new order are
    // set here whatever readOrderBody returned.
    const order: StoredOrder = {
      id: newOrderId(),
      ...read,
      guestId: caller,
      orderState: 'created',
      paymentIntentId: null,
      completed: false,
      rows: [],
      photos: [],
      deliveries: [],
      createdAt: Date.now(),
    };
    addOrder(order);
    return reply.code(201).send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.get('/ZANTO/orderItems/search/findByGuestAndVovEred_LinkId', handle(async (req, reply) => {
    const q = req.query as Json;
    const guestId = linkIdOf(q.guest, 'guests', 'guest');
    if (guestId === null) fail(400, 'guest is required');
    if (typeof q.linkId !== 'string' || !/^[A-Za-z0-9]{10}$/.test(q.linkId)) fail(400, 'linkId must be 10 letters or digits');
    // The token is resolved for the linkId of the query, which is why that is checked first. No
    // customer gives 401, a different one 403.
    const caller = callerGuestId(auth(req), q.linkId);
    if (caller === null) fail(401, 'Sign in to read orders');
    if (caller !== guestId) fail(403, 'These orders belong to another customer');
    const base = ctx.baseOf(req);
    // Newest first: the list keeps the order of placement (ids are random and say nothing of it).
    const found = allOrders().filter((o) => o.guestId === guestId && o.linkId === q.linkId).reverse();
    // found is a filtered copy, so the reverse above leaves the store's own list in order of
    // placement.
    return reply.send({ _embedded: { orderItems: found.map((o) => orderAnswer(o, base)) } });
  }));

  app.get('/ZANTO/orderItems/:id', handle(async (req, reply) => {
    const order = ownOrder(auth(req), positiveId((req.params as Json).id, 'id'));
    return reply.send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.get('/ZANTO/orderItems/:id/coupon', handle(async (req, reply) => {
    const order = ownOrder(auth(req), positiveId((req.params as Json).id, 'id'));
    // The order keeps just the code; the coupon itself is looked up in the catalogue for the
    // order's business. The 404 below covers both an order without a code and a code the catalogue
    // gives no answer for.
    const coupon = order.couponCode === null ? null : catalogue.couponAnswer(order.couponCode, order.linkId, ctx.baseOf(req));
    if (!coupon) return reply.code(404).send({ error: 'The order has no coupon' });
    return reply.send(coupon);
  }));

  app.get('/ZANTO/orderItems/:id/orderDetailItems', handle(async (req, reply) => {
    const order = ownOrder(auth(req), positiveId((req.params as Json).id, 'id'));
    const base = ctx.baseOf(req);
    return reply.send({ _embedded: { orderDetailItems: order.rows.map((r) => rowAnswer(r, base)) } });
  }));

  app.get('/ZANTO/orderDetailItems/:id/orderDetailSubItems', handle(async (req, reply) => {
    const row = findRowById(positiveId((req.params as Json).id, 'id'));
    if (!row) fail(404, 'No order row with this id');
    // The path names a row, so ownership is checked on the order the row belongs to. The result is
    // dropped: the call is here because it throws for a caller who may not read the order.
    ownOrder(auth(req), row.orderId);
    return reply.send({ _embedded: { orderDetailSubItems: row.subItems.map((s) => subItemAnswer(s, ctx.baseOf(req))) } });
  }));

  app.post('/ZANTO/orderDetailItems/saveOrderDetailItem', handle(async (req, reply) => {
    // The row's values come from the query string, not from a body; buildRow reads them from q.
    const q = req.query as Json;
    const order = ownOpenOrder(auth(req), positiveId(q.orderItemId, 'orderItemId'));
    // Built before the push, so if buildRow throws, the order keeps the rows it had.
    const row = buildRow(order, q);
    order.rows.push(row);
    return reply.code(201).send({ content: rowAnswer(row, ctx.baseOf(req)) });
  }));

  app.post('/ZANTO/photos', handle(async (req, reply) => {
    const b = req.body as Json | undefined;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) fail(400, 'The body must be a photo object');
    // An explicit null id is accepted like a missing one; any other value is refused because the
    // id is given here.
    if (b.id !== undefined && b.id !== null) fail(400, 'A new photo carries no id');
    if (typeof b.imagePath !== 'string' || b.imagePath.length > 2000 || !/^https?:\/\//.test(b.imagePath)) fail(400, 'imagePath must be an http(s) address');
    const orderId = linkIdOf(b.orderItem, 'orderItems', 'orderItem');
    if (orderId === null) fail(400, 'orderItem is required');
    // The photo link names the order, so the order is loaded and checked before a photo id is
    // taken.
    const order = ownOpenOrder(auth(req), orderId);
    const photo: StoredPhoto = { id: newPhotoId(), orderId: order.id, imagePath: b.imagePath };
    order.photos.push(photo);
    const base = ctx.baseOf(req);
    return reply.code(201).send({
      id: photo.id,
      imagePath: photo.imagePath,
      _links: { self: { href: `${base}photos/${photo.id}` }, orderItem: { href: `${base}photos/${photo.id}/orderItem` } },
    });
  }));

  app.get('/ZANTO/orderItems/:id/photos', handle(async (req, reply) => {
    const order = ownOrder(auth(req), positiveId((req.params as Json).id, 'id'));
    return reply.send({ _embedded: { photos: order.photos.map((p) => ({ id: p.id, imagePath: p.imagePath })) } });
  }));

  app.post('/ZANTO/lumetra/:id/:code/inserimentoConsegna', handle(async (req, reply) => {
    const params = req.params as Json;
    const order = ownOpenOrder(auth(req), positiveId(params.id, 'id'));
    if (typeof params.code !== 'string' || !/^[A-Z0-9]{1,10}$/.test(params.code)) fail(400, 'The delivery code must be 1 to 10 capitals or digits');
    // 409 rather than 400: the request is well formed, but the order's shipping option does not
    // fit it.
    if (order.fields.shippingOption !== 'REMOTE') fail(409, 'Only a home-delivery order goes to the delivery service');
    // Hand-offs are appended, not merged: two calls with the same code leave two entries.
    order.deliveries.push({ code: params.code, at: Date.now() });
    return reply.send({ result: 'OK' });
  }));

  app.post('/ZANTO/processOrder/:id/complete', handle(async (req, reply) => {
    const order = ownOpenOrder(auth(req), positiveId((req.params as Json).id, 'id'));
    const b = req.body as Json | undefined;
    // The optional chaining lets a request without a body end in this 400 instead of a TypeError.
    if (typeof b?.vovEredLinkId !== 'string') fail(400, 'vovEredLinkId is required');
    if (b.vovEredLinkId !== order.linkId) fail(409, 'vovEredLinkId is not the business of this order');
    // The fee is settled before the order is marked completed, so if this throws the order stays
    // uncompleted, and the answer below already includes the settled fee.
    settleDeliveryFee(order);
    order.completed = true;
    return reply.send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.post('/ZANTO/processOrder/:id/updatePaymentInfo2', handle(async (req, reply) => {
    const order = findOrderById(positiveId((req.params as Json).id, 'id'));
    if (!order) fail(404, 'No order with this id');
    const b = req.body as Json | undefined;
    // Only type and length (1 to 200) are tested here; what the payment id means for the order is
    // left to payOrder.
    if (typeof b?.paymentId !== 'string' || b.paymentId.length === 0 || b.paymentId.length > 200) fail(400, 'paymentId must be a text');
    payOrder(order, b.paymentId);
    return reply.send(orderAnswer(order, ctx.baseOf(req)));
  }));

  if (ctx.settings.testMode) {
    // Files an order for a customer as the placement would (fields, rows with options, coupon, fee, state,
    // photos), so that the order pages can be shown without a checkout run.
    app.post('/__demo/orders', handle(async (req, reply) => {
      const b = (req.body ?? {}) as Json;
      if (typeof b.linkId !== 'string' || typeof b.email !== 'string') fail(400, 'linkId and email are required');
      const business = findVovEredByLinkId(b.linkId);
      if (!business) fail(400, 'linkId names no business');
      // Guests are looked up per business, so the same e-mail address under another linkId does
      // not match.
      const guest = findGuestByEmail(b.linkId, b.email);
      if (!guest) fail(400, 'email names no customer of this business');
      const photos = Array.isArray(b.photos) ? b.photos.map(String) : [];
      const fields = (typeof b.fields === 'object' && b.fields !== null ? b.fields : {}) as Json;
      // Goes through the same reader as a real placement. The two defaults can be overridden by
      // fields, but countPhotos, vovEred and coupon come after the spread and cannot: fields with
      // shippingOption "REMOTE" and a coupon gives REMOTE, with the coupon still taken from
      // couponCode.
      const read = readOrderBody({
        shippingOption: 'ON_SITE',
        orderDate: Math.floor(Date.now() / 1000),
        ...fields,
        countPhotos: typeof b.countPhotos === 'number' ? b.countPhotos : photos.length,
        vovEred: `vovEreds/${business.id}`,
        coupon: typeof b.couponCode === 'string' ? `coupons/${b.couponCode}` : null,
      });
      // Filed as completed from the start. A payment id is made up only when paid is exactly true:
      // the prefix plus 16 hex digits from 8 random bytes.
      const order: StoredOrder = {
        id: newOrderId(),
        ...read,
        guestId: guest.id,
        orderState: typeof b.orderState === 'string' ? b.orderState : 'created',
        paymentIntentId: b.paid === true ? `pi_filed_${randomBytes(8).toString('hex')}` : null,
        completed: true,
        rows: [],
        photos: [],
        deliveries: [],
        createdAt: Date.now(),
      };
      const rows = Array.isArray(b.rows) ? (b.rows as Json[]) : [];
      // buildRow expects text values as in a query string, so lists are joined and the rest
      // converted: [1, 2] becomes "1, 2" and 3 becomes "3". Rows are pushed one by one, so each
      // call sees the rows before it.
      for (const r of rows) order.rows.push(buildRow(order, Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]))));
      for (const path of photos) order.photos.push({ id: newPhotoId(), orderId: order.id, imagePath: path });
      // Stored last, so a row that buildRow refuses leaves no half-filled order in the list.
      addOrder(order);
      return reply.code(201).send({ id: order.id, total: euros(orderTotalCents(order)), amountDue: euros(amountDueCents(order)) });
    }));
    // Gives the stored orders as they are, with total in cents, unlike the euros in the answer
    // above.
    app.get('/__demo/orders', async () => allOrders().map((o) => ({ ...o, total: orderTotalCents(o) })));
  }
};

export default routes;
