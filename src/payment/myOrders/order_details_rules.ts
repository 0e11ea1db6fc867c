// The price texts and the option order of an order's detail page.
import type { OrderDetailItem } from '../../data_layer/models/order_detail_item/order_detail_item';
import type { OrderDetailSubItem } from '../../data_layer/models/order_detail_sub_item/order_detail_sub_item';
import type { SubItemCategory } from '../../data_layer/models/sub_item_category/sub_item_category';
import { shortestDecimal } from '../../data_layer/utils/money';

/** "€ 12.5", "€ 0.00" without a price; "Base (Grande) € 12.5" for a row priced by a base option. */
export function rowPriceText(row: Pick<OrderDetailItem, 'price' | 'transientOriginPrice'>, symbol: string): string {
  const price = row.price === null || row.price === undefined ? `${symbol} 0.00` : `${symbol} ${shortestDecimal(row.price)}`;
  return row.transientOriginPrice ? `Base (${row.transientOriginPrice.name ?? ''}) ${price}` : price;
}

export function optionPriceText(sub: OrderDetailSubItem, symbol: string): string {
  const option = sub.transientSubItemModule;
  const has = sub.price !== null && sub.price !== undefined;
  if (sub.freeOfCharge) return 'Incluso';
  if (option?.multiplier) return `X ${has ? shortestDecimal(sub.price!) : '0.00'}`;
  if (option?.byDefault) return 'Default';
  return has ? `+ ${symbol} ${shortestDecimal(sub.price!)}` : `+ ${symbol} 0.00`;
}

/**
 * The groups in the order they are shown: by position when every group has one and one of them is above 0,
 * otherwise by name.
 */
export function orderGroups<T>(groups: Map<SubItemCategory, T>): [SubItemCategory, T][] {
  const entries = [...groups.entries()];
  const byPosition = entries.every(([c]) => c.position !== null && c.position !== undefined) && entries.some(([c]) => (c.position ?? 0) > 0);
  return byPosition
    ? entries.sort(([a], [b]) => a.position! - b.position!)
    : entries.sort(([a], [b]) => { const x = a.name ?? ''; const y = b.name ?? ''; return x < y ? -1 : x > y ? 1 : 0; });
}

/** The options by position; options without one come last, in the order they arrived. */
export function orderOptions(subs: readonly OrderDetailSubItem[]): OrderDetailSubItem[] {
  const pos = (s: OrderDetailSubItem) => s.transientSubItemModule?.position ?? Number.POSITIVE_INFINITY;
  return [...subs].sort((a, b) => pos(a) - pos(b));
}
