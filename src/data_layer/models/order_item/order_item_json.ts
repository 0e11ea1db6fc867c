// Entity and list mappers of orders: the eager forms also load each order's coupon.
import { CouponJson, type Coupon } from '../coupon/coupon';
import { followLink, type EagerOptions, type JsonEntity, type JsonEntityList } from '../json_entity/json_entity';
import { JsonEntityRequest } from '../json_entity/json_entity_request';
import { asObject, listOf, type JsonObject } from '../../utils/json_readers';
import { OrderItem } from './order_item';

/** Sets the coupon the link names (none when the backend answers 404) and gives the order back. */
async function addCoupon(couponLink: string | null, order: OrderItem, options: EagerOptions = {}): Promise<OrderItem> {
  if (couponLink === null) return order;
  order.coupon = await new JsonEntityRequest<Coupon>().requestEntity(couponLink, CouponJson, { accessToken: options.accessToken ?? null });
  return order;
}

export const OrderItemJson: JsonEntity<OrderItem> & { addCoupon: typeof addCoupon } = {
  fromJson: (map) => OrderItem.fromJson(map),
  fromJsonEager: (map, options) => addCoupon(followLink(map, 'coupon'), OrderItem.fromJson(map), options),
  toJsonRepo: (order) => order.toJson(),
  addCoupon,
};

function readOrders(embedded: JsonObject): { order: OrderItem; couponLink: string | null }[] {
  return listOf(embedded, 'orderItems', (e) => {
    const map = asObject(e, 'orderItems[]');
    return { order: OrderItem.fromJson(map), couponLink: followLink(map, 'coupon') };
  });
}

export const OrderItemList: JsonEntityList<OrderItem> = {
  isEmbedded: true,
  fromJsonMap: (embedded) => readOrders(embedded).map((r) => r.order),
  /** Every order's coupon is loaded, all at once; one failed coupon request fails the list. */
  fromJsonMapEager: (embedded, options) => Promise.all(readOrders(embedded).map((r) => addCoupon(r.couponLink, r.order, options))),
  fromJsonListMap: () => {
    throw new Error('Orders come in an "_embedded" object, not a bare array');
  },
  fromJsonListMapEager: () => Promise.reject(new Error('Orders come in an "_embedded" object, not a bare array')),
};
