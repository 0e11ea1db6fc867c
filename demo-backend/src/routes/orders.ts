import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer } from '../auth_store';
import { bindPaymentToOrder, forgetIssuedPayments, issuedPayment } from '../payment_registry';
import { catalogue, type CatalogueOption } from '../orders_catalogue';
import { findGuestByEmail } from '../guest_store';
import { findVovEredByLinkId } from './vovered';

// Orders, their rows, options, photos, the delivery hand-off and completion.
// Prices are kept in cents; answers give row, option and order prices in euros, the order total computed
// here from the rows (before coupon and fee), never taken from the caller.

type Json = Record<string, unknown>;

export interface StoredSubItem {
  id: number;
  subItemModuleId: number;
  priceCents: number;
  quantity: number;
  freeOfCharge: boolean;
}

export interface StoredRow {
  id: number;
  orderId: number;
  itemModuleId: number;
  quantity: number;
  /** Price of one unit, in cents. */
  priceCents: number;
  originPriceId: number | null;
  subItems: StoredSubItem[];
  /** The query exactly as received, for inspection. */
  query: Record<string, string>;
}

export interface StoredPhoto {
  id: number;
  orderId: number;
  imagePath: string;
}

export interface StoredOrder {
  id: number;
  vovEredId: number;
  linkId: string;
  guestId: number | null;
  couponCode: string | null;
  /** The caller's fields as validated (texts, numbers, flags). */
  fields: Json;
  orderDate: number;
  orderState: string;
  paymentIntentId: string | null;
  completed: boolean;
  rows: StoredRow[];
  photos: StoredPhoto[];
  deliveries: { code: string; at: number }[];
  createdAt: number;
}

let orders: StoredOrder[] = [];
let nextRowId = 1;
let nextSubItemId = 1;
let nextPhotoId = 1;

export function findOrderById(id: number): StoredOrder | undefined {
  return orders.find((o) => o.id === id);
}

/**
 * A new order id: random, so that nobody can guess the id of another caller's order; a whole number
 * from 1 to 2^53 - 1, which JSON readers of every kind keep exactly.
 */
function newOrderId(): number {
  for (;;) {
    const id = Number(randomBytes(8).readBigUInt64BE() >> 11n);
    if (id > 0 && !findOrderById(id)) return id;
  }
}

/**
 * How long an order placed without a signed-in customer takes its rows, photos, hand-over and completion.
 * Nothing in those calls proves who placed it, so only the placement's own few minutes may add to it.
 */
export const ANONYMOUS_ORDER_OPEN_MS = 10 * 60 * 1000;

/** Sum of the rows, in cents, before coupon and fee. */
export function orderTotalCents(order: StoredOrder): number {
  return order.rows.reduce((sum, r) => sum + r.priceCents * r.quantity, 0);
}

/** What a payment of the order must cover, in cents: the rows, less the coupon, plus the shipping fee. */
export function amountDueCents(order: StoredOrder): number {
  const total = orderTotalCents(order);
  const discount = catalogue.couponDiscountCents(order.couponCode, order.linkId, total);
  const shipping = typeof order.fields.shippingAmount === 'number' ? Math.round(order.fields.shippingAmount * 100) : 0;
  return Math.max(0, total - discount) + shipping;
}

const TEXT_FIELDS = ['firstName', 'lastName', 'factoryName', 'vat', 'sdi', 'mobile', 'email', 'address', 'civic', 'city', 'district', 'zip', 'tableNumber', 'clientId'] as const;
const MAX_TEXT = 200;
/** The checkout's note field takes 4096 characters; some businesses add lines of their own to it. */
const MAX_NOTE = 8192;

class BadRequest extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function fail(status: number, message: string): never {
  throw new BadRequest(status, message);
}

function linkIdOf(text: unknown, collection: string, key: string): number | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') fail(400, `${key} must be a "${collection}/<id>" link or null`);
  const m = new RegExp(`^${collection}/([1-9][0-9]{0,15})$`).exec(text);
  if (!m || !Number.isSafeInteger(Number(m[1]))) fail(400, `${key} must be a "${collection}/<id>" link or null`);
  return Number(m[1]);
}

