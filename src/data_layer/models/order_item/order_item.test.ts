/*
 * Pins down how an order is turned into JSON and read back, working on plain objects with no
 * network or platform set up. The order() helper supplies the two values the writer insists on, a
 * business with an id and a valid date, and each case overrides what it needs. The two directions
 * are not mirror images: links and the state are written in forms the reader does not take back,
 * and the round-trip test fixes exactly which fields survive.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem, toEpochSeconds } from './order_item';
import { OrderStateEnum, orderStateFromText } from './order_state_enum';
import { JsonReadError } from '../../utils/json_readers';
import type { VovEred } from '../vov_ered/vov_ered';
import type { Guest } from '../guest/guest';
import type { Coupon } from '../coupon/coupon';

/**
 * The writer reads nothing but the id of the business, so a cast partial object is enough here.
 */
const business = { id: 101, linkId: 'DEMOLIST01' } as unknown as VovEred;

/**
 * init is spread last, so a case can also take a default away, for example with vovEred: null.
 */
function order(init: Partial<OrderItem> = {}): OrderItem {
  // Date.UTC counts months from 0, so 11 is December: noon UTC on 21 December 2026, which the
  // writer test expects as 1_797_854_400 seconds.
  return new OrderItem({ vovEred: business, orderDate: new Date(Date.UTC(2026, 11, 21, 12, 0, 0)), ...init });
}

describe('order states', () => {
  // Matching is exact: a different case, a leading space or the enumeration prefix each give null.
  // Unknown text is not an error, and both the bare function and the order reader must agree on
  // that.
  it.each([
    ['shipped', OrderStateEnum.shipped],
    ['created', OrderStateEnum.created],
    ['returned', OrderStateEnum.returned],
    ['OrderStateEnum.shipped', null],
    ['SHIPPED', null],
    ['Shipped', null],
    [' shipped', null],
    ['delivered', null],
    ['', null],
  ])('reads %j as %j', (text, state) => {
    expect(orderStateFromText(text)).toBe(state);
    expect(OrderItem.fromJson({ orderDate: 0, orderState: text }).orderState).toBe(state);
  });

  it('gives no state when the key is absent or null', () => {
    expect(OrderItem.fromJson({ orderDate: 0 }).orderState).toBeNull();
    expect(OrderItem.fromJson({ orderDate: 0, orderState: null }).orderState).toBeNull();
  });

  // The written text carries the prefix "OrderStateEnum.", which the reader does not know, so a
  // state sent out comes back as null.
  it('writes the enumeration form, which does not read back', () => {
    const json = order({ orderState: OrderStateEnum.created }).toJson();
    expect(json.orderState).toBe('OrderStateEnum.created');
    expect(OrderItem.fromJson(json).orderState).toBeNull();
    expect(order().toJson().orderState).toBeNull();
  });
});

describe('order dates', () => {
  it('reads seconds since the epoch as UTC', () => {
    expect(OrderItem.fromJson({ orderDate: 86400 }).orderDate?.toISOString()).toBe('1970-01-02T00:00:00.000Z');
  });

  // Halves go up towards positive infinity, also before 1970: -1_500 + 500 is -1_000 and gives -1,
  // while -1_501 + 500 is -1_001 and floors to -2.
  it.each([
    [1_700_000_000_000, 1_700_000_000],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
    [-1_500, -1],
    [-1_501, -2],
  ])('writes %i ms as %i whole seconds', (ms, seconds) => {
    expect(toEpochSeconds(new Date(ms))).toBe(seconds);
    const written = order({ orderDate: new Date(ms) }).toJson().orderDate;
    expect(written).toBe(seconds);
    expect(Number.isInteger(written)).toBe(true);
  });

  it('requires the date when reading', () => {
    expect(() => OrderItem.fromJson({ id: 1 })).toThrow(JsonReadError);
    expect(() => OrderItem.fromJson({ orderDate: '86400' })).toThrow(JsonReadError);
  });
});

