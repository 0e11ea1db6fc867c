// What the order resources look up in the catalogue: businesses, items, options and coupons.
import { feeCents } from '../../src/data_layer/utils/money';
import { couponJson, couponUsable, itemJson, optionJson, store } from './catalogue_store';
import { findVovEredById, findVovEredByLinkId } from './vovered_store';

type Json = Record<string, unknown>;

export interface CatalogueItem {
  id: number;
  vovEredId: number | undefined;
  /** The item's fields as the catalogue answers them. */
  json: Json;
}

export interface CatalogueOption {
  id: number;
  itemModuleId: number;
  /** The option's fields as the catalogue answers them. */
  json: Json;
}

export const catalogue = {
  vovEred(id: number): { id: number; linkId: string } | undefined {
    const record = findVovEredById(id);
    return record ? { id: record.id, linkId: record.linkId } : undefined;
  },
  item(id: number): CatalogueItem | undefined {
    const item = store.item(id);
    return item ? { id: item.id, vovEredId: store.vovEredOfItem(item), json: itemJson(item, '') } : undefined;
  },
  /** The item as an order row embeds it. */
  itemAnswer(id: number, base: string): Json | null {
    const item = store.item(id);
    return item ? itemJson(item, base) : null;
  },
  option(id: number): CatalogueOption | undefined {
    const option = store.option(id);
    return option ? { id: option.id, itemModuleId: option.item, json: optionJson(option, '') } : undefined;
  },
  /** The option as the order answers embed it, with its category under "transientSubItemCategory". */
  optionAnswer(id: number, base: string): Json | null {
    const option = store.option(id);
    return option ? optionJson(option, base, true) : null;
  },
  couponExists(code: string, linkId: string): boolean {
    return store.coupon(code, linkId) !== undefined;
  },
  /** Whether the coupon check would accept the code now for every one of these e-mail addresses. */
  couponUsableBy(code: string, linkId: string, emails: (string | null)[]): boolean {
    const coupon = store.coupon(code, linkId);
    return coupon !== undefined && emails.every((email) => couponUsable(coupon, email));
  },
  /** The business's delivery fee for an order of this mode and value (euros), in cents; 0 when no rule applies. */
  deliveryFeeCents(linkId: string, feeType: string, value: number): number {
    const fee = store.shippingFees(linkId).find((f) => f.feeType === feeType && value >= f.minPrice && (f.maxPrice === null || value <= f.maxPrice));
    return fee ? feeCents(fee.baseCost) : 0;
  },
  /** The coupon's amounts as the app's money rules take them; null when the business has no such coupon. */
  couponAmounts(code: string | null, linkId: string): { discountMoney: number | null; discountPerc: number | null } | null {
    const coupon = code === null ? undefined : store.coupon(code, linkId);
    return coupon ? { discountMoney: coupon.discountMoney, discountPerc: coupon.discountPerc } : null;
  },
  couponAnswer(code: string, linkId: string, base: string): Json | null {
    const coupon = store.coupon(code, linkId);
    return coupon ? couponJson(coupon, base, findVovEredByLinkId(linkId)?.id) : null;
  },
};
