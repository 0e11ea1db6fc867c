// The start-up's load of the build's business, the greeting of a returning customer and the cache timer.
import { factoryAddress, findFactoryByVovEred } from '../data_layer/models/factory/factory_future';
import { prefetchInEvidenceItemModules } from '../data_layer/models/item_module/in_evidence_ahead';
import { searchSlotConfigByVovEred } from '../data_layer/models/slot_config/slot_config_future';
import type { SlotConfig } from '../data_layer/models/slot_config/slot_config';
import { findByLinkId, findChildrenByLinkId, getFeatures, getVovEredCustoms, menuAddresses, peekFeatures, peekLookedUp, prefetchModuleMenus } from '../data_layer/models/vov_ered/eat_menu_future';
import { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import { doLogFirstOpen } from '../data_layer/service/first_open_service';
import { clearResponseCache } from '../data_layer/service/hive_service';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { isServerUp } from '../data_layer/service/server_connection_future';
import { StompClientWebSocket } from '../data_layer/service/stomp_client_web_socket';
import { VovEredCustoms } from '../data_layer/service/vovered_customs';
import { VovEredHelper } from '../data_layer/service/vovered_helper';
import { Constants } from '../data_layer/utils/constants';
import type { TimerHandle } from '../platform/ports';
import { platform } from '../platform/registry';
import { showSnackBar } from '../platform/messages';
import { AuthService } from './authentication/auth_service';
import { sharedSecrets } from './authentication/secret_values';
import { ZantoAppUserData } from './authentication/zanto_app_user_data';
import { parseTokenAnswer, type AuthTexts } from './authentication/zanto_auth';
import { imageCache } from './common/image_cache/image_cache';
import { isWebAddress } from './common/load_image';
import type { FontProvider } from './common/theme/font_provider';
import type { ThemeColorProvider } from './common/theme/theme_color_provider';
import { SELECTED_THEME_KEY_PREFIX } from './common/theme/theme_color_provider';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { prefetchHomeCode } from './first_route_code';
import { LangService } from './l10n/lang_service';
import type { LocaleProvider } from './l10n/locale_provider';

export const GREETING = 'Bentornato/a ';
export const CACHE_TICK_MS = 30_000;

/** The holders the load changes: theme mode, font and locale. */
export interface StartHolders {
  readonly theme: ThemeColorProvider;
  readonly font: FontProvider;
  readonly locale: LocaleProvider;
}

const helper = new VovEredHelper();
const customs = new VovEredCustoms();

function debug(message: string): void {
  try {
    platform().logger.debug(message);
  } catch {
    // logging never fails a step
  }
}

/** Runs a step that nobody waits for: its failure is logged and goes no further. */
export function beside(what: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((e: unknown) => debug(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
  } catch (e) {
    debug(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function idOf(record: VovEred): number {
  if (record.id === null) throw new Error('The business record has no id');
  return record.id;
}

/** The slot configuration's read sent ahead at start-up, for the load to take (once). */
let slotConfigAhead: { id: number; answer: Promise<SlotConfig | null> } | null = null;

/**
 * Sends the read of the business's slot configuration ahead, for the load's step that asks for it. Its failure
 * is the load's, if the load gets that far.
 */
function prefetchSlotConfig(id: number): void {
  if (slotConfigAhead?.id === id) return;
  const answer = searchSlotConfigByVovEred(id);
  answer.catch(() => undefined);
  slotConfigAhead = { id, answer };
}

/** The slot configuration of a business with appointments: its own, else the 30-minute default. */
export async function loadSlotConfig(record: VovEred): Promise<void> {
  if (!helper.hasAppointmentsFeature(record)) return;
  const id = idOf(record);
  const ahead = slotConfigAhead?.id === id ? slotConfigAhead : null;
  if (ahead) slotConfigAhead = null;
  const own = await (ahead ? ahead.answer : searchSlotConfigByVovEred(id));
  // The slot service (and its date helpers) loads only for the businesses that need its default.
  record.slotConfig = own ?? (await import('../data_layer/service/time_slot_service')).TimeSlotService.createDefaultSlotConfig();
}

/** Sets the business's font, then its default language as content language and (when supported) as locale. */
export function applyFontAndLanguage(record: VovEred, holders: Pick<StartHolders, 'font' | 'locale'>): void {
  holders.font.setFont(customs.getFont(record));
  const lang = customs.getDefaultLanguage(record);
  LangService.getInstance().selectedLang = lang;
  holders.locale.setLocale(lang);
}

/** The texts the account calls report their errors in, in the present locale. */
export function authTextsOf(locale: LocaleProvider): AuthTexts {
  return lookupAppLocalizations(locale.locale)!;
}

/**
 * For a signed-in customer: the re-grant with the stored password, the hand-over of the stored token to the
 * service, the debug line and the greeting. None of them is waited for and none can fail the caller.
 */
export function welcomeBack(service: AuthService, linkId: string, texts: AuthTexts): void {
  if (!service.isLoggedIn()) return;
  beside('Re-grant', () => {
    const guest = service.currentGuest();
    return service.accessToken(guest.email ?? '', guest.linkId ?? linkId, texts);
  });
  beside('Token hand-over', () => {
    const answer = parseTokenAnswer(sharedSecrets().getString(ZantoAppUserData.token(linkId)));
    const token = answer?.access_token;
    if (typeof token === 'string') service.setToken(token);
  });
  beside('Signed-in line', () => debug(`User: ${service.currentUser().email ?? ''} is logged in`));
  beside('Greeting', () => showSnackBar(GREETING + (service.currentGuest().firstName ?? '')));
}

/**
 * Sends the start-up's first read, the business lookup, while the connection check runs. The load then
 * takes its answer as if it had sent it after the check (see `HttpClientWithInterceptorCustom.prefetch`).
 * `onOut` is told, as soon as it is, whether the lookup left for the network or was answered without it.
 */
export function prefetchLookup(linkId: string, onOut?: (sent: boolean) => void): void {
  const client = HttpClientWithInterceptorCustom.getInstance();
  client.linkId = linkId;
  void client.prefetch([menuAddresses.lookup(linkId)], onOut);
}

/**
 * The start-up's reads sent ahead: the lookup, and the reads that follow it as soon as its answer names the
 * business (on a later start that is the response cache's answer, while the connection check has not left
 * yet), unless they are no longer wanted by then (the start-up has failed): see `prefetchMenuReads`. `out` is
 * called once the first reads are on their way, for the connection check to leave right beside them: when the
 * lookup leaves for the network, with it; when the cache answers it, with the reads it names (or once they
 * too are answered from the cache, or nothing is sent).
 */
export function sendReadsAhead(linkId: string, preferencesLoaded: Promise<unknown>, wanted: () => boolean, out: () => void): void {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    out();
  };
  prefetchLookup(linkId, (sent) => {
    if (sent) tell();
    void (async () => {
      const record = await peekLookedUp(linkId);
      // The remembered start (whether to read the sections) is a preference.
      await preferencesLoaded;
      if (record && wanted()) prefetchMenuReads(record, linkId, tell, wanted);
      else tell();
    })().catch(tell);
  });
}

let menuReadsAhead: { id: number; sent: boolean; waiting: (() => void)[] } | null = null;

/**
 * Sends ahead, once per business, the reads that need only its id: its features, customisations and company
 * record (those the record lacks), through the response cache, and right after them the catalogue's root
 * sections in the language selected so far, with the items in evidence on the grid home (when it may open on its
 * catalogue): they travel together. The load
 * still takes them one after another, so failures, pages and texts stay those of reads sent in that order.
 * `onSent` is called right after they have left or been answered from the cache (at once when that was before).
 * Once the features are known (from the cache, in the same turn; else when their answer comes, if the start-up
 * still `wanted` it), a business with appointments also gets its slot configuration read.
 */
export function prefetchMenuReads(record: VovEred, linkId: string, onSent?: () => void, wanted: () => boolean = () => true): void {
  const id = record.id;
  if (id === null) {
    onSent?.();
    return;
  }
  if (menuReadsAhead?.id === id) {
    if (!onSent) return;
    if (menuReadsAhead.sent) onSent();
    else menuReadsAhead.waiting.push(onSent);
    return;
  }
  const ahead: { id: number; sent: boolean; waiting: (() => void)[] } = { id, sent: false, waiting: onSent ? [onSent] : [] };
  menuReadsAhead = ahead;
  void HttpClientWithInterceptorCustom.getInstance().prefetch(
    [
      ...(record.features === null ? [menuAddresses.features(id)] : []),
      ...(record.customs === null ? [menuAddresses.customs(id)] : []),
      ...(record.factory === null ? [factoryAddress(id)] : []),
    ],
    () => {
      try {
        if (mayReadSectionsAhead(record, linkId)) prefetchCatalogue(record, id, LangService.getInstance().selectedLang);
        sendSlotConfigAhead(record, id, wanted);
      } finally {
        ahead.sent = true;
        for (const sent of ahead.waiting.splice(0)) sent();
      }
    },
  );
}

/** The catalogue's first reads in a language: its root sections, and on the grid home its items in evidence too. */
function prefetchCatalogue(record: VovEred, id: number, lang: string): void {
  prefetchModuleMenus(id, lang);
  if (record.layout === 'grid') prefetchInEvidenceItemModules(id, lang);
}

/**
 * The slot configuration's read, for a business with appointments, as soon as its features say so: those of the
 * record, else those of the read sent ahead.
 */
function sendSlotConfigAhead(record: VovEred, id: number, wanted: () => boolean): void {
  const features = record.features !== null ? Promise.resolve(record.features) : peekFeatures(id);
  features
    .then((list) => {
      if (list && wanted() && helper.hasAppointmentsFeature(new VovEred({ features: list }))) prefetchSlotConfig(id);
    })
    .catch(() => undefined);
}

/** Tests only: the next load sends its reads ahead again. */
export function resetReadsAheadForTests(): void {
  menuReadsAhead = null;
  slotConfigAhead = null;
}

/** Whether the business opened on its catalogue at the last start that knew its features (unset before the first). */
export const OPENS_ON_CATALOGUE_KEY_PREFIX = 'opensOnCatalogue_';

/**
 * Whether the catalogue's root sections may be read before the business's records are complete: not for a blocked
 * business, nor for one that requires sign-in or has child vendors (it opens elsewhere), as its features say once
 * they are known, or as the last start remembered them until then.
 */
function mayReadSectionsAhead(record: VovEred, linkId: string): boolean {
  if (record.id === null || record.blocked) return false;
  if (record.features !== null) return opensOnCatalogue(record);
  return rememberedPreference(OPENS_ON_CATALOGUE_KEY_PREFIX + linkId) !== false;
}

/** Whether the last start that knew the business's features saw it open on its catalogue (null before the first). */
export function rememberedOpensOnCatalogue(linkId: string): boolean | null {
  return rememberedPreference(OPENS_ON_CATALOGUE_KEY_PREFIX + linkId);
}

function opensOnCatalogue(record: VovEred): boolean {
  return !helper.hasLoginRequiredFeature(record) && !helper.hasVovEredChildren(record);
}

function rememberedPreference(key: string): boolean | null {
  try {
    return platform().preferences.getBool(key);
  } catch {
    return null;
  }
}

/**
 * The load (the root's `findVovEredAndInitAuthLogin`): reads the business by its link id and completes it
 * with features, customisations, company record, slot configuration and child vendors; a business without
 * loaded child vendors also gets its font, language, first-start log and account service here.
 * Any failure of an awaited step fails the load.
 */
export async function findVovEredAndInitAuthLogin(linkId: string, holders: StartHolders): Promise<VovEred> {
  const locale = holders.locale;
  StompClientWebSocket.getInstance().linkId = linkId;
  HttpClientWithInterceptorCustom.getInstance().linkId = linkId;

  // The stored mode is restored unless the business forces dark mode: whichever answers last, dark wins.
  let forcedDark = false;
  beside('Theme restore', () => {
    const key = SELECTED_THEME_KEY_PREFIX + linkId;
    const prefs = platform().preferences;
    if (!forcedDark && prefs.containsKey(key)) {
      const stored = prefs.getString(key);
      if (stored !== null) holders.theme.setTheme(stored);
    }
  });

  const record = await findByLinkId(linkId);
  loadFirstPictures(record);
  prefetchHomeCode(record, record.features !== null ? opensOnCatalogue(record) : rememberedOpensOnCatalogue(linkId) === true);
  // The reads that need only the record's id travel together (unless they were sent ahead already); the
  // catalogue's in the language selected so far: when the business's default language turns out to be
  // another, it is sent again in that one (see below).
  prefetchMenuReads(record, linkId);
  if (record.features === null) record.features = await getFeatures(idOf(record));
  prefetchHomeCode(record, opensOnCatalogue(record));
  // For the next start's sections read sent ahead: a business that opens elsewhere gets none.
  beside('Catalogue start remembered', () => platform().preferences.setBool(OPENS_ON_CATALOGUE_KEY_PREFIX + linkId, opensOnCatalogue(record)));
  if (helper.hasForceDarkModeFeature(record)) {
    forcedDark = true;
    holders.theme.setTheme('dark');
  }
  if (record.customs === null) record.customs = await getVovEredCustoms(idOf(record));
  if (record.factory === null) record.factory = await findFactoryByVovEred(idOf(record));
  await loadSlotConfig(record);
  if (helper.hasVovEredChildren(record)) record.children = await findChildrenByLinkId(linkId);

  if (record.children === null) {
    applyFontAndLanguage(record, holders);
    // The catalogue's first reads travel while the splash shows, instead of after it (a read already
    // sent in this language is not sent again).
    if (record.id !== null && !record.blocked && !helper.hasLoginRequiredFeature(record)) {
      prefetchCatalogue(record, record.id, LangService.getInstance().selectedLang);
    }
    await doLogFirstOpen(record.linkId ?? linkId);
    const service = await AuthService.init(record);
    // The account calls' texts are looked up only for a customer who is signed in.
    if (service.isLoggedIn()) welcomeBack(service, record.linkId ?? linkId, authTextsOf(locale));
  }
  return record;
}

/**
 * Starts loading the pictures the first page shows, the splash's and the home bar's (the splash image and
 * the logo), as soon as the record names them: they arrive beside the reads that follow instead of after
 * them, and the pages draw them from the browser's cache. A blocked business shows neither.
 */
function loadFirstPictures(record: VovEred): void {
  if (record.blocked) return;
  for (const url of [record.splashScreenImage, record.logoPath]) {
    if (isWebAddress(url)) imageCache().drawableUrl(url, { highPriority: true }).catch(() => undefined);
  }
}

/** "/login" when the business requires sign-in and nobody is signed in (no account service yet counts as nobody). */
export function getFinalRoute(record: VovEred): '/login' | '/home' {
  if (!helper.hasLoginRequiredFeature(record)) return '/home';
  const signedIn = AuthService.isInitialized && AuthService.instance.isLoggedIn();
  return signedIn ? '/home' : '/login';
}

/** Fills the record's colour map anew from its customisations. */
export function fillColors(record: VovEred): void {
  record.colors = {
    generalAppColor: customs.getGeneralAppColor(record),
    sectionsColor: customs.getGeneralAppColorSections(record),
    generalAppColorRating: customs.getGeneralAppColorRating(record),
  };
}

/**
 * One tick of the cache timer: online and with the health probe answering 200, the response cache is emptied.
 * Offline, with the backend down or unreachable, it stays. Never fails.
 */
export async function reoccuringClearForCache(): Promise<void> {
  try {
    const connected = await ConnectionStatusSingleton.getInstance().checkConnection();
    if (!connected) {
      debug('No internet connection, so cant do anything');
      return;
    }
    const up = await isServerUp(Constants.get().buildLinkId);
    if (up) {
      debug('Server up, now deleting cache..');
      beside('Cache emptying', () => clearResponseCache());
    } else {
      debug('Server down, cache remains untouched..');
    }
  } catch {
    // An unreachable backend (or a failed check) leaves the cache as it is.
  }
}

let cacheTimer: TimerHandle | null = null;

/** Starts the 30-second cache timer once per run; it is never cancelled. */
export function startCacheTimer(): void {
  if (cacheTimer !== null) return;
  cacheTimer = platform().clock.setInterval(() => void reoccuringClearForCache(), CACHE_TICK_MS);
}

/** Tests only: forgets the timer (the fake clock is thrown away with it). */
export function resetCacheTimerForTests(): void {
  cacheTimer = null;
}
