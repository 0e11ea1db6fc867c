// The home shell: the page frame in which every feature path of the business is shown. It picks the body by the
// feature path and the layout, frames it with the side menu, the cart button, the social bar and the business's
// page background, and holds the add-to-cart operation of the catalogue pages.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '../common/shell_ionic';
import { alertCircleOutline, arrowBack, menu, search } from 'ionicons/icons';
import { createContext, lazy, Suspense, useContext, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ItemModule } from '../../data_layer/models/item_module/item_module';
import { SocialMetadata } from '../../data_layer/models/social_metadata/social_metadata';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../data_layer/service/cart_service';
import type { CartEntryConfig } from '../../data_layer/service/cart_entry';
import type { CartContext } from '../../data_layer/service/cart_counter';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { firstPageDrawn } from '../../data_layer/utils/after_first_page';
import { useNextTask } from '../common/next_task';
import { ScrollElementContext, useIonScrollElement } from '../../ui/scroll_element';
import { platform } from '../../platform/registry';
import { useCartCounter } from '../app_holders';
import { MultivendorChoiceBO } from '../arguments/module_menu_bo';
import { GuestProfileBO } from '../arguments/guest_profile_bo';
import { UserProfileBO } from '../arguments/user_profile_bo';
import { VovEredBO, type FeaturePath } from '../arguments/vov_ered_bo';
import { AuthService } from '../authentication/auth_service';
import type { ZantoAppUser } from '../authentication/zanto_app_user';
import { BusinessIcon } from '../common/business_colored';
import { useChangeNotifier } from '../../ui/change_notifier';
import { useFontProvider, useThemeColorProvider, useVovEredTheme } from '../common/theme/theme_context';
import type { VovEredTheme } from '../common/theme/vov_ered_theme';
import { CartCounterButton } from '../component/cart_counter_button';
import { PageBackground, PageBackgroundTypes } from '../component/page_background/page_background';
import { hasSocial, SocialMetadataButtons } from '../component/social_metadata_buttons';
import { useAppLocalizations, useLocaleProvider } from '../l10n/localizations_context';
import { useAppNavigator, useBackGuard, useIsTopPage, type AppNavigator } from '../navigation';
import { pushRoute, resetToRoute } from '../route_navigation';
import type { AddToCartItemModule, VovEredLayoutBuilderProps } from '../supplies/home_shell_contracts';
import { onHomeShellOpened } from './home_shell_opening';
import { ScaffoldKey, ShellSnackBarHost } from './scaffold_key';
import { VovEredDrawer, type DrawerEntry } from './vov_ered_drawer';
import { MultivendorChoice } from './multivendor_choice';
import { VovEredView } from './vov_ered_view';
import './vov_ered_layout_builder.css';

const VovEredGridLayout = lazy(() => import('../supplies/vov_ered_grid_layout').then((m) => ({ default: m.VovEredGridLayout })));
const OperatorsBookView = lazy(() => import('./appointment/operators_book_view').then((m) => ({ default: m.OperatorsBookView })));
const CalendarView = lazy(() => import('./appointment/calendar_view').then((m) => ({ default: m.CalendarView })));
const ActivityBookView = lazy(() => import('./reservation/activity_book_view').then((m) => ({ default: m.ActivityBookView })));
const ReservationsView = lazy(() => import('./reservation/reservations_view').then((m) => ({ default: m.ReservationsView })));

/** What fills the shell's body. */
export type ShellBody = 'grid' | 'list' | 'appointments' | 'calendar' | 'reservations' | 'events' | 'unknown';

/** Which app bar the shell shows: its fixed one, the collapsing one in its scroll area, the catalogue's own, or none. */
export type ShellBar = 'fixed' | 'collapsing' | 'catalogue' | 'none';

export interface ShellQuestions {
  /** The business has at least one child vendor. */
  hasPV: boolean;
  _showNavBack: boolean;
  /** The menu button of the shell's own (and the list-layout catalogue's `hasDrawer`). */
  drawerButton: boolean;
  _showCart: boolean;
  _hasAppBar: boolean;
  /** A drawer is attached: the business has no vendors. */
  hasDrawer: boolean;
  body: ShellBody;
  bar: ShellBar;
}

