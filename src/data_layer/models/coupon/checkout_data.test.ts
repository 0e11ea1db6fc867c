// Coupons, fees, used slots, business days and photos: the small records the checkout reads.
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json_readers';
import { BusinessDay, BusinessDayList } from '../business_day/business_day';
import { OrderItem } from '../order_item/order_item';
import { Photo, PhotoList } from '../photo/photo';
import { ShippingFee } from '../shipping_fee/shipping_fee';
import { priceText } from '../shipping_fee/shippingFee_future';
import { SlotList } from '../slot/slot';
import { slotSearchBody } from '../slot/slot_future';
import { UploadFileResponse } from '../upload/upload_file_response';
import { Coupon } from './coupon';

describe('Coupon', () => {
  it('reads epoch seconds as local date-times and missing flags as false', () => {
    // 2026-03-01 00:00 in Rome is 23:00 UTC of the day before.
    const c = Coupon.fromJson({ code: 'X', startDate: 1772319600, endDate: null, discountPerc: 10, _links: { vovEred: { href: 'h' } } });
    // Months count from 0, so 2 is March. The local getters give this result only where the tests
    // run at UTC+1 on that date, as in Rome; in UTC the same instant would read as 28 February,
    // 23:00.
    expect([c.startDate?.getFullYear(), c.startDate?.getMonth(), c.startDate?.getDate(), c.startDate?.getHours()]).toEqual([2026, 2, 1, 0]);
    // An explicit null (`endDate`) and a missing key (`discountMoney`) both come out as null,
    // while the two flags fall back to false.
    expect(c).toMatchObject({ endDate: null, enabled: false, firstRegister: false, discountPerc: 10, discountMoney: null });
  });

  it.each([
    ['a date that is not whole seconds', { startDate: 1.5 }],
    ['a discount as text', { discountMoney: '5' }],
  ])('fails for %s', (_name, json) => {
    // The read sits inside an arrow function so that `expect` can catch the throw. The value 1.5
    // is a number and is still refused, because a date must be whole seconds.
    expect(() => Coupon.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes its fields, the dates as rounded seconds and a missing date as null', () => {
    // 1500 ms is 1.5 s, and the half rounds up to 2. Passing the result through JSON text drops
    // undefined keys, so a field left undefined instead of null would fail the comparison below.
    const c = new Coupon({ code: 'X', startDate: new Date(1500), endDate: null });
    expect(JSON.parse(JSON.stringify(c.toJson()))).toEqual({
      startDate: 2, endDate: null, discountMoney: null, firstRegister: false, discountPerc: null, enabled: false, target: null, email: null, code: 'X',
    });
  });
});

describe('ShippingFee', () => {
  it('reads an integer cost as a number and sends prices with a decimal', () => {
    expect(ShippingFee.fromJson({ id: 1, feeType: 'REMOTE', baseCost: 3, constraintInDistance: null })).toMatchObject({ baseCost: 3, constraintInDistance: null });
    expect(() => ShippingFee.fromJson({ baseCost: '3' })).toThrow(JsonReadError);
    // A whole price gains ".0", so 10 becomes "10.0", while 12.5 already has a decimal and stays
    // as it is.
    expect([priceText(10), priceText(12.5), priceText(0)]).toEqual(['10.0', '12.5', '0.0']);
  });
});

describe('used order slots', () => {
  // Seconds between the two bounds of a search body. A 24-hour day gives 24 * 3600 - 1 = 86399,
  // because the end is the day's last second and not the next midnight.
  const span = (body: string) => {
    const { startDate, endDate } = JSON.parse(body) as { startDate: number; endDate: number };
    return endDate - startDate;
  };

  it('asks from local midnight to 23:59:59 of the business\'s day', () => {
    // Both dates fall on 10 March, at 15:30 and 08:00, and neither hour shows in the expected
    // bounds.
    const body = slotSearchBody(101, new Date(2027, 2, 10, 15, 30), new Date(2027, 2, 10, 8));
    // 2027-03-10 00:00 in Rome (UTC+1).
    expect(JSON.parse(body)).toEqual({ vovEredId: 101, startDate: 1804633200, endDate: 1804633200 + 86399 });
    expect(span(body)).toBe(86399);
  });

  // In Rome the first day lasts 23 hours and the second 25, so the spans are 82799 and 89999
  // seconds. Adding a fixed 86399 to midnight would end the spring search at 00:59:59 of the next
  // day and the autumn one at 22:59:59.
  it.each([
    ['the spring clock change', new Date(2026, 2, 29), 86399 - 3600],
    ['the autumn clock change', new Date(2026, 9, 25), 86399 + 3600],
  ])('keeps the local day bounds on %s', (_name, day, seconds) => {
    expect(span(slotSearchBody(1, day, day))).toBe(seconds);
  });

  it('reads a bare array of days', () => {
    const slots = SlotList.fromJson([{ maxOrders: 4, date: '2027-03-10', hourCountMap: { '19:30': 2 } }, { maxOrders: null, date: null, hourCountMap: null }]);
    // A day whose three fields are null is kept as an entry with nulls, neither skipped nor filled
    // with defaults.
    expect(slots.map((s) => [s.maxOrders, s.date, s.hourCountMap])).toEqual([[4, '2027-03-10', { '19:30': 2 }], [null, null, null]]);
    expect(() => SlotList.fromJson({ slots: [] })).toThrow(JsonReadError);
    // The check reaches into the map: a count given as text fails the whole read.
    expect(() => SlotList.fromJson([{ hourCountMap: { '19:30': '2' } }])).toThrow(JsonReadError);
  });
});

describe('business days, photos, upload answers', () => {
  it('reads business days in order with no default for active', () => {
    const days = BusinessDayList.fromJsonMap({ businessDays: [{ id: 1, day: 2, active: true, businessHours: [] }, { id: 2, day: 3 }] });
    // An empty `businessHours` and a missing one must both equal a day built without hours. The
    // missing `active` has to stay null, so that "not said" differs from false.
    expect(days).toEqual([new BusinessDay({ id: 1, day: 2, active: true }), new BusinessDay({ id: 2, day: 3, active: null })]);
    expect(BusinessDayList.fromJsonMap({})).toEqual([]);
    expect(days[0]!.toJson()).toEqual({ id: 1, day: 2, active: true });
  });

  it('writes a photo record with its order link and the two unset relations as null', () => {
    expect(JSON.parse(new Photo({ imagePath: 'http://x/a.png' }).toJson())).toEqual({ id: null, imagePath: 'http://x/a.png', brimsor: null, quendry: null, orderItem: null });
    // The order item is written as a relative link made from its id, 9 giving "orderItems/9", and
    // not as a nested object.
    expect(JSON.parse(new Photo({ id: 3, orderItem: new OrderItem({ id: 9 }) }).toJson())).toMatchObject({ id: 3, orderItem: 'orderItems/9' });
    expect(PhotoList.fromJson({})).toEqual([]);
    // The "orderItem" of the answer is not kept: the expected photo is built from id and path
    // alone.
    expect(PhotoList.fromJson({ photos: [{ id: 1, imagePath: 'a', orderItem: 'x' }] })).toEqual([new Photo({ id: 1, imagePath: 'a' })]);
  });

  it('keeps only the download address of an upload answer, type-checking the rest', () => {
    expect(UploadFileResponse.fromJson({ fileName: 'a.png', fileDownloadUri: 'http://x/a.png', fileType: 'image/png', size: 3 }).fileDownloadUri).toBe('http://x/a.png');
    expect(() => UploadFileResponse.fromJson({ size: '3' })).toThrow(JsonReadError);
  });
});
