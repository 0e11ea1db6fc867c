/*
 * Holds the strict JSON readers to their refusals, and the record mappers to the same error for
 * ids and dates out of range. The tables carry functions, not results, so that a read runs inside
 * `expect` and its throw is caught there instead of breaking the table. The second group goes
 * through the models' own mappers, where one case does not throw: a push message falls back to the
 * time it is handed.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, flag, linkHref, listOf, optInt, optMillisDate, optNumber, optSecondsDate, optText, reqSecondsDate, reqText } from './json_readers';
import { OrderItem } from '../models/order_item/order_item';
import { ItemModuleRating } from '../models/item_module_rating/item_module_rating';
import { Coupon } from '../models/coupon/coupon';
import { NotificationModel } from '../../app/pages/notification/notification_model';

describe('strict JSON readers', () => {
  // The date rows pass the integer test and fail later: 1e13 seconds is a safe integer, but
  // becomes 1e16 ms, past the 8.64e15 ms a Date can hold. 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, the first integer refused.
  it.each([
    ['text', () => optText({ a: 1 }, 'a')],
    ['integer from decimal', () => optInt({ a: 1.5 }, 'a')],
    ['integer from text', () => optInt({ a: '1' }, 'a')],
    ['number from text', () => optNumber({ a: '1.5' }, 'a')],
    ['flag from text', () => flag({ a: 'true' }, 'a')],
    ['list from object', () => listOf({ a: {} }, 'a', (x) => x)],
    ['required text absent', () => reqText({}, 'a')],
    ['integer beyond the safe integers', () => optInt({ a: 1e300 }, 'a')],
    ['integer just beyond the safe integers', () => optInt({ a: 2 ** 53 }, 'a')],
    ['date in seconds no date can hold', () => optSecondsDate({ a: 1e13 }, 'a')],
    ['required date absent', () => reqSecondsDate({}, 'a')],
    ['date in milliseconds no date can hold', () => optMillisDate({ a: 8.64e15 + 1 }, 'a')],
  ])('a wrong type fails the read: %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('absent or null flags are false, absent values are none', () => {
    expect(flag({}, 'a')).toBe(false);
    expect(flag({ a: null }, 'a')).toBe(false);
    expect(flag({ a: true }, 'a')).toBe(true);
    expect(optText({ a: null }, 'a')).toBeNull();
    expect(optInt({}, 'a')).toBeNull();
    expect(listOf({}, 'a', (x) => x)).toEqual([]);
  });

  it('reads HAL link addresses', () => {
    expect(linkHref({ _links: { self: { href: 'http://x/ZANTO/a/1' } } }, 'self')).toBe('http://x/ZANTO/a/1');
    expect(linkHref({}, 'self')).toBeNull();
  });

  it('reads dates at the edge of the range and safe integers', () => {
    expect(optInt({ a: Number.MAX_SAFE_INTEGER }, 'a')).toBe(Number.MAX_SAFE_INTEGER);
    // 8.64e12 s times 1000 is 8.64e15 ms, the last instant a Date can hold.
    expect(optSecondsDate({ a: 8.64e12 }, 'a')?.toISOString()).toBe('+275760-09-13T00:00:00.000Z');
    expect(reqSecondsDate({ a: 1.5 }, 'a', 'number').getTime()).toBe(1500);
    // Without the kind 'number' the same 1.5 is read through `optInt`, which refuses the fraction.
    expect(() => reqSecondsDate({ a: 1.5 }, 'a')).toThrow(JsonReadError);
    expect(optMillisDate({ a: null }, 'a')).toBeNull();
  });
});

describe('records refuse dates and ids out of range', () => {
  // The unit decides what is out of range: 1e13 would be a valid date in milliseconds and is too
  // large as seconds, while 1e16 is too large even as milliseconds.
  it.each([
    ['an order date', () => OrderItem.fromJson({ orderDate: 10000000000000 })],
    ['an order id', () => OrderItem.fromJson({ id: 1e300, orderDate: 0 })],
    ['a rating date', () => ItemModuleRating.fromJson({ id: 1, rating: 4, creationDate: 1e13, lastModifiedDate: 0 })],
    ['a coupon end date', () => Coupon.fromJson({ code: 'X', endDate: -1e13 })],
    ['a stored notification date', () => NotificationModel.fromStored({ title: 't', date: 1e16 }, null, 0)],
  ])('%s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('a push message with a sent time no date can hold is dated now', () => {
    // The last argument stands for the present time, so the expected date does not depend on the
    // machine's clock.
    const n = NotificationModel.fromJson1({ title: 't', body: 'b', data: {}, sentTime: 1e17 }, null, 1_000);
    expect(n.date.getTime()).toBe(1_000);
  });
});
