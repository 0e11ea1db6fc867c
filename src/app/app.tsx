// The app container and the root page: loads the build's business and hands over to the first route.
import { lazy, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { ConnectionStatusSingleton } from '../data_layer/service/connection_status_singleton';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { firstPageDrawn } from '../data_layer/utils/after_first_page';
import { Constants } from '../data_layer/utils/constants';
import { platform } from '../platform/registry';
import { appHolders, AppHoldersView, currentVovEred, setCurrentVovEred, useCurrentVovEred, type AppHolders } from './app_holders';
import { AppRoutes } from './app_routes';
import { fillColors, findVovEredAndInitAuthLogin, getFinalRoute, rememberedOpensOnCatalogue, resetReadsAheadForTests, sendReadsAhead, startCacheTimer } from './app_start';
import { AuthService } from './authentication/auth_service';
import { VovEredBO } from './arguments/vov_ered_bo';
import { useChangeNotifier } from '../ui/change_notifier';
import { installElementErrorHandler } from './common/element_error_boundary';
import { IonApp } from './common/start_ionic';
import { AppThemeStyle } from './common/theme/theme_context';
import { lookupAppLocalizations, type AppLocalizations } from './l10n/app_localizations';
import { AppNavigator, AppNavigatorView, useAppNavigator } from './navigation';
import { AppErrorBoundary, BlockedAppPage, ErrorAppPage, LoadingAppPage } from './pages/root_pages';
import { SplashScreen, splashContentFor } from './pages/splash_screen';
import { reportFailure } from './service/error_report';
import { prefetchFirstRoute } from './first_route_code';
import { prepareFirstRoute } from './route_preload';

export const CONNECTION_ERROR = 'Errore connessione';
export const LOAD_ERROR = 'Errore recupero dati';
export const NO_DATA_ERROR = 'Errore dati';
export const SPLASH_MS = 800;

type RootState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; record: VovEred | null };

/** The texts of the present locale, for pages built outside a render (the error page). */
function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(appHolders().locale.locale)!;
}

/** The route generator: every named route is a page that gives way to the error page if its build fails. */
export function routeFactory(name: string, argument: unknown): ReactNode | null {
  const page = AppRoutes.build(name, argument);
  return page ? <AppErrorBoundary texts={currentTexts}>{page}</AppErrorBoundary> : null;
}

// One load per run, even when the root page mounts twice (development's strict mode).
let run: Promise<RootState> | null = null;
let connectionChecked: Promise<boolean> | null = null;

/**
 * The start-up's first reads: the business lookup, the connection watching and check, and the reads that
 * follow the lookup as soon as its answer names the business; the load takes their answers afterwards. The
 * entry point starts them as soon as the platform is installed, beside the local stores' preparation (the
 * reads that need a preference wait for `preferencesLoaded`), so that they travel while the app container and
 * the loading page are drawn; the root
 * page's load starts them itself if nobody did. The connection check leaves with the first reads that go to
 * the network: with the lookup, or (when the response cache answers it) with the reads it names.
 */
export function startStartupReads(preferencesLoaded: Promise<unknown> = Promise.resolve()): void {
  if (connectionChecked) return;
  const linkId = Constants.get().buildLinkId;
  const holder = ConnectionStatusSingleton.getInstance();
  // Its failure is the load's to show; a start-up that failed reads nothing more.
  let failed = false;
  let checked: Promise<boolean> | null = null;
  sendReadsAhead(linkId, preferencesLoaded, () => !failed && connectionChecked === checked, holder.holdChecks());
  prefetchFirstRoute(() => rememberedOpensOnCatalogue(linkId), preferencesLoaded);
  // The account service's stored secrets, for its initialisation at the end of the load.
  AuthService.readSecretsAhead(linkId);
  // The watching (and its own first check) starts now too, so that both checks travel together; the root page
  // starts it again, which does nothing.
  holder.initialize();
  checked = holder.checkConnection();
  connectionChecked = checked;
  checked.catch(() => {
    failed = true;
  });
}

function startLoad(holders: AppHolders): Promise<RootState> {
  run ??= (async (): Promise<RootState> => {
    startStartupReads();
    try {
      await connectionChecked;
    } catch {
      HttpClientWithInterceptorCustom.getInstance().dropPrefetches();
      return { kind: 'error', message: CONNECTION_ERROR };
    }
    try {
      const record = await findVovEredAndInitAuthLogin(Constants.get().buildLinkId, holders);
      startCacheTimer();
      return { kind: 'loaded', record };
    } catch (e) {
      HttpClientWithInterceptorCustom.getInstance().dropPrefetches();
      platform().logger.debug(`Start-up load failed: ${e instanceof Error ? e.message : String(e)}`);
      return { kind: 'error', message: LOAD_ERROR };
    }
  })();
  return run;
}

/** Tests only: the next root page loads again. */
export function resetRootLoadForTests(): void {
  run = null;
  connectionChecked = null;
  resetReadsAheadForTests();
}

/** Test builds only: "?testPage=throw" opens, over the first route, a page whose build fails. */
function wantsThrowingPage(): boolean {
  try {
    return import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.get().testHooks && new URLSearchParams(globalThis.location?.search ?? '').get('testPage') === 'throw';
  } catch {
    return false;
  }
}