/** The shell's questions, worked out afresh at every build from its arguments and the business's features. */
export function shellQuestions(p: { featurePath: string; vovEred: VovEred; moduleMenu: unknown }): ShellQuestions {
  const h = new VovEredHelper();
  const v = p.vovEred;
  const path = p.featurePath;
  const hasPV = v.children !== null && v.children.length > 0;
  const grid = v.layout === 'grid';
  const _hasAppBar = path === 'explore' ? grid && !hasPV : path === 'RESERVATIONS' || path === 'EVENTS';
  const bodies: Record<string, ShellBody> = {
    APPOINTMENTS: 'appointments',
    CALENDAR: 'calendar',
    RESERVATIONS: 'reservations',
    EVENTS: 'events',
  };
  const body: ShellBody = path === 'explore' ? (grid ? 'grid' : 'list') : (Object.hasOwn(bodies, path) ? bodies[path]! : 'unknown');
  let bar: ShellBar;
  if (body === 'list') bar = 'catalogue';
  else if (body === 'appointments' || body === 'calendar') bar = 'collapsing';
  else bar = _hasAppBar ? 'fixed' : 'none';
  return {
    hasPV,
    _showNavBack: path === 'CALENDAR' || (p.moduleMenu !== null && p.moduleMenu !== undefined),
    drawerButton: h.hasLogin(v),
    _showCart: path === 'explore' && h.hasOrdersFeature(v),
    _hasAppBar,
    hasDrawer: !hasPV,
    body,
    bar,
  };
}

/**
 * The leading control of the shell's bars: the back arrow in the business colour, the menu button in the business
 * colour, else the toolkit's own: a menu button when a drawer is attached, a back button when a page lies beneath.
 */
export function leadingControl(q: ShellQuestions, canPop: boolean): { kind: 'back' | 'menu' | 'none'; businessColour: boolean } {
  if (q._showNavBack) return { kind: 'back', businessColour: true };
  if (q.drawerButton) return { kind: 'menu', businessColour: true };
  if (q.hasDrawer) return { kind: 'menu', businessColour: false };
  return canPop ? { kind: 'back', businessColour: false } : { kind: 'none', businessColour: false };
}

export interface HomeShell {
  vovEred: VovEred;
  scaffoldKey: ScaffoldKey;
  /** `_addToCartItemModule` of the shell the page is shown in. */
  addToCartItemModule: AddToCartItemModule;
}

const HomeShellContext = createContext<HomeShell | null>(null);

/** The shell a body page is shown in; null outside one. */
export function useHomeShell(): HomeShell | null {
  return useContext(HomeShellContext);
}

function Leading({ control, vovEred, theme, navigator, scaffoldKey }: { control: ReturnType<typeof leadingControl>; vovEred: VovEred; theme: VovEredTheme; navigator: AppNavigator; scaffoldKey: ScaffoldKey }) {
  if (control.kind === 'none') return null;
  const back = control.kind === 'back';
  const icon = back ? arrowBack : menu;
  const style: CSSProperties = { fontSize: '1.5rem' };
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label={back ? 'Indietro' : 'Menu'}
        data-testid={back ? 'shell-back' : 'shell-menu'}
        onClick={() => (back ? navigator.pop() : scaffoldKey.openDrawer())}
      >
        {control.businessColour ? (
          <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={icon} style={style} />
        ) : (
          <IonIcon slot="icon-only" icon={icon} style={style} />
        )}
      </IonButton>
    </IonButtons>
  );
}

/** The page's title: the section it shows, else the business. */
function pageTitle(vovEred: VovEred, moduleMenu: unknown): string {
  const name = (moduleMenu as { name?: string | null } | null | undefined)?.name;
  return name || vovEred.name || '';
}

