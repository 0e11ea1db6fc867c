// The grid item page, loaded on first use: the grid home draws without waiting for its code (nor for the photo
// gallery, the rating dialog and the date formatting it brings); its code is fetched once the home is open.
import type { AppNavigator } from '../../navigation';
import { platform } from '../../../platform/registry';
import { lazyPage } from '../../lazy_page';
import type { ItemModuleScreenProps } from './item_module_screen';

export const ItemModulePage = lazyPage<ItemModuleScreenProps>(() => import('./item_module_screen').then((m) => m.ItemModuleScreen));

/** Loads the item page's code ahead of the first tap; a failure is left to the tap's own load. */
export function preloadItemModulePage(): void {
  ItemModulePage.preload().catch(() => {});
}

/** Opens the item page once its code is in, and once `ready` has settled well; when either fails nothing opens. */
export function pushItemModulePage(nav: AppNavigator, props: ItemModuleScreenProps, ready: Promise<unknown> = Promise.resolve()): void {
  Promise.all([ready, ItemModulePage.preload()]).then(
    () => void nav.push(() => <ItemModulePage {...props} />),
    (e: unknown) => platform().logger.debug(`The item page did not open: ${e instanceof Error ? e.message : String(e)}`),
  );
}
