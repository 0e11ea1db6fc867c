// The item page's add or book button: the catalogue's shared button once it is there.
import type { ItemModuleBO } from '../../arguments/item_module_bo';
import type { AddToCartOperation } from '../grid_contracts';

export function ItemButtonSlot(_props: { itemModuleBO: ItemModuleBO; addToCart: AddToCartOperation }) {
  return null;
}
