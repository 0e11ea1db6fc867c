// A discount coupon; the backend decides its validity when it checks a code.
import { flag, linkHref, optNumber, optSecondsDate, optText, type JsonObject } from '../../utils/json_readers';

/** Whole seconds since the epoch, the milliseconds rounded to the nearest second (a half rounds up). */
function toSeconds(d: Date | null): number | null {
  return d === null ? null : Math.round(d.getTime() / 1000);
}

export class Coupon {
  /** What the customer types; the order refers to the coupon by it. */
  code: string | null = null;
  target: string | null = null;
  firstRegister = false;
  discountPerc: number | null = null;
  discountMoney: number | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  email: string | null = null;
  enabled = false;

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Coupon {
    linkHref(json, 'vovEred');
    return new Coupon({
      startDate: optSecondsDate(json, 'startDate'),
      endDate: optSecondsDate(json, 'endDate'),
      discountMoney: optNumber(json, 'discountMoney'),
      discountPerc: optNumber(json, 'discountPerc'),
      firstRegister: flag(json, 'firstRegister'),
      enabled: flag(json, 'enabled'),
      target: optText(json, 'target'),
      email: optText(json, 'email'),
      code: optText(json, 'code'),
    });
  }

  /** Dates as whole seconds since the epoch; a coupon without a date writes null for it. */
  toJson(): JsonObject {
    return {
      startDate: toSeconds(this.startDate),
      endDate: toSeconds(this.endDate),
      discountMoney: this.discountMoney,
      firstRegister: this.firstRegister,
      discountPerc: this.discountPerc,
      enabled: this.enabled,
      target: this.target,
      email: this.email,
      code: this.code,
    };
  }
}

export const CouponJson = {
  fromJson: (json: JsonObject): Coupon => Coupon.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<Coupon> => Coupon.fromJson(json),
  toJsonRepo: (c: Coupon): JsonObject => c.toJson(),
};
