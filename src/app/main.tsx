// First: the databases start-up reads begin to open while the rest of this script runs.
import '../platform/web/open_early';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './common/button_labels.css';
import { Constants } from '../data_layer/utils/constants';
import { installPlatform, platform, type Platform } from '../platform/registry';
import { buildSettingsFailureText, readBuildSettings } from './build_settings';
import { App, startStartupReads } from './app';
import { setupIonic, startIonic } from './common/start_ionic';
import { appHolders } from './app_holders';
import { StompClientWebSocket } from '../data_layer/service/stomp_client_web_socket';
import { afterFirstPage } from '../data_layer/utils/after_first_page';
import { prepareLocalStores, showStartFailure } from './start_stores';
import { HttpClientWithInterceptorCustom } from '../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { afterFirstContent } from '../platform/web/first_content';

/** The platform services; a chunk of its own, so that the first script stays small. */
async function loadPlatform(c: Constants): Promise<Platform> {
  const { createPlatform } = await import('../platform/index');
  const testServices = import.meta.env.VITE_TEST_HOOKS === 'true' && c.testHooks ? (await import('../test_hooks')).withTestServices : undefined;
  return createPlatform({
    reachabilityUrl: c.reachabilityHost,
    backendBaseAddress: c.backendBaseAddress,
    cardPublishableKey: c.cardPublishableKey,
    hostedPaymentUrl: c.hostedPaymentUrl,
  }, { testServices });
}

/** Test builds only: a page of the end-to-end tests instead of the app ("?testPage=", except the failing page). */
function onTestPage(): boolean {
  const testPage = new URLSearchParams(window.location.search).get('testPage');
  return import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.get().testHooks && testPage !== null && testPage !== 'throw';
}

/**
 * The entry point: build settings, platform services with the preferences loaded, the STOMP channel, the
 * response-cache key made once, then the app container with its four holders. A step that fails before the
 * container is installed shows a plain failure page instead of a blank screen.
 */
export async function main(): Promise<void> {
  try {
    Constants.configure(readBuildSettings());
  } catch (e) {
    showStartFailure('This build is misconfigured', buildSettingsFailureText(e));
    return;
  }
  try {
    installPlatform(await loadPlatform(Constants.get()));
    setupIonic({ mode: 'md' });
    // Ionic itself starts once the first page is painted (or with the first page that draws its elements): the
    // loading page and the splash need none of it.
    afterFirstContent(() => void startIonic().catch((e: unknown) => platform().logger.debug('Ionic did not start', e)));
    // On a device the web view takes the system's text size; a browser applies its own to the root font size.
    void platform().textSize.followSystem().catch((e: unknown) => platform().logger.debug('text size not followed', e));
    // The cache-clear channel connects once the first page has drawn; its library loads on its own.
    afterFirstPage(() => {
      StompClientWebSocket.getInstance()
        .start()
        .catch((e: unknown) => platform().logger.debug('STOMP start failed', e));
    });
    const stores = prepareLocalStores();
    // The first reads leave beside the stores' preparation (the cache key is read once, by whoever asks first);
    // not on the test pages, which drive the cache themselves.
    if (!onTestPage()) startStartupReads(stores.preferences);
    await stores.all;
  } catch (e) {
    HttpClientWithInterceptorCustom.getInstance().dropPrefetches();
    showStartFailure('The app could not start', e instanceof Error ? e.message : String(e));
    return;
  }
  const query = new URLSearchParams(window.location.search);
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.get().testHooks && query.get('testPage') === 'cache') {
    // Test builds only: the page that drives the response cache and the STOMP clear channel.
    await startIonic();
    await (await import('../test_hooks')).renderCacheTestPage(document.getElementById('root')!);
    return;
  }
  const testPage = query.get('testPage');
  if (import.meta.env.VITE_TEST_HOOKS === 'true' && Constants.get().testHooks && testPage !== null && testPage !== 'throw') {
    // Test builds only: look-and-language pages for the end-to-end tests.
    await startIonic();
    await (await import('../test_hooks')).renderLookTestPage(document.getElementById('root')!, query);
    return;
  }
  const root = createRoot(document.getElementById('root')!);
  // Drawn in pieces, so that the answers of the first reads are taken up while it is drawn, not after.
  startTransition(() => {
    root.render(
      <StrictMode>
        <App holders={appHolders()} />
      </StrictMode>,
    );
  });
}

void main();