function optionalInt(body: Json, key: string, min: number, max: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) fail(400, `${key} must be a whole number from ${min} to ${max}`);
  return v;
}

function positiveId(text: unknown, key: string): number {
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) fail(400, `${key} must be a positive whole number`);
  return Number(text);
}

/** Ids joined by ", " (an empty text is no id). */
function idList(text: unknown, key: string): number[] {
  if (text === undefined || text === '') return [];
  if (typeof text !== 'string') fail(400, `${key} must be ids joined by ", "`);
  const ids = text.split(',').map((part) => part.trim());
  if (ids.some((id) => !/^[1-9][0-9]{0,9}$/.test(id))) fail(400, `${key} must be ids joined by ", "`);
  const numbers = ids.map(Number);
  if (new Set(numbers).size !== numbers.length) fail(400, `${key} names an option twice`);
  return numbers;
}

/** The caller's guest id: null for an anonymous caller; a header that names no valid token is refused. */
function callerGuestId(req: FastifyRequest): number | null {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return null;
  const guestId = guestIdOfBearer(header);
  if (guestId === null) fail(401, 'The access token is not valid');
  return guestId;
}

/** Rows, photos, delivery and completion may only come from whoever placed the order. */
function ownOpenOrder(req: FastifyRequest, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  if (callerGuestId(req) !== order.guestId) fail(403, 'This order belongs to another customer');
  if (order.completed) fail(409, 'The order is already completed');
  if (order.guestId === null && Date.now() - order.createdAt > ANONYMOUS_ORDER_OPEN_MS) fail(403, 'An order placed without signing in can no longer be changed');
  return order;
}

/** Reads need the order's own customer. */
function ownOrder(req: FastifyRequest, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  const guestId = callerGuestId(req);
  if (guestId === null) fail(401, 'Sign in to read orders');
  if (guestId !== order.guestId) fail(403, 'This order belongs to another customer');
  return order;
}

function isNumericPrice(text: unknown): text is string {
  return typeof text === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text.replace(/,/g, '.'));
}

function parsePrice(text: string): number {
  return Number(text.replace(/,/g, '.'));
}

function euros(cents: number): number {
  return cents / 100;
}

function orderAnswer(order: StoredOrder, base: string): Json {
  const self = `${base}orderItems/${order.id}`;
  const links: Json = {
    self: { href: self },
    orderItem: { href: self },
    vovEred: { href: `${self}/vovEred` },
    orderDetailItems: { href: `${self}/orderDetailItems` },
    photos: { href: `${self}/photos` },
  };
  if (order.guestId !== null) links.guest = { href: `${self}/guest` };
  if (order.couponCode !== null) links.coupon = { href: `${self}/coupon` };
  return {
    id: order.id,
    // In euros, like every other amount of the answers.
    total: euros(orderTotalCents(order)),
    ...order.fields,
    orderDate: order.orderDate,
    orderState: order.orderState,
    paymentIntentId: order.paymentIntentId,
    _links: links,
  };
}

function rowAnswer(row: StoredRow, base: string): Json {
  return {
    id: row.id,
    quantity: row.quantity,
    price: euros(row.priceCents),
    hasOrderDetailSubItems: row.subItems.length > 0,
    transientItemModule: catalogue.itemAnswer(row.itemModuleId, base),
    transientOriginPrice: row.originPriceId === null ? null : catalogue.optionAnswer(row.originPriceId, base),
    _links: {
      self: { href: `${base}orderDetailItems/${row.id}` },
      orderDetailSubItems: { href: `${base}orderDetailItems/${row.id}/orderDetailSubItems` },
    },
  };
}

