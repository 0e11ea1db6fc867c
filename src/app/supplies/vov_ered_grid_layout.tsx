// The grid (shop) layout's home: welcome row with the language button, the carousel of featured items, the root
// sections as a strip of tiles, and up to four favourites. It listens to the language, to sign-in and sign-out
// and to favourite changes, and reads its lists again when they change.
import { IonContent } from '../common/shell_ionic';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { favoriteItemModules, inEvidenceItemModules } from '../../data_layer/models/item_module/item_module_future';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { getModuleMenus } from '../../data_layer/models/vov_ered/eat_menu_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustoms } from '../../data_layer/service/vovered_customs';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { VovEredBO } from '../arguments/vov_ered_bo';
import { AuthService } from '../authentication/auth_service';
import type { LoginStateListener } from '../authentication/login_state_listener';
import { useChangeNotifier } from '../../ui/change_notifier';
import { useThemeColorProvider, useVovEredTheme } from '../common/theme/theme_context';
import { BLACK, readableOn, WHITE } from '../../ui/colors/contrast';
import { FabWithIcons } from '../component/fab_with_icons';
import { flagsOf } from '../component/flags';
import { LangService, type LangStateListener } from '../l10n/lang_service';
import { useAppLocalizations, useLocaleProvider } from '../l10n/localizations_context';
import { DrawnInTurn, useAppNavigator, useOnceOpened } from '../navigation';
import { FavoriteItemsService, type FavoriteItemsStateListener } from '../service/favorite_items_service';
import { languageButtonCodes } from './home_shell_contracts';
import { FeaturedCarousel } from './featured_carousel';
import type { AddToCartOperation } from './grid_contracts';
import { HomeCategory } from './home_category';
import { useScreenSize } from './screen_size';
import { FavoriteItemsScreen } from './screen/favorite_items_screen';
import { ItemCell, TwoColumnGrid } from './screen/grid_cells';
import { ErrorText, GridSpinner } from './screen/grid_page_frame';
import { preloadItemModulePage } from './screen/item_module_page';
import { VovEredScreen } from './screen/module_menu_screen';
import { PENDING, settle, type Answer } from './use_answer';

const helper = new VovEredHelper();
const customs = new VovEredCustoms();

export interface VovEredGridLayoutProps {
  vovEred: VovEred;
  /** The home shell's add-to-cart operation, handed unchanged to every card and to the item page. */
  addToCartItemModule: AddToCartOperation;
  /** What a business with child vendors shows instead (the vendor choice). */
  vendorChoice?: ReactNode;
}

/** The favourites read: the ids go to the favourites service; a failed read gives no list and no ids. */
export async function readFavorites(vovEred: VovEred, lang: string): Promise<ItemModule[] | null> {
  const favourites = FavoriteItemsService.getInstance();
  const auth = AuthService.instance;
  if (!auth.isLoggedIn()) {
    favourites.setFavorites([]);
    return [];
  }
  try {
    const list = await favoriteItemModules(vovEred, auth.currentGuest(), lang, auth.currentUser().accessToken ?? null);
    favourites.setFavorites(list.flatMap((i) => (i.id === null ? [] : [i.id])));
    return list;
  } catch {
    favourites.setFavorites([]);
    return null;
  }
}

interface Lists {
  featured: Answer<ItemModule[]>;
  favourites: Answer<ItemModule[] | null>;
  sections: Answer<ModuleMenu[]>;
}

/** How long after the grid home has opened the item page's code is fetched. */
const ITEM_PAGE_PRELOAD_MS = 1000;

type Listener = LangStateListener & LoginStateListener & FavoriteItemsStateListener;

/**
 * The three lists, requested once at start and again on the listeners' calls. Each request is numbered: an
 * answer that arrives after a newer request of its list was made (an earlier language, say) is dropped.
 */
