// How the order resources read what a caller sends: the placement's body, links, ids and id lists.
// A fault is thrown as a RequestError with the status to answer.
import { catalogue } from './orders_catalogue';
import type { StoredOrder } from './order_store';

type Json = Record<string, unknown>;

/**
 * Carries the HTTP status next to the message, so the code that catches it can answer without
 * working out the kind of fault.
 */
export class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * The `never` return type lets the compiler narrow after a check: once `typeof text !== 'string'`
 * has led here, `text` counts as a string below.
 */
export function fail(status: number, message: string): never {
  throw new RequestError(status, message);
}

/**
 * A missing link gives null, so each caller decides whether it is required. `collection` goes into
 * the pattern unescaped and must hold no regex characters. With "vovEreds", "vovEreds/12" gives
 * 12, while "vovEreds/012" and "vovEreds/0" are refused.
 */
export function linkIdOf(text: unknown, collection: string, key: string): number | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') fail(400, `${key} must be a "${collection}/<id>" link or null`);
  const m = new RegExp(`^${collection}/([1-9][0-9]{0,15})$`).exec(text);
  // Sixteen digits can exceed 2^53 - 1: 9007199254740993 would round to a neighbouring id, so it
  // is refused.
  if (!m || !Number.isSafeInteger(Number(m[1]))) fail(400, `${key} must be a "${collection}/<id>" link or null`);
  return Number(m[1]);
}

/**
 * Both bounds are allowed values. Null means nothing was written, which leaves the default to the
 * caller.
 */
function optionalInt(body: Json, key: string, min: number, max: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) fail(400, `${key} must be a whole number from ${min} to ${max}`);
  return v;
}

/**
 * Takes text only, as a path or query delivers it; the number 5 is refused, the text "5" passes.
 */
export function positiveId(text: unknown, key: string): number {
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) fail(400, `${key} must be a positive whole number`);
  return Number(text);
}

/** Ids joined by ", " (an empty text is no id). */
export function idList(text: unknown, key: string): number[] {
  if (text === undefined || text === '') return [];
  if (typeof text !== 'string') fail(400, `${key} must be ids joined by ", "`);
  // Trimming makes "3,5" and "3, 5" equal. A stray comma, as in "3,,5", leaves an empty part that
  // the next check refuses.
  const ids = text.split(',').map((part) => part.trim());
  if (ids.some((id) => !/^[1-9][0-9]{0,9}$/.test(id))) fail(400, `${key} must be ids joined by ", "`);
  const numbers = ids.map(Number);
  // Compares counts: "4, 7, 4" gives three numbers but a set of two, so it is refused.
  if (new Set(numbers).size !== numbers.length) fail(400, `${key} names an option twice`);
  return numbers;
}

const TEXT_FIELDS = ['firstName', 'lastName', 'factoryName', 'vat', 'sdi', 'mobile', 'email', 'address', 'civic', 'city', 'district', 'zip', 'tableNumber', 'clientId'] as const;
const MAX_TEXT = 200;
/** The checkout's note field takes 4096 characters; some businesses add lines of their own to it. */
const MAX_NOTE = 8192;

export type OrderBody = Pick<StoredOrder, 'vovEredId' | 'linkId' | 'couponCode' | 'fields' | 'orderDate'>;

/**
 * Copies known keys one at a time, so anything else in the body is dropped, and the first fault
 * ends the reading. Nothing is stored here.
 */
export function readOrderBody(body: unknown): OrderBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) fail(400, 'The body must be an order object');
  const b = body as Json;
  if (b.id !== undefined && b.id !== null) fail(400, 'A new order carries no id');
  if (b.paymentIntentId !== undefined && b.paymentIntentId !== null) fail(400, 'A new order cannot carry a payment; report it once paid');
  const fields: Json = {};
  for (const key of TEXT_FIELDS) {
    const v = b[key];
    if (v !== undefined && v !== null && (typeof v !== 'string' || v.length > MAX_TEXT)) fail(400, `${key} must be a text of at most ${MAX_TEXT} characters`);
    // Absent texts become null, so every listed key exists in `fields`.
    fields[key] = v ?? null;
  }
  if (b.note !== undefined && b.note !== null && (typeof b.note !== 'string' || b.note.length > MAX_NOTE)) fail(400, `note must be a text of at most ${MAX_NOTE} characters`);
  fields.note = b.note ?? null;
  if (b.shippingOption !== 'ON_SITE' && b.shippingOption !== 'REMOTE') fail(400, 'shippingOption must be "ON_SITE" or "REMOTE"');
  fields.shippingOption = b.shippingOption;
  // The finite check is needed because NaN is neither below 0 nor above 10000 and would pass both
  // comparisons.
  if (b.shippingAmount !== undefined && b.shippingAmount !== null && (typeof b.shippingAmount !== 'number' || !Number.isFinite(b.shippingAmount) || b.shippingAmount < 0 || b.shippingAmount > 10000)) {
    fail(400, 'shippingAmount must be a number from 0 to 10000');
  }
  // Null and 0 differ later: settleDeliveryFee fills in the business's fee for null, but a written
  // 0 must equal that fee.
  fields.shippingAmount = b.shippingAmount ?? null;
  if (b.lift !== undefined && b.lift !== null && typeof b.lift !== 'boolean') fail(400, 'lift must be true, false or null');
  fields.lift = b.lift ?? false;
  fields.floor = optionalInt(b, 'floor', -10, 200) ?? 0;
  fields.countPhotos = optionalInt(b, 'countPhotos', 0, 50) ?? 0;
  // Unlike floor and countPhotos, these stay null when absent, so "not given" remains distinct
  // from 0.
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
    // Looks the code up under the linkId of the business found above, not one from the body. This
    // proves only that the coupon exists; checkCouponOf decides whether it can be used now.
    if (!catalogue.couponExists(couponCode, business.linkId)) fail(400, 'coupon names no coupon of this business');
  }
  return { vovEredId, linkId: business.linkId, couponCode, fields, orderDate: b.orderDate };
}
