// The product card over a page of the navigator, with the demo backend in-process for the options dialog.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo-backend/src/server';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Feature } from '../../../data_layer/models/feature/feature';
import { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { Product } from '../../../data_layer/models/product/product';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../../../data_layer/models/work_performance/work_performance';
import { CartService } from '../../../data_layer/service/cart_service';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import type { CartContext } from '../../../data_layer/service/cart_counter';
import { HttpClientWithInterceptorCustom } from '../../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { listenOnFreePort } from '../../../test/demo_server';
import { configureTestConstants } from '../../../test/test_settings';
import { appHolders, AppHoldersView, resetAppHoldersForTests } from '../../app_holders';
import { ItemModuleBO } from '../../arguments/item_module_bo';
import { LangService } from '../../l10n/lang_service';
import { AppNavigator, AppNavigatorView } from '../../navigation';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { GridProduct } from './grid_product';

// Animations are off, so a page or dialog change has no transition that the checks would have to
// sit out.
setupIonicReact({ mode: 'md', animated: false });
// The demo backend answers in-process; a loaded machine may still take a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * The server and its address live for the whole file, while the platform, the navigator and the
 * list of opened routes are made anew for each test.
 */
let app: FastifyInstance;
let base: string;
let platform: FakePlatform;
let nav: AppNavigator;
let routes: { name: string; argument: unknown }[];

// The address is known only once the server listens, which is why each test's set-up passes it on
// to the app's constants instead of a fixed one.
beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  base = await listenOnFreePort(app);
});
// The promise of the close is returned, so the runner waits for the server to end.
afterAll(() => app.close());

// Renews what outlives a render: the backend's data, the platform, the app's holders, the cart and
// the single instances. The option service, for example, keeps its answers for the life of the
// app, so without its reset a later test would get an earlier test's options and not ask the
// backend. The rules service's id is 2104 here, the id the rules test gives its service.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  configureTestConstants({ backendBaseAddress: base, rulesServiceId: '2104' });
  platform = installFakePlatform();
  installHttpTransport(null);
  HttpClientWithInterceptorCustom.resetForTests();
  SubItemModuleService.resetForTests();
  LangService.resetForTests();
  resetAppHoldersForTests();
  CartService.getInstance().clear();
  routes = [];
  // Each named route the navigator builds is recorded with its argument and drawn as an empty
  // marker, so the tests can check where a tap leads without a real booking page.
  nav = new AppNavigator((name, argument) => {
    routes.push({ name, argument });
    return <div data-testid={`route-${name}`} />;
  });
});
// Takes the rendered tree out of the document; a card left over would make the next test's lookups
// by test id find two elements.
afterEach(() => cleanup());

/**
 * A grid shop whose features are the test's only variable. Its symbol is the one the price badge
 * puts before the amount.
 */
const shop = (...codes: string[]) =>
  new VovEred({ id: 102, linkId: 'DEMOGRID01', layout: 'grid', features: codes.map((c) => new Feature(c)), colors: { generalAppColor: '#6A1B9A', sectionsColor: '#BA68C8', generalAppColorRating: '#FFB300' }, factory: new Factory({ symbol: '€' }) });

