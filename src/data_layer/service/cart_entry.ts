import type { ItemModule } from '../models/item_module/item_module';
import type { SubItemModule } from '../models/sub_item_module/sub_item_module';

/** The options chosen for one configured entry, in the options dialog's order. */
export class CartEntryConfig {
  constructor(
    /** Chosen options that are neither multipliers nor the base option, each with its free mark. */
    readonly others: readonly SubItemModule[] = [],
    /** Chosen multiplier options with a numeric price. */
    readonly multipliers: readonly SubItemModule[] = [],
    /** The first chosen option whose product price replaces the item's price. */
    readonly base: SubItemModule | null = null,
  ) {}
}

/** One cart line: a configured entry (with its key and options) or a plain item (neither). */
export class CartEntry {
  constructor(
    readonly key: string | null,
    readonly itemModule: ItemModule,
    readonly cartEntryConfig: CartEntryConfig | null = null,
  ) {}
}
