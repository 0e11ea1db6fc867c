// Items in evidence, search by name, the guest's favourites, an item's options and extra photos.
import { httpClient } from '../../service/interceptor/http_client';
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject, reqObject } from '../../utils/json_readers';
import { FETCH_ERROR, JsonEntityListRequest, LIST_ERROR, _getAccessTokenHeaders } from '../json_entity';
import type { Guest } from '../guest/guest';
import { SubItemModuleList, type SubItemModule } from '../sub_item_module/sub_item_module';
import type { VovEred } from '../vov_ered/vov_ered';
import { ItemModulePhotoList, type ItemModule, type ItemModulePhoto } from './item_module';
import { ItemModuleList } from './item_module_list';
import { inEvidenceAddress, takeInEvidenceAhead } from './in_evidence_ahead';

const base = () => Constants.get().backendBaseAddress;
const list = (path: string) => new JsonEntityListRequest<ItemModule>().requestEntityList(`${base()}${path}`, ItemModuleList, false);

/** The items in evidence; the grid home's first read takes the answer of the one sent ahead at start-up. */
export function inEvidenceItemModules(menu: VovEred, lang: string, now: number = Date.now()): Promise<ItemModule[]> {
  const address = inEvidenceAddress(menu.id, lang);
  const ahead = takeInEvidenceAhead(address, now);
  if (ahead) return ahead.then((res) => new JsonEntityListRequest<ItemModule>().entityListOf(res, ItemModuleList, false));
  return new JsonEntityListRequest<ItemModule>().requestEntityList(address, ItemModuleList, false);
}

/** Items whose name matches the customer's text (sent percent-encoded, so "&" or "#" stay part of it). */
export function searchItemModules(menu: VovEred, text: string): Promise<ItemModule[]> {
  return list(`itemModules/filter?name=${encodeURIComponent(text)}&vovEred=vovEreds/${menu.id}`);
}

/**
 * The guest's favourites. The signed-in customer's token goes along, so that the backend can refuse the list of
 * another guest; the query is the same with or without it.
 */
export function favoriteItemModules(menu: VovEred, guest: Guest, lang: string, accessToken: string | null = null): Promise<ItemModule[]> {
  return new JsonEntityListRequest<ItemModule>().requestEntityList(
    `${base()}itemModules/favorites?lang=${lang}&guest=guests/${guest.id}&vovEred=vovEreds/${menu.id}`,
    ItemModuleList,
    false,
    { accessToken },
  );
}

async function favouriteAction(action: string, accessToken: string, guestId: number, itemId: number): Promise<boolean> {
  const res = await httpClient.post(`${base()}itemModules/${itemId}/${action}?guestId=${guestId}`, _getAccessTokenHeaders(accessToken));
  if (res.statusCode < 200 || res.statusCode > 399) throw new Error(FETCH_ERROR);
  return true;
}

export const addFavoriteItemModuleToGuest = (accessToken: string, guestId: number, itemId: number) =>
  favouriteAction('addFavoriteToGuest', accessToken, guestId, itemId);

export const removeFavoriteItemModuleToGuest = (accessToken: string, guestId: number, itemId: number) =>
  favouriteAction('removeFavoriteToGuest', accessToken, guestId, itemId);

/** The item's options, without their categories. */
export function getSubItemModules(itemId: number, lang: string): Promise<SubItemModule[]> {
  return new JsonEntityListRequest<SubItemModule>().requestEntityList(`${base()}itemModules/${itemId}/subItemModules?lang=${lang}`, SubItemModuleList, false);
}

/** The item's extra photos; 404 gives none. */
export async function searchItemModulePhotos(item: ItemModule): Promise<ItemModulePhoto[]> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(`${base()}itemModules/${item.id}/itemModulePhotos`);
  if (res.statusCode === 404) return [];
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  return ItemModulePhotoList.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded'));
}
