/*
 * Looks up a section's translation through a search address and reduces the list in the answer to
 * one record or null.
 */
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asList, asObject, reqObject } from '../../utils/json_readers';
import { LIST_ERROR } from '../json_entity';
import { ModuleMenuTranslate } from './module_menu_translate';

/** The section's name in a language; none when the backend has no translation. Any status but 200 fails. */
export async function findByModuleMenuAndLang(id: number, lang: string): Promise<ModuleMenuTranslate | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(
    `${Constants.get().backendBaseAddress}moduleMenuTranslates/search/findByModuleMenuAndLang?moduleMenu=moduleMenus/${id}&lang=${lang}`,
  );
  // A 404 fails too, unlike in the section requests; a missing translation shows as an empty list
  // in a 200 answer.
  if (res.statusCode !== 200) throw new Error(LIST_ERROR);
  const list = asList(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded').moduleMenuTranslates, 'moduleMenuTranslates');
  // If several translations come back, the first is used and the rest are ignored.
  return list.length === 0 ? null : ModuleMenuTranslate.fromJson(asObject(list[0], 'moduleMenuTranslates[0]'));
}