function useGridHomeLists(vovEred: VovEred, hasVendors: boolean): Lists {
  const [lists, setLists] = useState<Lists>({ featured: PENDING, favourites: PENDING, sections: PENDING });
  const serial = useRef({ featured: 0, favourites: 0, sections: 0 });

  useEffect(() => {
    if (hasVendors) return undefined;
    const request = <K extends keyof Lists>(key: K, make: () => Promise<Lists[K] extends Answer<infer T> ? T : never>, showPending: boolean) => {
      const n = ++serial.current[key];
      if (showPending) setLists((l) => ({ ...l, [key]: PENDING }));
      let started: Promise<Lists[K] extends Answer<infer T> ? T : never>;
      try {
        started = make();
      } catch (e) {
        started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      settle(started, (answer) => {
        if (serial.current[key] === n) setLists((l) => ({ ...l, [key]: answer }));
      });
    };
    const reloadFavourites = () => request('favourites', () => readFavorites(vovEred, LangService.getInstance().selectedLang), false);
    const reloadAll = () => {
      const lang = LangService.getInstance().selectedLang;
      // The carousel and the favourites keep what they show until their new answers come; the page waits for the sections.
      request('featured', () => inEvidenceItemModules(vovEred, lang), false);
      reloadFavourites();
      request('sections', () => getModuleMenus(vovEred.id ?? 0, lang), true);
    };
    reloadAll();
    // The callbacks only schedule new reads: none of them changes a listener list while it is being walked.
    const listener: Listener = {
      onLangStateChange: reloadAll,
      onLoginChange: reloadFavourites,
      onItemAdded: reloadFavourites,
      onItemRemoved: reloadFavourites,
    };
    const favourites = FavoriteItemsService.getInstance();
    const auth = AuthService.isInitialized ? AuthService.instance : null;
    const lang = LangService.getInstance();
    favourites.listeners.push(listener);
    auth?.subscribe(listener);
    lang.addListener(listener);
    return () => {
      favourites.dispose(listener);
      auth?.dispose(listener);
      lang.dispose(listener);
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lists;
}

function TextButton({ text, onClick, testId, color }: { text: string; onClick: () => void; testId: string; color: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={{ background: 'none', border: 'none', padding: '8px', cursor: 'pointer', color, fontSize: '0.875rem', fontWeight: 500 }}>
      {text}
    </button>
  );
}

/**
 * The mode's text colour on the page's background (the business's colour when it has one), black or white
 * instead where it would all but vanish there.
 */
function usePageTextColor(vovEred: VovEred): string {
  const theme = useVovEredTheme();
  return readableOn(theme.themeMode() === 'dark' ? WHITE : BLACK, vovEred.backgroundColor).toCss();
}

function Heading({ text, vovEred, children }: { text: string; vovEred: VovEred; children?: ReactNode }) {
  const color = usePageTextColor(vovEred);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', color }}>
      <span style={{ fontSize: '1.4375rem', fontWeight: 800 }}>{text}</span>
      {children}
    </div>
  );
}

export function VovEredGridLayout({ vovEred, addToCartItemModule, vendorChoice }: VovEredGridLayoutProps) {
  const hasVendors = (vovEred.children?.length ?? 0) > 0;
  const lists = useGridHomeLists(vovEred, hasVendors);
  const theme = useVovEredTheme();
  const dark = useChangeNotifier(useThemeColorProvider()).isDark;
  const texts = useAppLocalizations();
  const locale = useLocaleProvider();
  const nav = useAppNavigator();
  const screen = useScreenSize();
  // The item page's code comes a moment after the home has opened, so that the first tap on an item needs no
  // download (and the home's own first drawing does not share the network with it).
  useOnceOpened(() => {
    setTimeout(preloadItemModulePage, ITEM_PAGE_PRELOAD_MS);
  });

  if (hasVendors) return <>{vendorChoice ?? null}</>;

  const sections = lists.sections;
  const content = (): ReactNode => {
    if (sections.state === 'pending') return <GridSpinner vovEred={vovEred} />;
    if (sections.state === 'failed') return null;
    const roots = sections.value;
    const textColor = theme.generalAppTextColor(vovEred).toCss();
    const pageText = readableOn(theme.themeMode() === 'dark' ? WHITE : BLACK, vovEred.backgroundColor).toCss();
    const codes = languageButtonCodes(helper.hasUseOnlyDefaultLanguageFeature(vovEred), customs.getDefaultLanguage(vovEred));
    const gap = (h: number) => <div style={{ height: h }} />;
    const strip: CSSProperties = { height: screen.height / 6, display: 'flex', overflowX: 'auto', animation: 'grid-fade-in 300ms ease-in' };
    return (
      <>
        {gap(20)}
        <div data-testid="welcome-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          {/* As high as the language button's line, so that the greeting stays beside the main flag while the open
              flags wrap onto lines below it, in the room the greeting leaves. */}
          <span data-testid="welcome-text" style={{ fontSize: '1.5rem', minHeight: 50, display: 'flex', alignItems: 'center', color: pageText }}>{texts.welcomeText}</span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <FabWithIcons
              selectedLang={LangService.getInstance().selectedLang}
              icons={flagsOf(codes)}
              langCodes={codes}
              vovEred={vovEred}
              onIconTapped={(code) => {
                LangService.getInstance().selectedLang = code;
                locale.setLocale(code);
              }}
            />
          </div>
        </div>
        {gap(10)}
        {lists.featured.state === 'failed' && <ErrorText message={lists.featured.message} />}
        {lists.featured.state === 'done' && <FeaturedCarousel items={lists.featured.value} vovEred={vovEred} addToCart={addToCartItemModule} />}
        {gap(10)}
        {/* Behind the splash the sections and then the favourites come a turn after the carousel each. */}
        <DrawnInTurn>
          <Heading text={texts.mainSections} vovEred={vovEred}>
            <TextButton
              testId="all-sections"
              color={textColor}
              text={`${texts.all} (${roots.length})`}
              onClick={() => void nav.push(() => <VovEredScreen moduleMenus={roots} title={texts.allCategories} vovEred={vovEred} />)}
            />
          </Heading>
          {gap(10)}
          <div data-testid="section-tiles" style={strip}>
            {roots.map((m) => <HomeCategory key={m.id ?? m.name} moduleMenus={roots} moduleMenu={m} vovEred={vovEred} />)}
          </div>
          {gap(10)}
          <DrawnInTurn>
            <FavouritesArea answer={lists.favourites} vovEred={vovEred} addToCart={addToCartItemModule} textColor={textColor} />
            {gap(10)}
          </DrawnInTurn>
        </DrawnInTurn>
      </>
    );
  };

  return (
    <IonContent data-testid="grid-home" data-dark={dark} style={{ '--background': 'transparent' } as CSSProperties}>
      <style>{'@keyframes grid-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ margin: '0 10px' }}>{content()}</div>
    </IonContent>
  );
}

function FavouritesArea({ answer, vovEred, addToCart, textColor }: { answer: Answer<ItemModule[] | null>; vovEred: VovEred; addToCart: AddToCartOperation; textColor: string }) {
  const texts = useAppLocalizations();
  const nav = useAppNavigator();
  if (answer.state === 'pending') return null;
  if (answer.state === 'failed') return <ErrorText message={answer.message} />;
  const list = answer.value;
  if (list === null) return null;
  const signedIn = AuthService.instance.currentUser().isLoggedIn === true;
  return (
    <div data-testid="favourites-area">
      <Heading text={texts.favorites} vovEred={vovEred}>
        {list.length > 0 && (
          <TextButton
            testId="all-favourites"
            color={textColor}
            text={`${texts.all} (${list.length})`}
            onClick={() => void nav.push(() => <FavoriteItemsScreen favorites={list} title="Favoriti" vovEred={vovEred} />)}
          />
        )}
      </Heading>
      {list.length === 0 ? (
        <div style={{ margin: '20px 0 30px' }}>
          {signedIn ? (
            <span data-testid="no-favourites" style={{ color: textColor }}>Non hai ancora aggiunto dei preferiti</span>
          ) : (
            <TextButton
              testId="favourites-login"
              color={textColor}
              text={texts.favoritesLogin}
              onClick={() => void nav.pushNamed('/login', new VovEredBO({ featurePath: '', vovEred }))}
            />
          )}
        </div>
      ) : (
        <TwoColumnGrid divisor={1.25} testId="favourites-grid">
          {list.slice(0, 4).map((item, i) => (
            <ItemCell key={`${item.constructor.name}-${item.id ?? i}`} item={item} parentTitle="Favoriti" vovEred={vovEred} addToCart={addToCart} tap="none" pending="loading-card" />
          ))}
        </TwoColumnGrid>
      )}
    </div>
  );
}