function subItemAnswer(sub: StoredSubItem, base: string): Json {
  return {
    id: sub.id,
    price: euros(sub.priceCents),
    quantity: sub.quantity,
    freeOfCharge: sub.freeOfCharge,
    transientSubItemModule: catalogue.optionAnswer(sub.subItemModuleId, base),
  };
}

function readOrderBody(body: unknown): Omit<StoredOrder, 'id' | 'guestId' | 'rows' | 'photos' | 'deliveries' | 'createdAt' | 'completed' | 'orderState' | 'paymentIntentId'> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) fail(400, 'The body must be an order object');
  const b = body as Json;
  if (b.id !== undefined && b.id !== null) fail(400, 'A new order carries no id');
  if (b.paymentIntentId !== undefined && b.paymentIntentId !== null) fail(400, 'A new order cannot carry a payment; report it once paid');
  const fields: Json = {};
  for (const key of TEXT_FIELDS) {
    const v = b[key];
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > MAX_TEXT)) fail(400, `${key} must be a text of at most ${MAX_TEXT} characters`);
    fields[key] = v ?? null;
  }
  if (b.note !== undefined && b.note !== null && (typeof b.note !== 'string' || b.note.length > MAX_NOTE)) fail(400, `note must be a text of at most ${MAX_NOTE} characters`);
  fields.note = b.note ?? null;
  if (b.shippingOption !== 'ON_SITE' && b.shippingOption !== 'REMOTE') fail(400, 'shippingOption must be "ON_SITE" or "REMOTE"');
  fields.shippingOption = b.shippingOption;
  if (b.shippingAmount !== undefined && b.shippingAmount !== null && (typeof b.shippingAmount !== 'number' || !Number.isFinite(b.shippingAmount) || b.shippingAmount < 0 || b.shippingAmount > 10000)) {
    fail(400, 'shippingAmount must be a number from 0 to 10000');
  }
  fields.shippingAmount = b.shippingAmount ?? null;
  if (b.lift !== undefined && b.lift !== null && typeof b.lift !== 'boolean') fail(400, 'lift must be true, false or null');
  fields.lift = b.lift ?? false;
  fields.floor = optionalInt(b, 'floor', -10, 200) ?? 0;
  fields.countPhotos = optionalInt(b, 'countPhotos', 0, 50) ?? 0;
  fields.adult = optionalInt(b, 'adult', 0, 1000);
  fields.children = optionalInt(b, 'children', 0, 1000);
  if (typeof b.orderDate !== 'number' || !Number.isInteger(b.orderDate) || b.orderDate < 0) fail(400, 'orderDate must be whole seconds since the epoch');
  const vovEredId = linkIdOf(b.vovEred, 'vovEreds', 'vovEred');
  if (vovEredId === null) fail(400, 'vovEred is required');
  const business = catalogue.vovEred(vovEredId);
  if (!business) fail(400, 'vovEred names no business');
  let couponCode: string | null = null;
  if (b.coupon !== undefined && b.coupon !== null) {
    const m = typeof b.coupon === 'string' ? /^coupons\/([A-Za-z0-9_-]{1,40})$/.exec(b.coupon) : null;
    if (!m?.[1]) fail(400, 'coupon must be a "coupons/<code>" link or null');
    couponCode = m[1];
    if (!catalogue.couponExists(couponCode, business.linkId)) fail(400, 'coupon names no coupon of this business');
  }
  return { vovEredId, linkId: business.linkId, couponCode, fields, orderDate: b.orderDate };
}

