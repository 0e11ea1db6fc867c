/*
 * Loads the options of a product from the backend: one function builds the address, another
 * requests it as a list, and the last joins the two.
 */
import { Constants } from '../../utils/constants';
import { JsonEntityListRequest } from '../json_entity';
import { SubItemModuleList, type SubItemModule } from '../sub_item_module/sub_item_module';

export function _baseSubItemModulesEndpoint(productId: number, lang: string, resource: string): string {
  return `${Constants.get().backendBaseAddress}products/${productId}/${resource}?lang=${lang}`;
}

export function _doGetSubItemModules(address: string, eager: boolean): Promise<SubItemModule[]> {
  return new JsonEntityListRequest<SubItemModule>().requestEntityList(address, SubItemModuleList, eager);
}

/** The product's enabled options; when eager, each with its category. */
export function getCustomizableAndConfigurableSubItemModules(productId: number, lang: string, eager: boolean): Promise<SubItemModule[]> {
  // The address already carries "?lang=", so the next parameter joins with "&":
  // "products/7/customizableAndConfigurableSubItemModules?lang=it&includeDisabled=false".
  const address = _baseSubItemModulesEndpoint(productId, lang, 'customizableAndConfigurableSubItemModules') + '&includeDisabled=' + 'false';
  return _doGetSubItemModules(address, eager);
}
