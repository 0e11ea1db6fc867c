// Opening the grid item page from a card: the options text first (the page reads it back from the service),
// the rules dialog before the rules service.
import type { AppNavigator } from '../../navigation';
import type { ItemModuleBO } from '../../arguments/item_module_bo';
import { LangService } from '../../l10n/lang_service';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { isRulesService, showRulesDialog } from '../components/rules_dialog';
import type { AddToCartOperation } from '../grid_contracts';
import { pushItemModulePage } from './item_module_page';

/** Asks for the options text, then pushes the item page; when that request fails nothing opens. */
export function pushItemPage(nav: AppNavigator, bo: ItemModuleBO, addToCart: AddToCartOperation): void {
  const description = SubItemModuleService.getInstance().getItemModuleDescription(bo.itemModule, LangService.getInstance().selectedLang);
  pushItemModulePage(nav, { addToCart, itemModuleBO: bo }, description);
}

/** A tap on a card outside its buttons: the rules first for the rules service. */
export function onItemTap(nav: AppNavigator, bo: ItemModuleBO, addToCart: AddToCartOperation): void {
  if (isRulesService(bo.itemModule.id)) {
    showRulesDialog(nav, () => pushItemPage(nav, bo, addToCart));
    return;
  }
  pushItemPage(nav, bo, addToCart);
}