/** A row as the placement's row call makes it from its query (item, quantity, options, free options, multipliers, base option). */
function buildRow(order: StoredOrder, q: Json): StoredRow {
  const itemId = positiveId(q.itemModuleId, 'itemModuleId');
  const quantity = positiveId(q.quantity, 'quantity');
  if (quantity > 999) fail(400, 'quantity must be at most 999');
  const item = catalogue.item(itemId);
  if (!item || item.vovEredId !== order.vovEredId) fail(400, 'itemModuleId names no item of this business');
  const optionOfItem = (id: number, key: string): CatalogueOption => {
    const option = catalogue.option(id);
    if (!option || option.itemModuleId !== itemId) fail(400, `${key} names option ${id}, which is not an option of this item`);
    return option;
  };
  const others = idList(q.subItemModuleIds, 'subItemModuleIds').map((id) => optionOfItem(id, 'subItemModuleIds'));
  const freeIds = idList(q.subItemModuleFreeIds, 'subItemModuleFreeIds');
  if (freeIds.some((id) => !others.some((o) => o.id === id))) fail(400, 'subItemModuleFreeIds must be among subItemModuleIds');
  const multipliers = idList(q.subItemModuleMultipliers, 'subItemModuleMultipliers').map((id) => optionOfItem(id, 'subItemModuleMultipliers'));
  if (multipliers.some((m) => m.json.multiplier !== true || !isNumericPrice(m.json.price))) fail(400, 'subItemModuleMultipliers must name multiplier options with a price');
  let base: CatalogueOption | null = null;
  if (q.productPriceReference !== undefined) {
    base = optionOfItem(positiveId(q.productPriceReference, 'productPriceReference'), 'productPriceReference');
    if (base.json.basePriceForProduct !== true || !isNumericPrice(base.json.productPrice)) fail(400, 'productPriceReference must name a base-price option with a product price');
  }

  const subItems: StoredSubItem[] = [];
  let optionsTotal = 0;
  for (const o of others) {
    const free = freeIds.includes(o.id);
    const charged = !free && o.json.byDefault !== true && isNumericPrice(o.json.price);
    const price = charged ? parsePrice(o.json.price as string) : 0;
    optionsTotal += price;
    subItems.push({ id: nextSubItemId++, subItemModuleId: o.id, priceCents: Math.round(price * 100), quantity: 1, freeOfCharge: free });
  }
  for (const m of multipliers) {
    optionsTotal *= parsePrice(m.json.price as string);
    subItems.push({ id: nextSubItemId++, subItemModuleId: m.id, priceCents: Math.round(parsePrice(m.json.price as string) * 100), quantity: 1, freeOfCharge: false });
  }
  let unit = optionsTotal;
  if (base) {
    unit += parsePrice(base.json.productPrice as string);
    if (!multipliers.some((m) => m.id === base!.id)) {
      subItems.push({ id: nextSubItemId++, subItemModuleId: base.id, priceCents: Math.round(parsePrice(base.json.productPrice as string) * 100), quantity: 1, freeOfCharge: false });
    }
  } else if (isNumericPrice(item.json.price)) {
    unit += parsePrice(item.json.price as string);
  }
  return {
    id: nextRowId++,
    orderId: order.id,
    itemModuleId: itemId,
    quantity,
    priceCents: Math.round(unit * 100),
    originPriceId: base?.id ?? null,
    subItems,
    query: Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
  };
}

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(() => {
    orders = [];
    nextRowId = 1;
    nextSubItemId = 1;
    nextPhotoId = 1;
    // A payment id issued before the reset belongs to an order that is gone.
    forgetIssuedPayments();
  });

  const handle = <R extends FastifyRequest>(fn: (req: R, reply: FastifyReply) => unknown) => async (req: R, reply: FastifyReply) => {
    try {
      return await fn(req, reply);
    } catch (e) {
      if (e instanceof BadRequest) return reply.code(e.status).send({ error: e.message });
      throw e;
    }
  };

  app.post('/ZANTO/orderItems', handle(async (req, reply) => {
    const read = readOrderBody(req.body);
    const caller = callerGuestId(req);
    const named = linkIdOf((req.body as Json).guest, 'guests', 'guest');
    // The guest comes from the token; a guest link must name the caller.
    if (named !== null && named !== caller) fail(403, 'guest must be the signed-in customer');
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
    orders.push(order);
    return reply.code(201).send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.get('/ZANTO/orderItems/search/findByGuestAndVovEred_LinkId', handle(async (req, reply) => {
    const q = req.query as Json;
    const guestId = linkIdOf(q.guest, 'guests', 'guest');
    if (guestId === null) fail(400, 'guest is required');
    if (typeof q.linkId !== 'string' || !/^[A-Za-z0-9]{10}$/.test(q.linkId)) fail(400, 'linkId must be 10 letters or digits');
    const caller = callerGuestId(req);
    if (caller === null) fail(401, 'Sign in to read orders');
    if (caller !== guestId) fail(403, 'These orders belong to another customer');
    const base = ctx.baseOf(req);
    // Newest first: the list keeps the order of placement (ids are random and say nothing of it).
    const found = orders.filter((o) => o.guestId === guestId && o.linkId === q.linkId).reverse();
    return reply.send({ _embedded: { orderItems: found.map((o) => orderAnswer(o, base)) } });
  }));

  app.get('/ZANTO/orderItems/:id', handle(async (req, reply) => {
    const order = ownOrder(req, positiveId((req.params as Json).id, 'id'));
    return reply.send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.get('/ZANTO/orderItems/:id/coupon', handle(async (req, reply) => {
    const order = ownOrder(req, positiveId((req.params as Json).id, 'id'));
    const coupon = order.couponCode === null ? null : catalogue.couponAnswer(order.couponCode, order.linkId, ctx.baseOf(req));
    if (!coupon) return reply.code(404).send({ error: 'The order has no coupon' });
    return reply.send(coupon);
  }));

  app.get('/ZANTO/orderItems/:id/orderDetailItems', handle(async (req, reply) => {
    const order = ownOrder(req, positiveId((req.params as Json).id, 'id'));
    const base = ctx.baseOf(req);
    return reply.send({ _embedded: { orderDetailItems: order.rows.map((r) => rowAnswer(r, base)) } });
  }));

  app.get('/ZANTO/orderDetailItems/:id/orderDetailSubItems', handle(async (req, reply) => {
    const rowId = positiveId((req.params as Json).id, 'id');
    const row = orders.flatMap((o) => o.rows).find((r) => r.id === rowId);
    if (!row) fail(404, 'No order row with this id');
    ownOrder(req, row.orderId);
    return reply.send({ _embedded: { orderDetailSubItems: row.subItems.map((s) => subItemAnswer(s, ctx.baseOf(req))) } });
  }));

  app.post('/ZANTO/orderDetailItems/saveOrderDetailItem', handle(async (req, reply) => {
    const q = req.query as Json;
    const order = ownOpenOrder(req, positiveId(q.orderItemId, 'orderItemId'));
    const row = buildRow(order, q);
    order.rows.push(row);
    return reply.code(201).send({ content: rowAnswer(row, ctx.baseOf(req)) });
  }));

  app.post('/ZANTO/photos', handle(async (req, reply) => {
    const b = req.body as Json | undefined;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) fail(400, 'The body must be a photo object');
    if (b.id !== undefined && b.id !== null) fail(400, 'A new photo carries no id');
    if (typeof b.imagePath !== 'string' || b.imagePath.length > 2000 || !/^https?:\/\//.test(b.imagePath)) fail(400, 'imagePath must be an http(s) address');
    const orderId = linkIdOf(b.orderItem, 'orderItems', 'orderItem');
    if (orderId === null) fail(400, 'orderItem is required');
    const order = ownOpenOrder(req, orderId);
    const photo: StoredPhoto = { id: nextPhotoId++, orderId: order.id, imagePath: b.imagePath };
    order.photos.push(photo);
    const base = ctx.baseOf(req);
    return reply.code(201).send({
      id: photo.id,
      imagePath: photo.imagePath,
      _links: { self: { href: `${base}photos/${photo.id}` }, orderItem: { href: `${base}photos/${photo.id}/orderItem` } },
    });
  }));

  app.get('/ZANTO/orderItems/:id/photos', handle(async (req, reply) => {
    const order = ownOrder(req, positiveId((req.params as Json).id, 'id'));
    return reply.send({ _embedded: { photos: order.photos.map((p) => ({ id: p.id, imagePath: p.imagePath })) } });
  }));

  app.post('/ZANTO/lumetra/:id/:code/inserimentoConsegna', handle(async (req, reply) => {
    const params = req.params as Json;
    const order = ownOpenOrder(req, positiveId(params.id, 'id'));
    if (typeof params.code !== 'string' || !/^[A-Z0-9]{1,10}$/.test(params.code)) fail(400, 'The delivery code must be 1 to 10 capitals or digits');
    if (order.fields.shippingOption !== 'REMOTE') fail(409, 'Only a home-delivery order goes to the delivery service');
    order.deliveries.push({ code: params.code, at: Date.now() });
    return reply.send({ result: 'OK' });
  }));

  app.post('/ZANTO/processOrder/:id/complete', handle(async (req, reply) => {
    const order = ownOpenOrder(req, positiveId((req.params as Json).id, 'id'));
    const b = req.body as Json | undefined;
    if (typeof b?.vovEredLinkId !== 'string') fail(400, 'vovEredLinkId is required');
    if (b.vovEredLinkId !== order.linkId) fail(409, 'vovEredLinkId is not the business of this order');
    order.completed = true;
    return reply.send(orderAnswer(order, ctx.baseOf(req)));
  }));

  app.post('/ZANTO/processOrder/:id/updatePaymentInfo2', handle(async (req, reply) => {
    const orderId = positiveId((req.params as Json).id, 'id');
    const order = findOrderById(orderId);
    if (!order) fail(404, 'No order with this id');
    const b = req.body as Json | undefined;
    if (typeof b?.paymentId !== 'string' || b.paymentId.length === 0 || b.paymentId.length > 200) fail(400, 'paymentId must be a text');
    const payment = issuedPayment(b.paymentId);
    // Only a payment the demo's payment services took, for this business and for what the order costs, pays it.
    if (!payment?.confirmed) fail(400, 'This payment id names no payment that was taken');
    if (payment.orderId !== null && payment.orderId !== order.id) fail(409, 'This payment has paid another order');
    if (payment.reservationId !== null) fail(409, 'This payment pays a reservation');
    if (order.paymentIntentId !== null) {
      // The same report again (an answer lost on the way) is fine; another payment for a paid order is not.
      if (order.paymentIntentId === b.paymentId) return reply.send(orderAnswer(order, ctx.baseOf(req)));
      fail(409, 'The order is already paid');
    }
    if (payment.linkId !== order.linkId) fail(409, 'The payment was taken for another business');
    if (payment.amountCents !== amountDueCents(order)) fail(409, 'The payment does not cover the amount of this order');
    bindPaymentToOrder(b.paymentId, order.id);
    order.paymentIntentId = b.paymentId;
    order.orderState = 'payed';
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
      const guest = findGuestByEmail(b.linkId, b.email);
      if (!guest) fail(400, 'email names no customer of this business');
      const photos = Array.isArray(b.photos) ? b.photos.map(String) : [];
      const fields = (typeof b.fields === 'object' && b.fields !== null ? b.fields : {}) as Json;
      const read = readOrderBody({
        shippingOption: 'ON_SITE',
        orderDate: Math.floor(Date.now() / 1000),
        ...fields,
        countPhotos: typeof b.countPhotos === 'number' ? b.countPhotos : photos.length,
        vovEred: `vovEreds/${business.id}`,
        coupon: typeof b.couponCode === 'string' ? `coupons/${b.couponCode}` : null,
      });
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
      for (const r of rows) order.rows.push(buildRow(order, Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]))));
      for (const path of photos) order.photos.push({ id: nextPhotoId++, orderId: order.id, imagePath: path });
      orders.push(order);
      return reply.code(201).send({ id: order.id, total: euros(orderTotalCents(order)), amountDue: euros(amountDueCents(order)) });
    }));
    app.get('/__demo/orders', async () => orders.map((o) => ({ ...o, total: orderTotalCents(o) })));
  }
};

export default routes;
