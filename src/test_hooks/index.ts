// Test builds only: what the end-to-end tests drive. The app reaches it through this one module, always behind
// `import.meta.env.VITE_TEST_HOOKS === 'true'`, so that every other build leaves it out at compile time. The
// test pages load only when asked for. The one other way in is the cart hook (`cart_test_hook.ts`), which the
// home page installs for the business it shows: a module of its own that imports nothing of the app, since the
// test pages here reach the route table, which reaches the home page.
import type { Platform } from '../platform/registry';
import { createDemoPush } from './demo_push';
import { recordingUrlLauncher } from './recording_url_launcher';

/** The browser's services with push messages from `window.__demoPush` and the addresses opened kept in `window.__demoLaunched`. */
export function withTestServices(web: Platform): Platform {
  return { ...web, ...createDemoPush(), url: recordingUrlLauncher(web.url) };
}

/** "?testPage=cache": the page that drives the response cache and the STOMP clear channel. */
export async function renderCacheTestPage(root: HTMLElement): Promise<void> {
  (await import('./cache_test_page')).renderCacheTestPage(root);
}

/** Any other "?testPage=…" but "throw": the look-and-language pages. */
export async function renderLookTestPage(root: HTMLElement, params: URLSearchParams): Promise<void> {
  (await import('./look_test_page')).renderLookTestPage(root, params);
}

/** "?testPage=throw": a page whose build fails, over the first route. */
export function loadThrowingTestPage(): Promise<{ default: () => never }> {
  return import('./throwing_test_page');
}