// Only test builds carry the page; other builds drop the import at compile time.
const ThrowingPage = import.meta.env.VITE_TEST_HOOKS === 'true' ? lazy(() => import('../test_hooks').then((m) => m.loadThrowingTestPage())) : () => null;

/** The record the first page shows: its colour map filled anew, and the app wearing its colours. */
function wearRecord(record: VovEred): void {
  if (currentVovEred() === record) return;
  fillColors(record);
  setCurrentVovEred(record);
}

/** The first page of the business: the splash, or (with `skipIntro`) the first route at once. */
function FirstPage({ record }: { record: VovEred }) {
  const navigator = useAppNavigator();
  const [bo] = useState(() => {
    wearRecord(record);
    return new VovEredBO({ featurePath: 'explore', vovEred: record, father: null, isRootPage: true });
  });
  const route = getFinalRoute(record);
  const replaced = useRef(false);
  // The first route's page is built behind the splash once the splash has painted, so that the splash opens a
  // page already drawn (the splash itself shows and lasts as before).
  useEffect(() => {
    if (record.skipIntro) return;
    return prepareFirstRoute({ prepareNamed: (name, argument) => !replaced.current && navigator.prepareNamed(name, argument) }, route, bo);
  }, [record, navigator, route, bo]);
  const replace = (name: string, argument: unknown) => {
    if (replaced.current) return;
    replaced.current = true;
    void navigator.replaceNamed(name, argument);
    if (wantsThrowingPage()) {
      void navigator.push(
        <AppErrorBoundary texts={currentTexts}>
          <ThrowingPage />
        </AppErrorBoundary>,
      );
    }
  };
  useEffect(() => {
    if (record.skipIntro) replace(route, bo);
    // Once: the first route replaces the root page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (record.skipIntro) return null;
  const content = splashContentFor(record);
  return (
    <div className="ion-page" style={{ animation: `root-fade-in ${SPLASH_MS}ms cubic-bezier(0.12, 0, 0.39, 0) both` }}>
      {/* From just above 0, so that the browser counts the splash as painted when its fade starts. */}
      <style>{'@keyframes root-fade-in { from { opacity: 0.01 } to { opacity: 1 } }'}</style>
      <SplashScreen
        milliseconds={SPLASH_MS}
        navigateAfterSeconds={route}
        routeArgument={bo}
        backgroundColor="#ffffff"
        backgroundImage={content.backgroundImage}
        logo={content.logo}
        photoSize={100}
        replaceRoute={replace}
      />
    </div>
  );
}

/** The root page: watches the connection, runs the load once and shows its outcome. */
export function MyApp() {
  const [state, setState] = useState<RootState>({ kind: 'loading' });
  const [, connectionChanged] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const holder = ConnectionStatusSingleton.getInstance();
    const stop = holder.connectionChange.listen(() => connectionChanged());
    holder.initialize();
    let live = true;
    void startLoad(appHolders()).then((s) => {
      if (!live) return;
      // The business's colours and the first page are drawn in one go (the colours would otherwise be a
      // drawing of their own, right after the first page's).
      flushSync(() => {
        if (s.kind === 'loaded' && s.record !== null && !s.record.blocked) wearRecord(s.record);
        setState(s);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  // A load that ends on the root's own pages has drawn its first page there.
  const onRootPage = state.kind === 'error' || (state.kind !== 'loading' && (state.record === null || state.record.blocked));
  useEffect(() => {
    if (onRootPage) firstPageDrawn();
  }, [onRootPage]);

  if (state.kind === 'error') return <ErrorAppPage message={state.message} />;
  if (state.kind === 'loading') return <LoadingAppPage />;
  if (state.record === null) return <ErrorAppPage message={NO_DATA_ERROR} />;
  if (state.record.blocked) return <BlockedAppPage />;
  return <FirstPage record={state.record} />;
}

/** Writes the current business's colours, the theme mode and the font onto the document. */
function CurrentTheme() {
  const current = useCurrentVovEred();
  return <AppThemeStyle vovEred={current} />;
}

/** The app container: rebuilt on every change of locale, font or theme mode; its first page is the root. */
export function App({ holders = appHolders() }: { holders?: AppHolders }) {
  useChangeNotifier(holders.locale);
  useChangeNotifier(holders.font);
  useChangeNotifier(holders.theme);
  const [navigator] = useState(() => {
    const nav = new AppNavigator(routeFactory);
    void nav.push(rootPage);
    return nav;
  });
  // The one navigator: the HTTP client's no-connection pages open on it.
  useEffect(() => {
    const client = HttpClientWithInterceptorCustom.getInstance();
    client.context = navigator;
    return () => {
      if (client.context === navigator) client.context = null;
    };
  }, [navigator]);
  useEffect(() => {
    installElementErrorHandler({ report: (error, stack) => reportFailure(error, stack) });
  }, []);
  // Rebuilt on every change of the three holders; what does not depend on them is kept as it is (the theme and
  // the pages that show texts follow the holders themselves).
  const tree = useMemo(
    () => (
      <AppHoldersView holders={holders}>
        <CurrentTheme />
        <IonApp>
          <AppNavigatorView navigator={navigator} />
        </IonApp>
      </AppHoldersView>
    ),
    [holders, navigator],
  );
  return tree;
}

function rootPage(): ReactNode {
  return (
    <AppErrorBoundary texts={currentTexts}>
      <MyApp />
    </AppErrorBoundary>
  );
}
