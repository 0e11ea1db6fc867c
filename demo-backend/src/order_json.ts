// The order resources' answers: amounts in euros, links under the caller's base.
import { catalogue } from './orders_catalogue';
import { orderTotalCents } from './order_rules';
import type { StoredOrder, StoredRow, StoredSubItem } from './order_store';

type Json = Record<string, unknown>;

/**
 * Divides without rounding: 1250 becomes 12.5. Use it for output only; sums stay in cents.
 */
export function euros(cents: number): number {
  return cents / 100;
}

/**
 * `base` must end with a slash, since paths are appended directly. The guest and coupon links
 * appear only when the order has one.
 */
export function orderAnswer(order: StoredOrder, base: string): Json {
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
  // `total` covers the rows alone, before coupon and delivery fee. The spread comes after id and
  // total, so a key of either name in `fields` would replace them; shippingAmount passes through
  // it unconverted, being in euros already.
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

/**
 * `price` is for one unit: 3 pieces at 450 cents answer 4.5 with quantity 3. The item and base
 * option are looked up at answer time, whereas the price is the one stored with the row.
 */
export function rowAnswer(row: StoredRow, base: string): Json {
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

/**
 * An option that buildRow marked free has price 0 here, though the embedded option still shows its
 * catalogue fields.
 */
export function subItemAnswer(sub: StoredSubItem, base: string): Json {
  return {
    id: sub.id,
    price: euros(sub.priceCents),
    quantity: sub.quantity,
    freeOfCharge: sub.freeOfCharge,
    transientSubItemModule: catalogue.optionAnswer(sub.subItemModuleId, base),
  };
}
