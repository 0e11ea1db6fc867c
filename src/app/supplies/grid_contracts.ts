// What the grid layout's pages hand each other.
import type { AddToCart } from '../service/item_actions';

/** A page's add-to-cart operation: one more unit of the item, or a configured entry, with the badge going up. */
export type AddToCartOperation = AddToCart;
