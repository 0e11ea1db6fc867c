import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import { twoDecimals } from '../../data_layer/utils/amount_text';
import { amountDue } from '../amount_due';

/** The order's amount due, with two decimals: what its card shows and what its payment button charges. */
export function calcTotal(order: Pick<OrderItem, 'total' | 'coupon' | 'shippingAmount'>): string {
  return twoDecimals(amountDue(order.total ?? 0, order.coupon, order.shippingAmount));
}

/** Whether the order can still be paid: created, no payment on it, and an amount due above 0. */
export function canPay(order: Pick<OrderItem, 'total' | 'coupon' | 'shippingAmount' | 'orderState' | 'paymentIntentId'>): boolean {
  return order.orderState === 'created' && !order.paymentIntentId && Number(calcTotal(order)) > 0;
}
