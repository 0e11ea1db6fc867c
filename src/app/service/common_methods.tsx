// Helpers that pages of several areas share: the vendor switch, opening an address outside the app,
// opening a catalogue section and the collapsing app bar of the catalogue views.
import { IonButton, IonButtons, IonHeader, IonToolbar } from '../common/shell_ionic';
import { arrowBack, menu } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { findFactoryByVovEred } from '../../data_layer/models/factory/factory_future';
import type { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { getModuleMenuItemModules } from '../../data_layer/models/module_menu/module_menu_future';
import { getFeatures, getVovEredCustoms } from '../../data_layer/models/vov_ered/eat_menu_future';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { doLogFirstOpen } from '../../data_layer/service/first_open_service';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import type { NavigatorPort } from '../../platform/ports';
import { appNavigator, platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { applyFontAndLanguage, authTextsOf, fillColors, loadSlotConfig, welcomeBack } from '../app_start';
import { setCurrentVovEred } from '../app_holders';
import { ModuleMenuBO } from '../arguments/module_menu_bo';
import { VovEredBO } from '../arguments/vov_ered_bo';
import { pushRoute, resetToRoute } from '../route_navigation';
import { DrawnInTurn } from '../navigation/navigator_context';
import { AuthService } from '../authentication/auth_service';
import { BusinessIcon } from '../common/business_colored';
import type { FontProvider } from '../common/theme/font_provider';
import { businessAccent } from '../common/theme/theme_context';
import type { VovEredTheme } from '../common/theme/vov_ered_theme';
import { LoadImage } from '../common/load_image';
import { LangService } from '../l10n/lang_service';
import type { LocaleProvider } from '../l10n/locale_provider';

export const SOMETHING_WENT_WRONG = 'Qualcosa è andato storto, riprova.';

/** What the vendor switch needs of the page that calls it. */
export interface SwitchContext {
  readonly navigator: NavigatorPort | null;
  readonly font: FontProvider;
  readonly locale: LocaleProvider;
}

function idOf(record: VovEred): number {
  if (record.id === null) throw new Error('The vendor record has no id');
  return record.id;
}

let switching = false;

/** Whether a vendor switch is running (a second tap meanwhile is ignored). */
export function isSwitchingVendor(): boolean {
  return switching;
}

async function switchTo(context: SwitchContext, child: VovEred, parent: VovEred): Promise<void> {
  const linkId = child.linkId;
  if (!linkId) throw new Error('The vendor has no link id');
  HttpClientWithInterceptorCustom.getInstance().linkId = linkId;
  if (child.features === null) child.features = await getFeatures(idOf(child));
  if (child.factory === null) child.factory = await findFactoryByVovEred(idOf(child));
  if (child.customs === null) child.customs = await getVovEredCustoms(idOf(child));
  applyFontAndLanguage(child, context);
  await loadSlotConfig(child);
  await doLogFirstOpen(linkId);
  const service = await AuthService.init(child);
  welcomeBack(service, linkId, authTextsOf(context.locale));
  fillColors(child);
  setCurrentVovEred(child);
  const nav = context.navigator ?? appNavigator();
  if (nav) void resetToRoute(nav, '/home', new VovEredBO({ featurePath: 'explore', vovEred: child, father: parent }));
}

/**
 * The vendor switch: completes the child's record like the start-up, makes it the current business and opens
 * its home frame as the only page, with the parent as `father`. A tap while a switch runs is ignored (answers
 * false); a failed switch leaves the customer where they are with a toast, and answers false.
 */
export async function navigateToVovEred(context: SwitchContext, child: VovEred, parent: VovEred): Promise<boolean> {
  if (switching) return false;
  switching = true;
  try {
    await switchTo(context, child, parent);
    return true;
  } catch (e) {
    platform().logger.debug(`Vendor switch failed: ${e instanceof Error ? e.message : String(e)}`);
    showSnackBar(SOMETHING_WENT_WRONG);
    return false;
  } finally {
    switching = false;
  }
}

/** Opens a telephone, e-mail, WhatsApp or web address with the platform's default handler. */
export async function launchURL(address: string): Promise<void> {
  const url = platform().url;
  const fail = (): never => {
    showSnackBar(SOMETHING_WENT_WRONG);
    throw new Error(`Could not launch ${address}`);
  };
  if (!(await url.canLaunch(address))) fail();
  if (!(await url.launch(address, { external: true }))) fail();
}

/** Opens a catalogue section: its own page without sub-sections, the home frame on it otherwise. */
export function navigateToModuleMenu(nav: NavigatorPort, vovEred: VovEred, moduleMenu: ModuleMenu, countChilds: number): void {
  const bo = new ModuleMenuBO();
  bo.moduleMenu = moduleMenu;
  bo.vovEred = vovEred;
  bo.countChilds = countChilds;
  // A section without sub-sections opens its item page: its items are asked for now, while the page's code
  // loads and the page is built, not once it is drawn (for a long section, the answer is the longest wait).
  if (countChilds < 1) {
    bo.items = getModuleMenuItemModules(moduleMenu, LangService.getInstance().selectedLang);
    bo.items.catch(() => {});
  }
  void pushRoute(nav, '/module', bo);
}

const showNavBack = (featurePath: string, moduleMenu: ModuleMenu | null): boolean => featurePath === 'CALENDAR' || moduleMenu !== null;
const isExploreView = (featurePath: string): boolean => featurePath === 'explore';

/** The app bar's stretchable background: the logo, else the splash image, else an empty box of 100. */
export function getFlexibleSpace(vovEred: VovEred): ReactNode {
  const url = vovEred.logoPath || vovEred.splashScreenImage;
  return (
    <div className="app-bar-flexible-space" data-testid="app-bar-flexible-space" style={{ width: '100%', height: url ? '100%' : 100, overflow: 'hidden' }}>
      {/* The largest picture of the first page: asked for before the section pictures. */}
      {url ? LoadImage.withinImage(url, 'cover', { width: '100%', height: '100%', highPriority: true }) : null}
    </div>
  );
}

export interface AppBarSliverOptions {
  vovEred: VovEred;
  theme: VovEredTheme;
  actions?: ReactNode[] | null;
  featurePath: string;
  hasDrawer?: boolean | null;
  moduleMenu?: ModuleMenu | null;
  /** The id of the page's side menu, opened by the menu icon. */
  scaffoldKey?: string;
  /** Closes the page (the back arrow). */
  onBack?: () => void;
  /** Opens the side menu (the menu icon). */
  onOpenDrawer?: (scaffoldKey: string | undefined) => void;
}

/** The collapsing app bar of the catalogue views. */
export function buildAppBarSliver(o: AppBarSliverOptions): ReactNode {
  const v = o.vovEred;
  if (v.layout === 'grid') {
    // An unreadable colour fails only the tint, as in the list branch.
    let tint: string | undefined;
    try {
      tint = o.theme.sliverAppBarColor(v).toCss();
    } catch (e) {
      platform().logger.debug('the app bar colour cannot be read', e instanceof Error ? e.message : String(e));
    }
    const style: CSSProperties = { height: 320, backgroundColor: tint };
    return (
      <IonHeader data-testid="app-bar-sliver" data-layout="grid" className="ion-no-border" style={{ position: 'relative' }}>
        <div style={style}>{getFlexibleSpace(v)}</div>
      </IonHeader>
    );
  }
  // The bar's text merely takes the tint; the icons are drawn in the colour and fail alone when it cannot be read.
  const accent = businessAccent(o.theme, v);
  const noChildren = v.children === null;
  const explore = isExploreView(o.featurePath);
  let leading: ReactNode = null;
  if (noChildren) {
    if (showNavBack(o.featurePath, o.moduleMenu ?? null)) {
      leading = (
        <IonButton aria-label="Indietro" data-testid="app-bar-back" onClick={() => (o.onBack ? o.onBack() : appNavigator()?.pop())}>
          <BusinessIcon theme={o.theme} vovEred={v} slot="icon-only" icon={arrowBack} style={{ fontSize: '1.5rem' }} />
        </IonButton>
      );
    } else if (o.hasDrawer) {
      leading = (
        <IonButton aria-label="Menu" data-testid="app-bar-menu" onClick={() => o.onOpenDrawer?.(o.scaffoldKey)}>
          <BusinessIcon theme={o.theme} vovEred={v} slot="icon-only" icon={menu} style={{ fontSize: '1.5rem' }} />
        </IonButton>
      );
    }
  }
  return (
    <IonHeader
      data-testid="app-bar-sliver"
      data-layout="list"
      data-pinned={noChildren ? 'true' : 'false'}
      // Pinned: the picture scrolls away and the toolbar stays (a sticky header whose top lies above the page).
      style={{ position: noChildren ? 'sticky' : 'relative', top: noChildren && explore ? 56 - 320 : 0, zIndex: 2, backgroundColor: '#ffffff', color: accent }}
    >
      {explore && <div style={{ height: 320 - 56 }}>{getFlexibleSpace(v)}</div>}
      <IonToolbar style={{ '--min-height': '56px', '--background': '#ffffff' } as CSSProperties}>
        {leading && <IonButtons slot="start">{leading}</IonButtons>}
        {/* Behind the splash the bar's picture and its menu come first, its actions a turn later. */}
        <IonButtons slot="end">
          <DrawnInTurn>{o.actions}</DrawnInTurn>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