export function VovEredLayoutBuilder(props: VovEredLayoutBuilderProps) {
  const { vovEred, father, featurePath, moduleMenu, wp } = props;
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useAppNavigator();
  const cartCounter = useCartCounter();
  const themeProvider = useChangeNotifier(useThemeColorProvider());
  // A new business font builds the shell again.
  const fontProvider = useChangeNotifier(useFontProvider());
  const localeProvider = useLocaleProvider();
  // One search page at a time, however quickly the button is tapped again while it loads.
  const searching = useRef(false);
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  // Covered pages keep their state; coming back on top builds the shell again (who is signed in may have changed).
  const shown = useIsTopPage();
  // The booking bodies scroll in the shell's own content; their long lists build the rows in view.
  const { attach: attachBody, element: bodyScrollElement } = useIonScrollElement();

  // Once, after the first build: the checks that greet a signed-in customer on this page.
  useEffect(() => {
    firstPageDrawn();
    onHomeShellOpened({ vovEred, navigator, scaffoldKey }).catch((e: unknown) => {
      platform().logger.debug(`Home shell check failed: ${e instanceof Error ? e.message : String(e)}`);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the arguments never change for the shell's life
  }, []);

  // A back action while the side menu is open closes the menu and leaves the page where it is.
  useBackGuard(() => {
    if (!scaffoldKey.isDrawerOpen()) return true;
    scaffoldKey.closeDrawer();
    return false;
  });

  const q = shellQuestions(props);
  // The social bar and the cart button come a frame after the app bar and the sections, in a piece of work
  // of their own, so that the home page's first drawing does not hold the main thread in one long stretch.
  const bottomControls = useNextTask();

  const _navigateToFeaturePath = (path: FeaturePath | string) => {
    void pushRoute(navigator, '/home', new VovEredBO({ featurePath: path, vovEred }));
  };

  const _addToCartItemModule: AddToCartItemModule = (context: CartContext, item: ItemModule, config?: CartEntryConfig | null) => {
    CartService.getInstance().addCart(item, { cartEntryConfig: config ?? null, context });
    rebuild();
  };

  // The search page and what its results open load only when the search is first opened.
  const searchPage = () => import('./custom_search_delegate');

  const _onItemModuleSearch = (item: ItemModule) => {
    void searchPage().then((m) => m.openSearchedItem(navigator, vovEred, item, _addToCartItemModule));
  };

  const _onPVSearch = (vendor: VovEred) => {
    void searchPage().then((m) => m.openSearchedVendor({ navigator, font: fontProvider, locale: localeProvider }, vendor, vovEred));
  };

  const openSearch = () => {
    if (searching.current) return;
    searching.current = true;
    searchPage()
      .then((m) => {
        void navigator.push(() => <m.CustomSearchDelegate vovEred={vovEred} onItemModule={_onItemModuleSearch} onVovEred={_onPVSearch} />);
      })
      .catch((e: unknown) => platform().logger.debug(`The search page failed to load: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        searching.current = false;
      });
  };

  const searchButton = (
    <IonButton key="shell-search" aria-label="Cerca" data-testid="shell-search" onClick={openSearch}>
      <BusinessIcon theme={theme} vovEred={vovEred} slot="icon-only" icon={search} style={{ fontSize: '1.5rem' }} />
    </IonButton>
  );

  // The home frame's actions; for "explore" the catalogue search goes first.
  const _getAppBarActions = (): ReactNode[] => (featurePath === 'explore' ? [searchButton, ...props.actions] : [...props.actions]);

  const signOut = async () => {
    try {
      await AuthService.instance.logout();
    } catch (e) {
      platform().logger.debug(`Sign-out failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    _navigateToFeaturePath('explore');
  };

  const onEntry = (entry: DrawerEntry) => {
    scaffoldKey.closeDrawer();
    if (entry.featurePath) return _navigateToFeaturePath(entry.featurePath);
    switch (entry.id) {
      case 'myOrders':
        if (AuthService.isInitialized) void pushRoute(navigator, '/my_orders', new GuestProfileBO(AuthService.instance.currentGuest(), vovEred));
        return;
      case 'signIn':
        void pushRoute(navigator, '/login', new VovEredBO({ featurePath, vovEred }));
        return;
      case 'signOut':
        void signOut();
        return;
      case 'multivendor':
        if (!father) return;
        CartService.getInstance().clear({ context: cartCounter });
        void resetToRoute(navigator, '/multivendorChoice', new MultivendorChoiceBO(navigator, father, featurePath, moduleMenu));
        return;
    }
  };

  const openProfile = (user: ZantoAppUser) => void pushRoute(navigator, '/profile', new UserProfileBO(user, vovEred));

  const toggleTheme = () => {
    themeProvider.setTheme(themeProvider.isDark ? 'light' : 'dark');
    rebuild();
  };

  const leading = leadingControl(q, navigator.canPop());
  const leadingEl = <Leading control={leading} vovEred={vovEred} theme={theme} navigator={navigator} scaffoldKey={scaffoldKey} />;
  const actions = _getAppBarActions();
  // The vendor choice's bar carries no actions of the frame; the search alone goes there, as it is the one way to
  // find a vendor by typing and the choice is the whole "explore" page of a business with vendors.
  const vendorChoiceActions = featurePath === 'explore' ? [searchButton] : [];

  const collapsingBar = (
    <IonHeader data-testid="shell-collapsing-bar" className="ion-no-border" style={{ position: 'sticky', top: 0, zIndex: 2 }}>
      <IonToolbar style={{ '--min-height': '56px', '--background': safeCss(() => theme.sliverAppBarColor(vovEred).toCss(), 'rgba(255,255,255,0.898)') } as CSSProperties}>
        {leadingEl}
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );

  let body: ReactNode;
  switch (q.body) {
    case 'list':
      body = (
        <VovEredView
          appBarActions={actions}
          vendorChoiceActions={vendorChoiceActions}
          vovEred={vovEred}
          featurePath={featurePath}
          hasDrawer={q.drawerButton}
          moduleMenu={moduleMenu}
          scaffoldKey={scaffoldKey}
        />
      );
      break;
    case 'grid':
      body = (
        <VovEredGridLayout
          vovEred={vovEred}
          addToCartItemModule={_addToCartItemModule}
          vendorChoice={<MultivendorChoice vovEred={vovEred} featurePath={featurePath} moduleMenu={moduleMenu} actions={vendorChoiceActions} />}
        />
      );
      break;
    case 'appointments':
    case 'calendar':
      body = (
        <IonContent ref={attachBody} style={{ '--background': 'transparent' } as CSSProperties}>
          {collapsingBar}
          <ScrollElementContext.Provider value={bodyScrollElement}>
            <Suspense fallback={null}>{q.body === 'appointments' ? <OperatorsBookView wp={wp} vovEred={vovEred} /> : <CalendarView vovEred={vovEred} />}</Suspense>
          </ScrollElementContext.Provider>
        </IonContent>
      );
      break;
    case 'reservations':
    case 'events':
      body = (
        <IonContent ref={attachBody} style={{ '--background': 'transparent' } as CSSProperties}>
          <ScrollElementContext.Provider value={bodyScrollElement}>
            {q.body === 'reservations' ? <ActivityBookView wp={wp} vovEred={vovEred} /> : <ReservationsView vovEred={vovEred} />}
          </ScrollElementContext.Provider>
        </IonContent>
      );
      break;
    default:
      body = (
        <div data-testid="shell-unknown-path" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={alertCircleOutline} aria-label="Errore" style={{ fontSize: '3rem' }} />
        </div>
      );
  }

  const socialMetadata = SocialMetadata.ofVovEred(vovEred);
  const column: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

  return (
    <IonPage data-testid="home-frame" data-link-id={vovEred.linkId ?? undefined} data-feature-path={featurePath}>
      <HomeShellContext.Provider value={{ vovEred, scaffoldKey, addToCartItemModule: _addToCartItemModule }}>
        {q.hasDrawer && (
          <VovEredDrawer
            vovEred={vovEred}
            father={father}
            scaffoldKey={scaffoldKey}
            texts={texts}
            themeMode={themeProvider.mode}
            disabled={!shown}
            onEntry={onEntry}
            onToggleTheme={toggleTheme}
            onOpenProfile={openProfile}
          />
        )}
        <div id={scaffoldKey.contentId} data-testid="shell-content" className="home-shell-content">
          {/* The page's title for assistive technology (the bar shows the business's pictures, not its name). */}
          <h1 data-page-title data-testid="shell-title" className="page-title-hidden">{pageTitle(vovEred, moduleMenu)}</h1>
          {q.bar === 'fixed' && (
            <IonHeader data-testid="shell-app-bar">
              <IonToolbar style={{ '--background': themeProvider.scaffoldBackgroundColor.toCss() } as CSSProperties}>
                {leadingEl}
                <IonButtons slot="end">{actions}</IonButtons>
              </IonToolbar>
            </IonHeader>
          )}
          <div style={{ ...column, background: themeProvider.scaffoldBackgroundColor.toCss(), paddingTop: 'var(--ion-safe-area-top, 0)', paddingBottom: 'var(--ion-safe-area-bottom, 0)' }}>
            <PageBackground type={PageBackgroundTypes.home} vovEred={vovEred} height={typeof window === 'undefined' ? 844 : window.innerHeight} />
            <div style={column}>
              <Suspense fallback={<div style={{ flex: 1 }} aria-busy="true" />}>{body}</Suspense>
            </div>
            {bottomControls && hasSocial(socialMetadata) && <SocialMetadataButtons socialMetadata={socialMetadata} vovEred={vovEred} align="center" />}
          </div>
          {bottomControls && q._showCart && (
            <div data-testid="shell-fab" style={{ position: 'absolute', right: 16, bottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))', zIndex: 10 }}>
              <CartCounterButton vovEred={vovEred} />
            </div>
          )}
          <ShellSnackBarHost scaffoldKey={scaffoldKey} />
        </div>
      </HomeShellContext.Provider>
    </IonPage>
  );
}

function safeCss(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}
