// What the grid layout's pages hand each other.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import type { CartContext } from '../../data_layer/service/cart_counter';

/** A page's add-to-cart operation: one more unit of the item, or a configured entry, with the badge going up. */
export type AddToCartOperation = (context: CartContext, item: ItemModule, cartEntryConfig?: CartEntryConfig | null) => void;