describe('order writer', () => {
  it('sends every field under its name, with links for business, guest and coupon', () => {
    const fields = {
      id: 5, total: 12.5, firstName: 'Mario', lastName: 'Rossi', factoryName: 'Rossi Srl', vat: 'IT01234567890', sdi: 'ABC1234',
      mobile: '333', email: 'm@x.it', address: 'Via Roma', civic: '1', city: 'Pisa', district: 'PI', zip: '56100',
      floor: 3, lift: true, shippingOption: 'REMOTE', shippingAmount: 2.5, clientId: 'c-1', paymentIntentId: 'pi_1', tableNumber: '4',
      note: 'citofono rotto', adult: 2, children: 1, countPhotos: 1,
    };
    // Passing through JSON text compares what is really sent, since stringify would drop undefined
    // values and turn NaN into null.
    const sent = JSON.parse(JSON.stringify(order({
      ...fields,
      guest: { id: 7 } as unknown as Guest,
      coupon: { code: 'WELCOME10' } as unknown as Coupon,
      orderState: OrderStateEnum.created,
    }).toJson())) as Record<string, unknown>;
    // toEqual on the whole object also fails on an extra key, so a field newly added to the writer
    // has to be added here too.
    expect(sent).toEqual({
      ...fields, orderState: 'OrderStateEnum.created', orderDate: 1_797_854_400,
      vovEred: 'vovEreds/101', guest: 'guests/7', coupon: 'coupons/WELCOME10',
    });
  });

  it.each([
    ['no guest', {}, { guest: null, coupon: null }],
    ['a guest without id', { guest: { id: null } as unknown as Guest }, { guest: null }],
    ['a coupon without code', { coupon: { code: null } as unknown as Coupon }, { coupon: null }],
    ['no total', {}, { total: 0 }],
    ['a total', { total: 12.5 }, { total: 12.5 }],
  ])('writes an order with %s', (_name, init, expected) => {
    expect(order(init as Partial<OrderItem>).toJson()).toMatchObject(expected);
  });

  it.each([
    ['business menu', { vovEred: null }],
    ['order date', { orderDate: null }],
  ])('refuses to write an order without its %s', (_name, init) => {
    // The pattern is the part that both error messages of the writer share.
    expect(() => order(init as Partial<OrderItem>).toJson()).toThrow(/needs its/);
  });

  it('loses business, guest, coupon and state on a round trip and keeps the rest', () => {
    const original = order({
      id: 5,
      guest: { id: 7 } as unknown as Guest,
      coupon: { code: 'X' } as unknown as Coupon,
      orderState: OrderStateEnum.payed,
      note: 'citofono rotto',
      floor: 3,
      lift: true,
      shippingAmount: 2.5,
      countPhotos: 1,
      adult: 2,
    });
    const back = OrderItem.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back.vovEred).toBeNull();
    expect(back.guest).toBeNull();
    expect(back.coupon).toBeNull();
    expect(back.orderState).toBeNull();
    // The original never had a total; the writer turns that null into 0, and 0 is what comes back.
    expect(back).toMatchObject({ id: 5, note: 'citofono rotto', floor: 3, lift: true, shippingAmount: 2.5, countPhotos: 1, adult: 2, total: 0 });
    // Equality holds because the helper's date falls on a whole second; any milliseconds would be
    // lost to rounding.
    expect(back.orderDate?.getTime()).toBe(original.orderDate?.getTime());
  });
});

describe('order reader', () => {
  it('fills the defaults of absent keys', () => {
    const o = OrderItem.fromJson({ orderDate: 0 });
    expect(o).toMatchObject({ id: null, total: 0, floor: 0, lift: false, countPhotos: 0, shippingAmount: null, adult: null, children: null, firstName: null });
  });

  it('reads a null total as 0', () => {
    expect(OrderItem.fromJson({ orderDate: 0, total: null }).total).toBe(0);
  });

  // A value of the wrong type fails instead of being converted, so '10' is no total and 1.5 no id.
  // The state 1 fails as non-text, unlike an unknown text, which reads as null.
  it.each([
    ['id', 'a'],
    ['id', 1.5],
    ['total', '10'],
    ['firstName', 3],
    ['floor', '2'],
    ['lift', 'yes'],
    ['orderState', 1],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => OrderItem.fromJson({ orderDate: 0, [key]: value })).toThrow(JsonReadError);
  });
});
