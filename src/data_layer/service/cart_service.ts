// The cart: in memory for the life of the app, empty at every start.
import { platform } from '../../platform/registry';
import type { ItemModule } from '../models/item_module/item_module';
import { configuredUnitCents, fromCents, parsePrice as priceOf, priceCents, type Cents } from '../utils/money';
import { CartEntry, CartEntryConfig } from './cart_entry';
import type { CartContext } from './cart_counter';

class CartItemStdContainer {
  /** Item id → quantity (at least 1), in insertion order. */
  readonly counts = new Map<number, number>();
  /** One item per id, the object added first, in the order each id entered. */
  items: ItemModule[] = [];
}

class CartItemConfContainer {
  readonly entries = new Map<string, CartEntry>();
}

export class CartService {
  private static instance: CartService | null = null;

  private readonly std = new CartItemStdContainer();
  private readonly conf = new CartItemConfContainer();

  static getInstance(): CartService {
    CartService.instance ??= new CartService();
    return CartService.instance;
  }

  /**
   * Adds one unit of a plain item, or, with a configuration, a new configured entry under a new key.
   * Returns the new entry's key (null for a plain unit) so that an undo can remove exactly that entry.
   */
  addCart(item: ItemModule, options: { cartEntryConfig?: CartEntryConfig | null; context?: CartContext | null } = {}): string | null {
    // Every cart line becomes an order row naming the item's id.
    if (item.id === null || item.id === undefined) throw new Error('An item without id cannot go into the cart');
    let key: string | null = null;
    if (options.cartEntryConfig) {
      key = platform().random.uuidV1();
      this.conf.entries.set(key, new CartEntry(key, item, options.cartEntryConfig));
    } else {
      const id = item.id;
      if (!this.std.items.some((i) => i.id === id)) this.std.items.push(item);
      this.std.counts.set(id, (this.std.counts.get(id) ?? 0) + 1);
    }
    this.syncBadge(options.context);
    return key;
  }

  /** Plain units of the item's id; configured entries are not counted. */
  count(item: ItemModule): number {
    return this.std.counts.get(item.id as number) ?? 0;
  }

  /** Removes one plain unit of the item; an item not in the cart changes nothing. */
  remove(item: ItemModule, options: { context?: CartContext | null } = {}): void {
    const id = item.id as number;
    const quantity = this.std.counts.get(id);
    if (quantity !== undefined) {
      if (quantity <= 1) {
        this.std.counts.delete(id);
        this.std.items = this.std.items.filter((i) => i.id !== id);
      } else {
        this.std.counts.set(id, quantity - 1);
      }
    }
    this.syncBadge(options.context);
  }

  /**
   * Sets the plain units of the item in one step: 0 or less takes it out of the cart. Configured entries of the
   * same item are left alone.
   */
  setCount(item: ItemModule, quantity: number, options: { context?: CartContext | null } = {}): void {
    if (item.id === null || item.id === undefined) throw new Error('An item without id cannot go into the cart');
    const id = item.id;
    const n = Math.max(0, Math.trunc(quantity));
    if (n === 0) {
      this.std.counts.delete(id);
      this.std.items = this.std.items.filter((i) => i.id !== id);
    } else {
      if (!this.std.items.some((i) => i.id === id)) this.std.items.push(item);
      this.std.counts.set(id, n);
    }
    this.syncBadge(options.context);
  }

  removeConfigured(key: string, options: { context: CartContext }): void {
    this.conf.entries.delete(key);
    this.syncBadge(options.context);
  }

  clear(options: { context?: CartContext | null } = {}): void {
    this.std.counts.clear();
    this.std.items = [];
    this.conf.entries.clear();
    if (options.context) options.context.cartCounter.reset();
  }

  countAll(): number {
    let sum = this.conf.entries.size;
    for (const q of this.std.counts.values()) sum += q;
    return sum;
  }

  /** A new list: the configured entries in the order added, then one line per distinct plain item. */
  getCartEntries(): CartEntry[] {
    return [...this.conf.entries.values(), ...this.std.items.map((item) => new CartEntry(null, item, null))];
  }

  /** Plain total plus configured total, in euros (a whole number of cents). */
  total(): number {
    return fromCents(this.totalCents());
  }

  /** What the cart's lines cost, in cents: each plain unit and each configured line to the cent, as its order row will. */
  totalCents(): Cents {
    let total = 0;
    for (const [id, quantity] of this.std.counts) {
      const item = this.std.items.find((i) => i.id === id);
      total += (priceCents(item?.price) ?? 0) * quantity;
    }
    for (const key of this.conf.entries.keys()) total += this.entryCents(key, false);
    return total;
  }

  /** The options-only total of the configured entry under the key, in euros; 0 when there is none. */
  totalConfigured(key: string): number {
    return fromCents(this.entryCents(key, true));
  }

  private entryCents(key: string, optionsOnly: boolean): Cents {
    const entry = this.conf.entries.get(key);
    if (!entry) return 0;
    const config = entry.cartEntryConfig ?? new CartEntryConfig();
    const charged: number[] = [];
    for (const option of config.others) {
      const price = priceOf(option.price);
      if (price !== null && option.byDefault !== true && option.freeCharge !== true) charged.push(price);
    }
    const multipliers: number[] = [];
    for (const option of config.multipliers) {
      const price = priceOf(option.price);
      if (option.multiplier === true && price !== null) multipliers.push(price);
    }
    if (optionsOnly) return configuredUnitCents(charged, multipliers, null);
    const base = config.base;
    const basePrice = base && base.basePriceForProduct === true ? priceOf(base.productPrice) : null;
    return configuredUnitCents(charged, multipliers, basePrice ?? priceOf(entry.itemModule.price) ?? 0);
  }

  /**
   * The badge shows what the cart holds: with a context, the counter is set to countAll() after the change,
   * so removing what is not in the cart never takes the badge below the cart's content.
   */
  private syncBadge(context: CartContext | null | undefined): void {
    if (context) context.cartCounter.set(this.countAll());
  }
}
