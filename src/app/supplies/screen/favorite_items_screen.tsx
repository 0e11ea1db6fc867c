// The favourites page: every favourite the grid home read, as product cards. It shows the list it was given.
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { PageBackgroundTypes } from '../../component/page_background/page_background';
import { ItemCell, VirtualTwoColumnGrid } from './grid_cells';
import { GridPageFrame } from './grid_page_frame';
import { _addToCartItemModule } from './module_menu_screen';

export interface FavoriteItemsScreenProps {
  favorites: readonly ItemModule[];
  title: string;
  vovEred: VovEred;
}

/**
 * Joins the class name to the id, so items of two classes with the same id keep separate keys: a
 * Product with id 2103 gives "Product-2103". An item without an id falls back to its position.
 */
const favoriteKey = (item: ItemModule, i: number) => `${item.constructor.name}-${item.id ?? i}`;

/**
 * The cells open the item page directly, without the rules step, and stay empty until their rating
 * arrives. "Favoriti" goes along as the parent title, so the opened page's bar shows that rather
 * than `title`.
 */
export function FavoriteItemsScreen({ favorites, title, vovEred }: FavoriteItemsScreenProps) {
  return (
    <GridPageFrame testId="favorite-items-screen" vovEred={vovEred} title={title} background={PageBackgroundTypes.module}>
      <VirtualTwoColumnGrid
        divisor={1.25}
        testId="favourites-grid"
        style={{ marginTop: 20 }}
        items={favorites}
        itemKey={favoriteKey}
        renderCell={(item) => <ItemCell item={item} parentTitle="Favoriti" vovEred={vovEred} addToCart={_addToCartItemModule} tap="item" pending="nothing" />}
      />
    </GridPageFrame>
  );
}
