// Sections: one section, its children, the number of its children and its items.
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { JsonReadError } from '../../utils/json_readers';
import { JsonEntityListRequest, JsonEntityRequest, LIST_ERROR } from '../json_entity';
import type { ItemModule } from '../item_module/item_module';
import { ItemModuleList } from '../item_module/item_module_list';
import { ModuleMenu, ModuleMenuJson, ModuleMenuList } from './module_menu';

/**
 * A function, so the address is looked up at each call and not fixed when the module loads.
 */
const base = () => Constants.get().backendBaseAddress;

/**
 * Gives null for a 404. No token is passed, so the request goes out without an Authorization
 * header.
 */
export function getModuleMenu(id: number): Promise<ModuleMenu | null> {
  return new JsonEntityRequest<ModuleMenu>().requestEntity(`${base()}moduleMenus/${id}`, ModuleMenuJson, { eager: false });
}

/**
 * The backend names the children in the requested language. A 404 gives an empty list, and any
 * status other than 200 or 404 fails.
 */
export function getModuleMenuChildren(id: number, lang: string): Promise<ModuleMenu[]> {
  return new JsonEntityListRequest<ModuleMenu>().requestEntityList(`${base()}moduleMenus/${id}/childs?lang=${lang}`, ModuleMenuList, false);
}

/** The number of child sections; 404 counts as none. */
export async function getCountChildren(id: number): Promise<number> {
  // This client returns the bare answer, so the status rules that the entity requests apply
  // elsewhere are spelled out below.
  const res = await HttpClientWithInterceptorCustom.getInstance().get(`${base()}moduleMenus/${id}/countChilds`);
  // Must come before the next test, which would turn the 404 into an error.
  if (res.statusCode === 404) return 0;
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  const n: unknown = JSON.parse(res.body);
  // The body is a bare JSON number: `3` gives 3, while `"3"`, `null` and `2.5` fail instead of
  // reaching the caller as a count.
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new JsonReadError('countChilds', 'integer', n);
  return n;
}

/** The section's enabled items: plain items, products and services in one list. */
export function getModuleMenuItemModules(section: ModuleMenu, lang: string): Promise<ItemModule[]> {
  // The mapper decides the class of each entry; disabled items are excluded by the query, not
  // filtered here.
  return new JsonEntityListRequest<ItemModule>().requestEntityList(
    `${base()}moduleMenus/${section.id}/itemModules?lang=${lang}&includeDisabled=false`,
    ItemModuleList,
    false,
  );
}