/** Shows the card on the only page, or on a page above another one. */
function show(item: ItemModule, vovEred: VovEred, opts: { beneath?: boolean } = {}) {
  // The list is returned while still empty and filled by later taps, so a test reads it after its
  // clicks.
  const added: { item: ItemModule; config: CartEntryConfig | null | undefined }[] = [];
  // Does the real add to the cart besides recording it, because the card's icon is worked out from
  // the cart service. A missing configuration is stored as null, the mark of a plain add.
  const addToCart = (context: CartContext, i: ItemModule, config?: CartEntryConfig | null) => {
    CartService.getInstance().addCart(i, { context, cartEntryConfig: config ?? null });
    added.push({ item: i, config });
  };
  // This page must go in before the card's: with it the navigator can pop and a booking replaces
  // the card, without it the booking is pushed.
  if (opts.beneath) void nav.push(<div data-testid="beneath" />);
  // The 4 and the 12 are the rating and the number of raters, which the rating row shows as "4.0
  // (12 Reviews)".
  void nav.push(() => <GridProduct itemModuleBO={new ItemModuleBO(item, 'Accessori', vovEred, 4, 12)} addToCart={addToCart} />);
  render(
    <AppHoldersView holders={appHolders()}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
  return added;
}

/**
 * Reduces each shown message to its text and duration, so one comparison covers both and also
 * proves that there was no other message.
 */
const snackBars = () => platform.snackBar.shown.map((s) => [s.message, s.durationMs]);

describe('product card', () => {
  it('shows the price badge, the name and the rating row', () => {
    // The price is text with a decimal comma: "12,5" must come out with a point and two decimals,
    // "12.50".
    show(new Product({ id: 2103, name: 'Borsa & zaino', price: '12,5' }), shop('ORDERS'));
    expect(screen.getByTestId('price-badge').textContent).toBe('€ 12.50');
    expect(screen.getByTestId('grid-product-rating').textContent).toBe(' 4.0 (12 Reviews)');
  });

  // Each row fails a different condition for the options dialog: the first item is not a product,
  // the second is a configurable product whose shop lacks the feature.
  it.each<[string, ItemModule, string[], boolean]>([
    ['a plain item in a configurable shop', new ItemModule({ id: 9, name: 'Borsa', price: '10' }), ['ORDERS', 'CONFIGURABLE'], false],
    ['a configurable product in a shop without options', new Product({ id: 2101, name: 'Maglietta', price: '19,90', configurable: true }), ['ORDERS'], false],
  ])('adds %s at once, then says so for a second', async (_case, item, features) => {
    const added = show(item, shop(...features));
    expect(screen.getByTestId('card-cart').dataset.inCart).toBe('false');
    fireEvent.click(screen.getByTestId('card-cart'));
    expect(added).toEqual([{ item, config: null }]);
    expect(snackBars()).toEqual([['Elemento aggiunto', 1000]]);
    await waitFor(() => expect(screen.getByTestId('card-cart').dataset.inCart).toBe('true'));
    expect(screen.queryByTestId('multi-select-loading')).toBeNull();
  });

  // The same card is used twice in a row, so the second opening also shows that a cancelled dialog
  // leaves it usable.
  it('adds a configurable product with the options chosen in the dialog, and nothing when the dialog closes without a choice', async () => {
    const maglietta = new Product({ id: 2101, name: 'Maglietta', price: '19,90', configurable: true });
    const added = show(maglietta, shop('ORDERS', 'CONFIGURABLE'));
    fireEvent.click(screen.getByTestId('card-cart'));
    // The dialog's options come from the backend over HTTP, hence the wait instead of a direct
    // lookup.
    await screen.findByTestId('multi-select-dialog', {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId('multi-select-cancel'));
    await waitFor(() => expect(screen.queryByTestId('multi-select-dialog')).toBeNull());
    // A cancelled dialog yields no configuration, and then neither the cart nor the snack bar is
    // touched.
    expect([added, snackBars()]).toEqual([[], []]);

    fireEvent.click(screen.getByTestId('card-cart'));
    await screen.findByTestId('multi-select-dialog', {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId('multi-select-proceed'));
    await waitFor(() => expect(added).toHaveLength(1));
    expect(added[0]!.config).not.toBeNull();
    expect(snackBars()).toEqual([['Elemento aggiunto', 1000]]);
    // A configured entry alone leaves the plain-add icon.
    expect(screen.getByTestId('card-cart').dataset.inCart).toBe('false');
  });

  // The text "su richiesta" cannot be read as a price. The same item is shown twice, the second
  // time marked bookable, which alone brings the cart button back.
  it('has no price badge and no cart button for a price that is no number, unless the item is bookable', () => {
    show(new ItemModule({ id: 9, name: 'Su misura', price: 'su richiesta' }), shop('ORDERS'));
    expect([screen.queryByTestId('price-badge'), screen.queryByTestId('card-cart')]).toEqual([null, null]);
    cleanup();
    // A second card needs its own navigator, or it would land on top of the first card's page. No
    // route is opened here, so the builder may return null.
    nav = new AppNavigator(() => null);
    show(new ItemModule({ id: 9, name: 'Su misura', price: 'su richiesta', bookable: true }), shop('ORDERS', 'HIDE_REVIEWS'));
    expect(screen.getByTestId('card-cart')).toBeTruthy();
    expect(screen.queryByTestId('grid-product-rating')).toBeNull();
  });

  // The columns are the case's name, the booking type, the expected route, whether a page lies
  // beneath the card, and the expected stack from bottom to top.
  it.each<[string, string | null, string, boolean, string[]]>([
    ['a service replaces the page above another one', 'single', '/booking', true, ['beneath', 'route-/booking']],
    ['a capacity service opens the reservations', 'Capienza', '/reservations', true, ['beneath', 'route-/reservations']],
    ['on the only page the booking opens on top', 'single', '/booking', false, ['card', 'route-/booking']],
  ])('book button on top of the cart button: %s', (_case, bookingType, route, beneath, stack) => {
    const wp = new WorkPerformance({ id: 2201, name: 'Taglio', price: '20', bookable: true, bookingType });
    show(wp, shop('ORDERS', 'APPOINTMENTS'), { beneath });
    expect(screen.getByTestId('card-cart')).toBeTruthy();
    // Both round buttons sit at the same spot, so only the stacking order decides which one a
    // finger meets.
    expect(Number(screen.getByTestId('card-book').style.zIndex)).toBeGreaterThan(0);
    act(() => { fireEvent.click(screen.getByTestId('card-book')); });
    expect(routes.map((r) => r.name)).toEqual([route]);
    // Compared by identity: the booking must get the very service object the card was given, not a
    // copy.
    expect((routes[0]!.argument as { workPerformance: unknown }).workPerformance).toBe(wp);
    // Pages pushed directly have no name. The unnamed first entry is "beneath" when such a page
    // was added, and any other unnamed one is the card; a replaced card therefore drops out of the
    // list.
    expect(nav.entries().map((e) => (e.name === null ? (e === nav.entries()[0] && beneath ? 'beneath' : 'card') : `route-${e.name}`))).toEqual(stack);
  });

  it('asks to confirm the rules before booking the rules service; "Avanti" waits for "Ho letto" and each opening starts unticked', async () => {
    const wp = new WorkPerformance({ id: 2104, name: 'Consulenza di stile', price: '25', bookable: true, bookingType: 'single' });
    show(wp, shop('APPOINTMENTS'), { beneath: true });
    act(() => { fireEvent.click(screen.getByTestId('card-book')); });
    // Looked up anew at each call, since the second opening draws a new button and a kept
    // reference would point at the removed one.
    const next = () => screen.getByTestId('rules-next') as HTMLButtonElement;
    expect(screen.getByText('Regolamento')).toBeTruthy();
    expect(next().disabled).toBe(true);
    // Two taps on the box tick and untick it, so the button must be disabled again; the tap on the
    // label further down ticks it once more.
    fireEvent.click(screen.getByTestId('rules-read-box'));
    fireEvent.click(screen.getByTestId('rules-read-box'));
    expect(next().disabled).toBe(true);
    fireEvent.click(screen.getByText('Ho letto'));
    expect(next().disabled).toBe(false);
    // A tap on the barrier closes the dialog without confirming, so no route may be opened,
    // although the box was ticked at that moment.
    fireEvent.click(screen.getByTestId('rules-dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('rules-dialog')).toBeNull());
    expect(routes).toEqual([]);

    act(() => { fireEvent.click(screen.getByTestId('card-book')); });
    expect(next().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('rules-read'));
    // Confirming pushes the booking and replaces nothing, so three entries remain: the page
    // beneath, the card and the booking.
    fireEvent.click(next());
    await waitFor(() => expect(routes.map((r) => r.name)).toEqual(['/booking']));
    // The card's page stays beneath the booking.
    expect(nav.entries()).toHaveLength(3);
  });
});

// Single waits may take 5000 ms and some tests have several in a row, so a whole test gets 15
// seconds.
vi.setConfig({ testTimeout: 15000 });
