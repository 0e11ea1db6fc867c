// The grid home against the demo backend running in-process: its lists, its listeners, sign-out and language.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../demo-backend/src/server';
import { Factory } from '../../data_layer/models/factory/factory';
import { Feature } from '../../data_layer/models/feature/feature';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../data_layer/service/cart_service';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { fetchTransport, installHttpTransport, type TransportRequest } from '../../data_layer/service/interceptor/http_transport';
import { installFakePlatform } from '../../platform/fake';
import { listenOnFreePort } from '../../test/demo_server';
import { configureTestConstants } from '../../test/test_settings';
import { appHolders, AppHoldersView, resetAppHoldersForTests } from '../app_holders';
import { AuthService } from '../authentication/auth_service';
import { italian } from '../../test/account_fixtures';
import { LangService } from '../l10n/lang_service';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { FavoriteItemsService } from '../service/favorite_items_service';
import { SubItemModuleService } from '../service/sub_item_module_service';
import { VovEredGridLayout } from './vov_ered_grid_layout';

// Mounts the real layout in a real navigator and checks what it shows, which requests it sends and
// which listeners it leaves behind. One demo server serves the whole run, while beforeEach resets
// its data, the client singletons and the recording transport, so that no test inherits another's
// state. A test signs in or initialises AuthService first, then calls show. `sent` records the
// requests, and `hold` with `held` lets a test decide when chosen answers arrive.
setupIonicReact({ mode: 'md', animated: false });
// The demo backend answers in-process; a loaded machine may still take a while.
configure({ asyncUtilTimeout: 5000 });
// Leaves room for several waits in one test, each of which may take the 5000 ms configured above.
vi.setConfig({ testTimeout: 20000 });

let app: FastifyInstance;
let base: string;
let nav: AppNavigator;
/**
 * Addresses in the order of sending, with the base address cut off, so that expectations do not
 * depend on the port.
 */
let sent: string[];
/** Requests whose address matches are held until `release` is called. */
let hold: RegExp | null;
/**
 * The resolvers of the requests now waiting; calling one lets its request go on to the backend.
 */
let held: (() => void)[];

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  // The server outlives each test, so its data has to be put back here. `inject` goes straight to
  // the server and never shows up in `sent`.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  configureTestConstants({ backendBaseAddress: base, buildLinkId: 'DEMOGRID01' });
  installFakePlatform();
  sent = [];
  hold = null;
  held = [];
  installHttpTransport(async (request: TransportRequest) => {
    // Recorded before the hold, so a request that is still waiting is already in `sent`.
    sent.push(request.url.slice(base.length));
    // The pattern is tested once, when the request is sent. Setting `hold` to null later frees
    // only new requests; those already waiting need their resolver called.
    if (hold?.test(request.url)) await new Promise<void>((r) => held.push(r));
    return fetchTransport(request);
  });
  HttpClientWithInterceptorCustom.resetForTests();
  SubItemModuleService.resetForTests();
  FavoriteItemsService.resetForTests();
  LangService.resetForTests();
  AuthService.resetForTests();
  resetAppHoldersForTests();
  CartService.getInstance().clear();
  // Named routes are drawn as empty stubs, so a test can see that /login was opened without
  // needing the real page.
  nav = new AppNavigator((name) => <div data-testid={`route-${name}`} />);
});
afterEach(() => {
  cleanup();
  installHttpTransport(null);
});

/**
 * `extra` is spread last, so a test can override any default; passing `children` turns this into
 * the business with vendors.
 */
const bottega = (extra: Partial<VovEred> = {}) =>
  new VovEred({
    id: 102, linkId: 'DEMOGRID01', name: 'Bottega Demo', layout: 'grid',
    features: ['ORDERS', 'CONFIGURABLE', 'REGISTER_LOGIN', 'FULLSCREEN_EVIDENCE_PRODUCT', 'APPOINTMENTS'].map((c) => new Feature(c)),
    colors: { generalAppColor: '#6A1B9A', sectionsColor: '#BA68C8', generalAppColorRating: '#FFB300' },
    factory: new Factory({ symbol: '€', email: 'bottega@example.com' }),
    ...extra,
  });

/**
 * The layout is pushed before the navigator is rendered, so it is already the current entry on the
 * first render.
 */
