// Fetches a route's page chunk ahead of its first opening, so the page is ready when it is pushed
// (the start-up fetches the first route's chunk while the splash shows). Each loader imports the same
// module as the route table's lazy page, so both share the one download.
import type { RouteName } from './arguments/route_arguments';
import { activateChunkTemplate } from '../platform/web/chunk_templates';
import { afterFirstContent } from '../platform/web/first_content';

const loaders: Partial<Record<RouteName, () => Promise<unknown>>> = {
  '/home': () => import('./pages/my_home_page'),
  '/login': () => import('./pages/login/login_page'),
};

/** Starts loading the page chunk of a route; a failure is left to the route's own load to report. */
export function preloadRoute(name: string): void {
  const load = loaders[name as RouteName];
  if (load) void load().catch(() => {});
}

/**
 * Starts the download of the home page's code once the first content is painted, while the start-up reads
 * and the splash run; the route then takes it from the browser's cache. The build lists its chunks
 * (index.html's "first-route").
 */
export function prefetchFirstRoute(): void {
  afterFirstContent(() => activateChunkTemplate('first-route'));
}
