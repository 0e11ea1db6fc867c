// What the order resources decide: who may read or change an order, what a row costs, what the order
// costs, and which payment pays it.
import { guestIdOfBearer } from './auth_store';
import { bindPaymentToOrder, issuedPayment } from './payment_registry';
import { catalogue, type CatalogueOption } from './orders_catalogue';
import { fail, idList, positiveId } from './order_input';
import { findOrderById, newRowId, newSubItemId, type StoredOrder, type StoredRow, type StoredSubItem } from './order_store';

type Json = Record<string, unknown>;

/**
 * How long an order placed without a signed-in customer takes its rows, photos, hand-over and completion.
 * Nothing in those calls proves who placed it, so only the placement's own few minutes may add to it.
 */
export const ANONYMOUS_ORDER_OPEN_MS = 10 * 60 * 1000;

// ---------------------------------------------------------------------------------------------------
// Access

/** The caller's guest id from its Authorization header: null for an anonymous caller; a header that names no valid token is refused. */
export function callerGuestId(authorization: string | undefined): number | null {
  if (authorization === undefined || authorization === '') return null;
  const guestId = guestIdOfBearer(authorization);
  if (guestId === null) fail(401, 'The access token is not valid');
  return guestId;
}

/** Rows, photos, delivery and completion may only come from whoever placed the order. */
export function ownOpenOrder(authorization: string | undefined, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  if (callerGuestId(authorization) !== order.guestId) fail(403, 'This order belongs to another customer');
  if (order.completed) fail(409, 'The order is already completed');
  if (order.guestId === null && Date.now() - order.createdAt > ANONYMOUS_ORDER_OPEN_MS) fail(403, 'An order placed without signing in can no longer be changed');
  return order;
}

/** Reads need the order's own customer. */
export function ownOrder(authorization: string | undefined, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  const guestId = callerGuestId(authorization);
  if (guestId === null) fail(401, 'Sign in to read orders');
  if (guestId !== order.guestId) fail(403, 'This order belongs to another customer');
  return order;
}

// ---------------------------------------------------------------------------------------------------
// Amounts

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

function isNumericPrice(text: unknown): text is string {
  return typeof text === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text.replace(/,/g, '.'));
}

function parsePrice(text: string): number {
  return Number(text.replace(/,/g, '.'));
}

/** A row as the placement's row call makes it from its query (item, quantity, options, free options, multipliers, base option). */
export function buildRow(order: StoredOrder, q: Json): StoredRow {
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
    subItems.push({ id: newSubItemId(), subItemModuleId: o.id, priceCents: Math.round(price * 100), quantity: 1, freeOfCharge: free });
  }
  for (const m of multipliers) {
    optionsTotal *= parsePrice(m.json.price as string);
    subItems.push({ id: newSubItemId(), subItemModuleId: m.id, priceCents: Math.round(parsePrice(m.json.price as string) * 100), quantity: 1, freeOfCharge: false });
  }
  let unit = optionsTotal;
  if (base) {
    unit += parsePrice(base.json.productPrice as string);
    if (!multipliers.some((m) => m.id === base!.id)) {
      subItems.push({ id: newSubItemId(), subItemModuleId: base.id, priceCents: Math.round(parsePrice(base.json.productPrice as string) * 100), quantity: 1, freeOfCharge: false });
    }
  } else if (isNumericPrice(item.json.price)) {
    unit += parsePrice(item.json.price as string);
  }
  return {
    id: newRowId(),
    orderId: order.id,
    itemModuleId: itemId,
    quantity,
    priceCents: Math.round(unit * 100),
    originPriceId: base?.id ?? null,
    subItems,
    query: Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
  };
}

// ---------------------------------------------------------------------------------------------------
// Payment

/**
 * Marks the order paid by the payment, or throws why it cannot: only a payment the demo's payment services
 * took, for this business and for what the order costs, pays it, and it pays this order only.
 */
export function payOrder(order: StoredOrder, paymentId: string): void {
  const payment = issuedPayment(paymentId);
  if (!payment?.confirmed) fail(400, 'This payment id names no payment that was taken');
  if (payment.orderId !== null && payment.orderId !== order.id) fail(409, 'This payment has paid another order');
  if (payment.reservationId !== null) fail(409, 'This payment pays a reservation');
  if (order.paymentIntentId !== null) {
    // The same report again (an answer lost on the way) is fine; another payment for a paid order is not.
    if (order.paymentIntentId === paymentId) return;
    fail(409, 'The order is already paid');
  }
  if (payment.linkId !== order.linkId) fail(409, 'The payment was taken for another business');
  if (payment.amountCents !== amountDueCents(order)) fail(409, 'The payment does not cover the amount of this order');
  bindPaymentToOrder(paymentId, order.id);
  order.paymentIntentId = paymentId;
  order.orderState = 'payed';
}
