// The business menu lookup and its feature, customisation and child-vendor lists; the root sections.
import { HttpClientWithInterceptorCustom } from '../../service/interceptor/http_client_with_interceptor_custom';
import { Constants } from '../../utils/constants';
import { asObject, reqObject, type JsonObject } from '../../utils/json_readers';
import { JsonEntityListRequest, LIST_ERROR } from '../json_entity';
import { Feature, FeatureList } from '../feature/feature';
import { ModuleMenuList, type ModuleMenu } from '../module_menu/module_menu';
import { VovEredCustomList, type VovEredCustom } from '../vov_ered_custom/vov_ered_custom';
import { VovEred, VovEredList } from './vov_ered';

const base = () => Constants.get().backendBaseAddress;

/** The addresses the reads below ask, for callers that send them ahead (`HttpClientWithInterceptorCustom.prefetch`). */
export const menuAddresses = {
  lookup: (linkId: string) => `${base()}vovEreds/search/findByLinkId2?linkId=${linkId}`,
  features: (id: number) => `${base()}vovEreds/${id}/features`,
  customs: (id: number) => `${base()}vovEreds/${id}/vovEredCustoms`,
};

/** GET through the caching client; the decoded object when the status is exactly 200, else null with the status. */
async function getObject(address: string): Promise<{ status: number; json: JsonObject | null }> {
  const res = await HttpClientWithInterceptorCustom.getInstance().get(address);
  if (res.statusCode !== 200) return { status: res.statusCode, json: null };
  return { status: 200, json: asObject(JSON.parse(res.body) as unknown, 'answer') };
}

export async function findByLinkId(linkId: string): Promise<VovEred> {
  const { json } = await getObject(menuAddresses.lookup(linkId));
  if (!json) throw new Error(LIST_ERROR);
  return VovEred.fromJson(json);
}

/**
 * The business as the lookup sent ahead (`prefetch`) answers it, without taking that answer: the load's
 * `findByLinkId` still does. Null when nothing was sent ahead, or it failed, or it was not exactly 200.
 */
export async function peekLookedUp(linkId: string): Promise<VovEred | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().peekPrefetch(menuAddresses.lookup(linkId));
  if (!res || res.statusCode !== 200) return null;
  try {
    return VovEred.fromJson(asObject(JSON.parse(res.body) as unknown, 'answer'));
  } catch {
    return null;
  }
}

/**
 * The business's features as a read sent ahead answers them, as soon as the answer is in and without taking it
 * (the load's `getFeatures` still does). Null when nothing was sent ahead, or it failed or was not understood.
 */
export async function peekFeatures(id: number): Promise<Feature[] | null> {
  const res = await HttpClientWithInterceptorCustom.getInstance().peekPrefetch(menuAddresses.features(id));
  if (!res) return null;
  if (res.statusCode === 404) return [];
  if (res.statusCode !== 200) return null;
  try {
    return FeatureList.fromJson(reqObject(asObject(JSON.parse(res.body) as unknown, 'answer'), '_embedded'));
  } catch {
    return null;
  }
}

/** The business's features; 404 means it has none. */
export async function getFeatures(id: number): Promise<Feature[]> {
  const { status, json } = await getObject(menuAddresses.features(id));
  if (json) return FeatureList.fromJson(reqObject(json, '_embedded'));
  if (status === 404) return [];
  throw new Error(LIST_ERROR);
}

/** The business's customisations; 404 means it has none. */
export async function getVovEredCustoms(id: number): Promise<VovEredCustom[]> {
  const { status, json } = await getObject(menuAddresses.customs(id));
  if (json) return VovEredCustomList.fromJson(reqObject(json, '_embedded'));
  if (status === 404) return [];
  throw new Error(LIST_ERROR);
}

/** The child vendors of a multi-vendor business; unlike the lists above, 404 fails. */
export async function findChildrenByLinkId(linkId: string): Promise<VovEred[]> {
  const { json } = await getObject(`${base()}vovEreds/search/findChildsMenu?linkId=${linkId}`);
  if (!json) throw new Error(LIST_ERROR);
  return VovEredList.fromJson(reqObject(json, '_embedded'));
}

/** How long a read sent ahead waits for the page that takes it: later, the page reads afresh. */
const EARLY_SECTIONS_MS = 30_000;
let earlySections: { key: string; at: number; answer: Promise<ModuleMenu[]> } | null = null;

function readModuleMenus(id: number, lang: string): Promise<ModuleMenu[]> {
  return new JsonEntityListRequest<ModuleMenu>().requestEntityList(`${base()}vovEreds/${id}/moduleMenus?lang=${lang}&isRoot=true`, ModuleMenuList, false);
}

/**
 * Sends the read of the root sections ahead, at start-up while the splash shows; the catalogue's first
 * read of the same sections in the same language takes its answer (once) instead of asking again.
 */
export function prefetchModuleMenus(id: number, lang: string, now: number = Date.now()): void {
  // The same read already travelling is not sent twice.
  if (earlySections && earlySections.key === `${id}|${lang}` && now - earlySections.at <= EARLY_SECTIONS_MS) return;
  const answer = readModuleMenus(id, lang);
  // Nobody may take it: its failure is the taker's, if any.
  answer.catch(() => undefined);
  earlySections = { key: `${id}|${lang}`, at: now, answer };
}

/** The root sections of the business in a language. */
export function getModuleMenus(id: number, lang: string, now: number = Date.now()): Promise<ModuleMenu[]> {
  const early = earlySections;
  earlySections = null;
  if (early && early.key === `${id}|${lang}` && now - early.at <= EARLY_SECTIONS_MS) return early.answer;
  return readModuleMenus(id, lang);
}
