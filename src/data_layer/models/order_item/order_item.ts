// An order as the backend keeps it, with its JSON form in both directions.
import type { Coupon } from '../coupon/coupon';
import type { Guest } from '../guest/guest';
import type { VovEred } from '../vov_ered/vov_ered';
import { flag, optInt, optNumber, optText, reqSecondsDate, type JsonObject } from '../../utils/json_readers';
import { orderStateFromText, orderStateToText, type OrderStateEnum } from './order_state_enum';

/** Whole seconds since the epoch, a half second rounding up. */
export function toEpochSeconds(date: Date): number {
  // Adding 500 before the floor does the rounding: 1_700_000_000_500 ms becomes 1_700_000_001.
  // Floor, unlike truncation, keeps the same direction before 1970, so -1_501 ms gives -2.
  return Math.floor((date.getTime() + 500) / 1000);
}

export type ShippingOption = 'ON_SITE' | 'REMOTE';

export class OrderItem {
  id: number | null = null;
  /** Computed by the backend; the app never sets it. */
  total: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  factoryName: string | null = null;
  vat: string | null = null;
  sdi: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  clientId: string | null = null;
  orderDate: Date | null = null;
  note: string | null = null;
  city: string | null = null;
  district: string | null = null;
  zip: string | null = null;
  /**
   * Starts at 0 instead of null, and the reader also falls back to 0, so a floor that was not
   * given looks the same as floor 0.
   */
  floor = 0;
  /**
   * Null until it is set, and then written as null; an order read without the key holds false
   * instead.
   */
  lift: boolean | null = null;
  /** "ON_SITE" (pickup or table service) or "REMOTE" (home delivery). */
  shippingOption: string | null = null;
  shippingAmount: number | null = null;
  address: string | null = null;
  civic: string | null = null;
  tableNumber: string | null = null;
  paymentIntentId: string | null = null;
  /**
   * Kept as the enumeration value; the text forms exist only in fromJson and toJson, and they
   * differ from each other.
   */
  orderState: OrderStateEnum | null = null;
  countPhotos = 0;
  adult: number | null = null;
  children: number | null = null;
  /** Written as a link, never read from JSON. */
  vovEred: VovEred | null = null;
  /** Written as a link, never read from JSON. */
  guest: Guest | null = null;
  /** Written as a link; only the eager readers load it. */
  coupon: Coupon | null = null;

  constructor(init: Partial<OrderItem> = {}) {
    // Applied after the field initialisers, so init wins over the defaults; an explicit undefined
    // wins as well.
    Object.assign(this, init);
  }

  /**
   * Only the order date is required. vovEred, guest and coupon stay null, so an order that was
   * just read cannot go through toJson until its business has been set again.
   */
  static fromJson(json: JsonObject): OrderItem {
    const o = new OrderItem();
    o.id = optInt(json, 'id');
    // A missing or null total becomes 0 here, while an order built in the app keeps null until
    // toJson writes 0 for it.
    o.total = optNumber(json, 'total') ?? 0;
    o.firstName = optText(json, 'firstName');
    o.lastName = optText(json, 'lastName');
    o.factoryName = optText(json, 'factoryName');
    o.vat = optText(json, 'vat');
    o.sdi = optText(json, 'sdi');
    o.mobile = optText(json, 'mobile');
    o.email = optText(json, 'email');
    o.clientId = optText(json, 'clientId');
    // The JSON holds seconds, the field a Date: 86400 gives 1970-01-02T00:00:00Z.
    o.orderDate = reqSecondsDate(json, 'orderDate', 'number');
    o.note = optText(json, 'note');
    o.city = optText(json, 'city');
    o.district = optText(json, 'district');
    o.zip = optText(json, 'zip');
    o.floor = optInt(json, 'floor') ?? 0;
    o.lift = flag(json, 'lift');
    o.shippingOption = optText(json, 'shippingOption');
    o.shippingAmount = optNumber(json, 'shippingAmount');
    o.address = optText(json, 'address');
    o.civic = optText(json, 'civic');
    o.tableNumber = optText(json, 'tableNumber');
    o.paymentIntentId = optText(json, 'paymentIntentId');
    // Text that names no known state gives null without an error, and that includes the
    // "OrderStateEnum." form toJson writes.
    o.orderState = orderStateFromText(optText(json, 'orderState'));
    o.countPhotos = optInt(json, 'countPhotos') ?? 0;
    o.adult = optInt(json, 'adult');
    o.children = optInt(json, 'children');
    return o;
  }

  /** The JSON object sent to the backend; the business menu and the order date must be set. */
  toJson(): JsonObject {
    // Compares with null and undefined instead of testing for truth, so an id of 0 is accepted.
    if (!this.vovEred || this.vovEred.id === null || this.vovEred.id === undefined) {
      throw new Error('An order needs its business menu before it is written');
    }
    // An invalid Date is still an object, so its time is tested too; otherwise NaN would reach
    // JSON.stringify and go out as null.
    if (!this.orderDate || Number.isNaN(this.orderDate.getTime())) {
      throw new Error('An order needs its order date before it is written');
    }
    // Undefined when there is no guest, null when the guest has no id; both end up as a null link
    // below, while an id of 0 still gives "guests/0".
    const guestId = this.guest?.id;
    // Unset fields stay in the object as null, so they appear in the request. The links need only
    // an id or a code: a guest with id 7 becomes "guests/7", and a coupon with an empty code
    // counts as no coupon.
    return {
      id: this.id,
      total: this.total ?? 0,
      firstName: this.firstName,
      lastName: this.lastName,
      factoryName: this.factoryName,
      vat: this.vat,
      sdi: this.sdi,
      mobile: this.mobile,
      email: this.email,
      address: this.address,
      civic: this.civic,
      city: this.city,
      district: this.district,
      zip: this.zip,
      floor: this.floor,
      lift: this.lift,
      shippingOption: this.shippingOption,
      shippingAmount: this.shippingAmount,
      clientId: this.clientId,
      paymentIntentId: this.paymentIntentId,
      tableNumber: this.tableNumber,
      note: this.note,
      orderState: this.orderState === null ? null : orderStateToText(this.orderState),
      adult: this.adult,
      children: this.children,
      countPhotos: this.countPhotos,
      orderDate: toEpochSeconds(this.orderDate),
      vovEred: `vovEreds/${this.vovEred.id}`,
      guest: guestId === null || guestId === undefined ? null : `guests/${guestId}`,
      coupon: this.coupon?.code ? `coupons/${this.coupon.code}` : null,
    };
  }
}
