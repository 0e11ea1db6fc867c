import type { OrderItem } from '../../data_layer/models/order_item/order_item';
import { amountDueCents, centsText, feeCents, toCents, type Cents } from '../../data_layer/utils/money';

type Amounts = Pick<OrderItem, 'total' | 'coupon' | 'shippingAmount'>;

/** The order's amount due in cents: its rows' total (euros in the answer) less the coupon, plus the fee. */
export function amountDueOf(order: Amounts): Cents {
  return amountDueCents(toCents(order.total ?? 0), order.coupon, feeCents(order.shippingAmount));
}

/** The order's amount due, with two decimals: what its card shows and what its payment button charges. */
export function calcTotal(order: Amounts): string {
  return centsText(amountDueOf(order));
}

/** Whether the order can still be paid: created, no payment on it, and an amount due above 0. */
export function canPay(order: Pick<OrderItem, 'total' | 'coupon' | 'shippingAmount' | 'orderState' | 'paymentIntentId'>): boolean {
  return order.orderState === 'created' && !order.paymentIntentId && amountDueOf(order) > 0;
}
