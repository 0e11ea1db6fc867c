// What the order resources decide: who may read or change an order, what a row costs, what the order
// costs, and which payment pays it.
import { amountDueCents as amountDueOf, centsText, configuredUnitCents, feeCents, fromCents, parsePrice, toCents } from '../../src/data_layer/utils/money';
import { guestIdOfBearerAt } from './auth_store';
import { findGuestById } from './guest_store';
import { bindPayment, paymentRefusal } from './payment_registry';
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

/**
 * The caller's guest id from its Authorization header: null for an anonymous caller; a header that names no
 * valid token of the business is refused (a token counts only at the business it was issued for).
 */
export function callerGuestId(authorization: string | undefined, linkId: string): number | null {
  if (authorization === undefined || authorization === '') return null;
  const guestId = guestIdOfBearerAt(authorization, linkId);
  if (guestId === null) fail(401, 'The access token is not valid');
  return guestId;
}

/** Rows, photos, delivery and completion may only come from whoever placed the order, and only until it is paid. */
export function ownOpenOrder(authorization: string | undefined, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  if (callerGuestId(authorization, order.linkId) !== order.guestId) fail(403, 'This order belongs to another customer');
  if (order.completed) fail(409, 'The order is already completed');
  // Its payment covers what the order held when it was paid.
  if (order.paymentIntentId !== null) fail(409, 'The order has been paid');
  if (order.guestId === null && Date.now() - order.createdAt > ANONYMOUS_ORDER_OPEN_MS) fail(403, 'An order placed without signing in can no longer be changed');
  return order;
}

/** Reads need the order's own customer. */
export function ownOrder(authorization: string | undefined, orderId: number): StoredOrder {
  const order = findOrderById(orderId);
  if (!order) fail(404, 'No order with this id');
  const guestId = callerGuestId(authorization, order.linkId);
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

/** The business's delivery fee for the order's mode and rows, in cents, whatever the caller wrote. */
export function deliveryFeeCents(order: StoredOrder): number {
  return catalogue.deliveryFeeCents(order.linkId, String(order.fields.shippingOption), fromCents(orderTotalCents(order)));
}

/**
 * What a payment of the order must cover, in cents: the rows, less the coupon (never below 0), plus the delivery
 * fee, by the app's own money rules, so that what its summary charged is what is expected here. The fee is the
 * one the order was completed with (checked against the business's rules then), else the business's fee now.
 */
export function amountDueCents(order: StoredOrder): number {
  const recorded = order.fields.shippingAmount;
  const fee = !order.completed ? deliveryFeeCents(order) : typeof recorded === 'number' ? feeCents(recorded) : 0;
  return amountDueOf(orderTotalCents(order), catalogue.couponAmounts(order.couponCode, order.linkId), fee);
}

/**
 * Once the rows are in: the order's delivery fee is the business's. A fee the caller wrote that is not the
 * business's is refused, so the customer is never asked to pay an amount the order cannot be paid with;
 * none written takes the business's.
 */
export function settleDeliveryFee(order: StoredOrder): void {
  const fee = deliveryFeeCents(order);
  const written = order.fields.shippingAmount;
  if (typeof written === 'number' && feeCents(written) !== fee) fail(409, `shippingAmount must be the delivery fee of this business for this order, ${centsText(fee)}`);
  order.fields.shippingAmount = fromCents(fee);
}

/**
 * The coupon of a new order must be one the coupon check accepts now: enabled, within its dates, and a
 * personal one only for its own customer (the order's e-mail address, and the signed-in customer's).
 */
export function checkCouponOf(order: Pick<StoredOrder, 'couponCode' | 'linkId' | 'fields'>, guestId: number | null): void {
  if (order.couponCode === null) return;
  const email = typeof order.fields.email === 'string' && order.fields.email.trim() !== '' ? order.fields.email : null;
  const emails = guestId === null ? [email] : [email, findGuestById(guestId)?.email ?? null];
  if (!catalogue.couponUsableBy(order.couponCode, order.linkId, emails)) fail(409, 'coupon cannot be used for this order');
}

function isNumericPrice(text: unknown): text is string {
  return typeof text === 'string' && parsePrice(text) !== null;
}

/** The price of a text already checked with isNumericPrice. */
function priceOf(text: unknown): number {
  return parsePrice(text as string) as number;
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

  // One unit costs what the cart priced it at: the app's own rule for a configured line.
  const subItems: StoredSubItem[] = [];
  const charged: number[] = [];
  for (const o of others) {
    const free = freeIds.includes(o.id);
    const price = !free && o.json.byDefault !== true && isNumericPrice(o.json.price) ? priceOf(o.json.price) : 0;
    if (price !== 0) charged.push(price);
    subItems.push({ id: newSubItemId(), subItemModuleId: o.id, priceCents: toCents(price), quantity: 1, freeOfCharge: free });
  }
  const multiplierPrices = multipliers.map((m) => priceOf(m.json.price));
  for (const m of multipliers) {
    subItems.push({ id: newSubItemId(), subItemModuleId: m.id, priceCents: toCents(priceOf(m.json.price)), quantity: 1, freeOfCharge: false });
  }
  let basePrice: number;
  if (base) {
    basePrice = priceOf(base.json.productPrice);
    if (!multipliers.some((m) => m.id === base!.id)) {
      subItems.push({ id: newSubItemId(), subItemModuleId: base.id, priceCents: toCents(basePrice), quantity: 1, freeOfCharge: false });
    }
  } else {
    basePrice = isNumericPrice(item.json.price) ? priceOf(item.json.price) : 0;
  }
  const unitCents = configuredUnitCents(charged, multiplierPrices, basePrice);
  return {
    id: newRowId(),
    orderId: order.id,
    itemModuleId: itemId,
    quantity,
    priceCents: unitCents,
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
  const purchase = { kind: 'order', id: order.id } as const;
  const refusal = paymentRefusal(paymentId, purchase, order.linkId, amountDueCents(order), true);
  // The same report again (an answer lost on the way) is fine; another payment for a paid order is not.
  if (order.paymentIntentId !== null && order.paymentIntentId === paymentId && refusal === null) return;
  if (refusal !== null) fail(refusal.startsWith('This payment id names no') ? 400 : 409, refusal);
  if (order.paymentIntentId !== null) fail(409, 'The order is already paid');
  bindPayment(paymentId, purchase);
  order.paymentIntentId = paymentId;
  order.orderState = 'payed';
}