function show(vovEred: VovEred, vendorChoice?: React.ReactNode) {
  void nav.push(() => <VovEredGridLayout vovEred={vovEred} addToCartItemModule={() => {}} vendorChoice={vendorChoice} />);
  return render(
    <AppHoldersView holders={appHolders()}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
}

/**
 * init has to come before loginUser, which is called on the instance. Tests await this before
 * show, so the layout is signed in from its first render.
 */
async function signInMario(vovEred: VovEred) {
  await AuthService.init(vovEred);
  await AuthService.instance.loginUser({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
}

/**
 * Favourites first, then language. The tests append the login listeners themselves, after
 * AuthService.init has run.
 */
const listenerCounts = () => [FavoriteItemsService.getInstance().listeners.length, LangService.getInstance().listeners.length];

describe('grid home', () => {
  it('of a business with vendors shows the vendor choice, asks nothing, registers nothing and leaves without error', async () => {
    await AuthService.init(bottega());
    const view = show(bottega({ children: [bottega({ id: 103, linkId: 'DEMOCHILD1' })] }), <div data-testid="vendor-choice" />);
    expect(screen.getByTestId('vendor-choice')).toBeTruthy();
    // Gives effects time to run; without the pause an empty `sent` could just mean that a request
    // had not started yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
    expect([...listenerCounts(), AuthService.instance.loginListeners.length]).toEqual([0, 0, 0]);
    expect(() => view.unmount()).not.toThrow();
  });

  it('signed out shows the welcome row, the carousel, the sections and the sign-in prompt; it unregisters when it goes', async () => {
    await AuthService.init(bottega());
    const view = show(bottega());
    await screen.findByTestId('welcome-row');
    expect(screen.getByText('Benvenuto')).toBeTruthy();
    expect(screen.getByText('Sezioni Principali')).toBeTruthy();
    expect(screen.getByTestId('all-sections').textContent).toBe('Tutti (2)');
    expect(within(screen.getByTestId('section-tiles')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Abbigliamento', 'Accessori']);
    await screen.findByTestId('featured-2101');
    expect(screen.getByTestId('featured-2101').querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('picture');
    expect(screen.getByTestId('favourites-login').textContent).toBe('Effettua il login per aggiungere preferiti');
    // Rating requests are filtered out because the cards add their own. The comparison is exact,
    // so it fixes the order of the two list requests and shows that signed out no favourites are
    // requested.
    expect(sent.filter((u) => !u.startsWith('itemModuleRatings'))).toEqual([
      'itemModules/inEvidence?lang=it&vovEred=vovEreds/102',
      'vovEreds/102/moduleMenus?lang=it&isRoot=true',
    ]);
    expect([...listenerCounts(), AuthService.instance.loginListeners.length]).toEqual([1, 1, 1]);
    fireEvent.click(screen.getByTestId('favourites-login'));
    expect(nav.entries().at(-1)?.name).toBe('/login');
    view.unmount();
    // Each of the three counts went from 0 to 1 on mounting and must return to 0, even though
    // /login now lies on top of the layout.
    expect([...listenerCounts(), AuthService.instance.loginListeners.length]).toEqual([0, 0, 0]);
  });

  it('signed in shows one favourite card with its count; a sign-out reads the favourites again and empties the ids', async () => {
    await signInMario(bottega());
    show(bottega());
    await screen.findByTestId('grid-product-2102', {}, { timeout: 5000 });
    expect(screen.getByTestId('all-favourites').textContent).toBe('Tutti (1)');
    expect(FavoriteItemsService.getInstance().favoriteIds).toEqual([2102]);
    // A function rather than a number, so that it counts the requests sent up to the moment of the
    // call.
    const reads = () => sent.filter((u) => u.startsWith('itemModules/favorites')).length;
    expect(reads()).toBe(1);
    // Awaiting inside act flushes the updates that the sign-out causes before the test goes on to
    // look for the prompt.
    await act(() => AuthService.instance.logout());
    await screen.findByTestId('favourites-login');
    expect(FavoriteItemsService.getInstance().favoriteIds).toEqual([]);
    expect(screen.queryByTestId('all-favourites')).toBeNull();
  });

  it('reads the favourites again when one is added, without the list changing while the service tells', async () => {
    await signInMario(bottega());
    show(bottega());
    await screen.findByTestId('grid-product-2102', {}, { timeout: 5000 });
    // This tells only the client's service and sends nothing itself, so the second favourites
    // request must come from the layout's listener: one read on mounting plus one now.
    act(() => FavoriteItemsService.getInstance().onItemAdded(new ItemModule({ id: 2103 })));
    await waitFor(() => expect(sent.filter((u) => u.startsWith('itemModules/favorites'))).toHaveLength(2));
  });

  it('after switching to English and back, keeps the Italian lists when the English answers come last', async () => {
    await AuthService.init(bottega());
    show(bottega());
    await screen.findByTestId('section-tiles');
    // Matches only the English requests, so the Italian ones sent later pass straight through
    // while the two English ones wait.
    hold = /lang=en/;
    act(() => {
      LangService.getInstance().selectedLang = 'en';
    });
    expect(screen.getByTestId('grid-spinner')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(2));
    expect(sent.filter((u) => u.includes('lang=en'))).toEqual(['itemModules/inEvidence?lang=en&vovEred=vovEreds/102', 'vovEreds/102/moduleMenus?lang=en&isRoot=true']);
    hold = null;
    act(() => {
      LangService.getInstance().selectedLang = 'it';
    });
    await waitFor(() => expect(within(screen.getByTestId('section-tiles')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Abbigliamento', 'Accessori']));
    // Released only once the Italian tiles are back, which makes the English answers the last to
    // arrive.
    held.forEach((release) => release());
    // Time for the late answers to come in. If the layout applied them, the tiles would now read
    // "Clothing" and "Accessories" and the last check would fail.
    await new Promise((r) => setTimeout(r, 100));
    expect(within(screen.getByTestId('section-tiles')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Abbigliamento', 'Accessori']);
  });

  it('shows English section names after a switch to English', async () => {
    await AuthService.init(bottega());
    show(bottega());
    await screen.findByTestId('section-tiles');
    act(() => {
      LangService.getInstance().selectedLang = 'en';
    });
    // The counterpart of the previous test: English answers that are still wanted do reach the
    // tiles, so the Italian names there are not explained by the language being ignored.
    await waitFor(() => expect(within(screen.getByTestId('section-tiles')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Clothing', 'Accessories']));
  });
});
