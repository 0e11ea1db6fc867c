// Loads a route's page code ahead of its first opening, so the page is ready when it is pushed; the start-up
// loads the first route's page while the splash shows and builds it behind the splash. Each loader is the route
// table's own page, so both share the one download.
import type { RouteName } from './arguments/route_arguments';
import { RoutePages } from './app_routes';
import { VovEredBO } from './arguments/vov_ered_bo';
import { preloadVendorChoiceBody } from './pages/vendor_choice_body';
import { activateChunkTemplate } from '../platform/web/chunk_templates';
import { afterFirstContent } from '../platform/web/first_content';

const loaders: Partial<Record<RouteName, () => Promise<unknown>>> = {
  '/home': () => RoutePages.MyHomePage.preload(),
  '/login': () => RoutePages.LoginPage.preload(),
};

/**
 * The routes whose page may be built out of sight before it opens: the home page's own effects that show the
 * customer something wait for its opening (`useOnceOpened`); the other pages have not been made so.
 */
const preparable: ReadonlySet<string> = new Set<RouteName>(['/home']);

/** Starts loading the page chunk of a route; a failure is left to the route's own load to report. */
export function preloadRoute(name: string): Promise<void> {
  const load = loaders[name as RouteName];
  return load ? load().then(() => undefined, () => undefined) : Promise.resolve();
}

/** The home page opens on the grid home: a business of the grid layout, on its catalogue. */
function opensOnGrid(name: string, argument: unknown): boolean {
  return name === '/home' && argument instanceof VovEredBO && argument.featurePath === 'explore' && argument.vovEred.layout === 'grid';
}

/** The home page opens on the vendor choice: a business whose child vendors are loaded. */
function opensOnVendorChoice(name: string, argument: unknown): boolean {
  return name === '/home' && argument instanceof VovEredBO && argument.vovEred.children !== null;
}

/**
 * The first route's page, while the splash shows: once the first content is painted its code is loaded and
 * (for a route that allows it) its page is built out of sight with the argument the splash will open it with,
 * so that its first drawing and its reads are done when the splash hands over. The grid home's code, and the vendor
 * choice's, are fetched with the home page's when the page opens on them. Answers the cancel, for a splash
 * that goes before then.
 */
export function prepareFirstRoute(navigator: { prepareNamed(name: string, argument: unknown): boolean }, name: string, argument: unknown): () => void {
  let live = true;
  afterFirstContent(() => {
    if (!live) return;
    if (opensOnGrid(name, argument)) activateChunkTemplate('grid-layout');
    if (opensOnVendorChoice(name, argument)) preloadVendorChoiceBody();
    void preloadRoute(name).then(() => {
      if (live && preparable.has(name)) navigator.prepareNamed(name, argument);
    });
  });
  return () => {
    live = false;
  };
}
