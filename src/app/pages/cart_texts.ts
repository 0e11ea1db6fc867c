// The texts of the cart's rows and total line.
import type { CartEntry } from '../../data_layer/service/cart_entry';
import type { CartService } from '../../data_layer/service/cart_service';
import { centsText, compactAmount, priceCents } from '../../data_layer/utils/money';

/** "(pz. N) - S P": a plain line's units and their price, or one configured unit at its (base) price. */
export function quantityAndPriceText(cart: CartService, entry: CartEntry, symbol: string): string {
  const item = entry.itemModule;
  const unit = priceCents(item.price) ?? 0;
  if (!entry.key) {
    const count = cart.count(item);
    return `(pz. ${count}) - ${symbol} ${centsText(unit * count)}`;
  }
  const base = entry.cartEntryConfig?.base;
  const basePrice = base && base.basePriceForProduct ? priceCents(base.productPrice) : null;
  return `(pz. 1) - ${symbol} ${centsText(basePrice ?? unit)}`;
}

/** The options-only amount of a configured line, after the localised "Composizione". */
export function compositionText(cart: CartService, key: string, label: string, symbol: string): string {
  return `${label}: ${symbol} ${compactAmount(cart.totalConfigured(key))}`;
}

export function totalText(cart: CartService, label: string, symbol: string): string {
  return `${label}: ${symbol} ${compactAmount(cart.total())}`;
}
