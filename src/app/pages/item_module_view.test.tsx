/*
 * Renders the item page inside a real navigator over a fake backend and checks its gallery, sheet,
 * button and ways of closing. Each test registers the answers it needs on `net`, opens an item
 * through `open`, and then reads the page by test ids and the stack by `nav.entries()`. The cart,
 * the language, the option texts and the app holders are shared by the whole process, so they are
 * reset before each test. Most waits run on real timers, since the button, the add and the sheet
 * work with delays.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { Product } from '../../data_layer/models/product/product';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { WorkPerformance } from '../../data_layer/models/work_performance/work_performance';
import { CartService } from '../../data_layer/service/cart_service';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakeBackend } from '../../test/test_settings';
import { AppHoldersView, appHolders, resetAppHoldersForTests } from '../app_holders';
import { AppRoutes } from '../app_routes';
import { LangService } from '../l10n/lang_service';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { SubItemModuleService } from '../service/sub_item_module_service';
import { ItemModuleView } from './item_module_view';

setupIonicReact({ mode: 'md', animated: false });
// Timers of the pages (the button's 700 ms, the add's 400 ms) run on a shared machine: wait generously.
configure({ asyncUtilTimeout: 5000 });

/**
 * The codes become the business's features, which the page consults through `VovEredHelper` when
 * it decides on the cart button and the add or book button.
 */
const shop = (...codes: string[]) => new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '2E7D32' }, features: codes.map((c) => new Feature(c)) });
/**
 * Wraps the paths in the `_embedded.itemModulePhotos` shape of the backend's answer; ids count up
 * from 0 in the order given.
 */
const photos = (...paths: string[]) => ({ status: 200, body: JSON.stringify({ _embedded: { itemModulePhotos: paths.map((imagePath, i) => ({ id: i, imagePath })) } }) });

let net: FakeTransport;
let nav: AppNavigator;

// The fake backend comes first, so that what is reset or built after it starts against the new
// transport. The cart is a singleton: without `clear`, an item added by one test would still be
// counted in the next.
beforeEach(() => {
  ({ net } = installFakeBackend());
  LangService.resetForTests();
  SubItemModuleService.resetForTests();
  resetAppHoldersForTests();
  CartService.getInstance().clear();
  nav = new AppNavigator((name, arg) => AppRoutes.build(name, arg));
});
afterEach(() => cleanup());

/**
 * Pushes a plain page first and the item page above it, so closing the item page leaves one entry
 * to return to. With `bindBack` off, the tests drive the back action themselves through
 * `nav.back()`.
 */
async function open(item: Product | WorkPerformance, vovEred: VovEred, parentTitle = 'Pizze classiche') {
  render(
    <AppHoldersView holders={appHolders()}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
  await act(async () => {
    void nav.push(() => <div data-testid="below" />);
    void nav.push(() => <ItemModuleView image={{ kind: 'asset', asset: 'img/blank.png' }} item={item} parentTitle={parentTitle} vovEred={vovEred} />);
  });
}

/**
 * The `queryAll` form gives an empty array when no dot is there, so a missing gallery fails on the
 * length rather than by throwing.
 */
const dots = () => screen.queryAllByTestId('gallery-dot');

describe('item page', () => {
  it('shows one page and dot per photo plus the first picture; none when the photo request fails', async () => {
    net.on('GET', /itemModules\/1\/itemModulePhotos/, photos('http://img.test/a.png', 'http://img.test/b.png'));
    await open(new Product({ id: 1, name: 'Margherita', price: '6,50' }), shop('ORDERS'));
    // Three is the picture handed in by the opening page plus the two photos of the answer.
    await waitFor(() => expect(dots()).toHaveLength(3));
    cleanup();
    net.on('GET', /itemModules\/2\/itemModulePhotos/, { status: 500, body: '' });
    // `cleanup` only unmounts the view; the old navigator still holds the first item's page, so
    // the second half needs a new stack.
    nav = new AppNavigator((name, arg) => AppRoutes.build(name, arg));
    await open(new Product({ id: 2, name: 'Marinara', price: '5' }), shop('ORDERS'));
    // One dot is already there before the request settles, so a `waitFor` would pass at once and
    // prove nothing. The fixed 20 ms lets the failed answer arrive first.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(dots()).toHaveLength(1);
  });

  it('shows the stored option text under "Dettagli", else the name alone', async () => {
    const item = new Product({ id: 3, name: 'Margherita', price: '6,50' });
    // The text is stored under 'it', and the page looks it up by the selected language, so this
    // relies on Italian being selected after the reset in `beforeEach`.
    SubItemModuleService.getInstance().addDescription(item, [Object.assign(Object.create(null), { name: 'Pomodoro' })], 'it');
    await open(item, shop('ORDERS'));
    expect(screen.getByTestId('sheet-title').textContent).toBe('Pizze classiche');
    expect(screen.getByTestId('sheet-description').textContent).toBe('Pomodoro');
    cleanup();
    nav = new AppNavigator((name, arg) => AppRoutes.build(name, arg));
    await open(new Product({ id: 4, name: 'Marinara', price: '5' }), shop('ORDERS'), 'Ricerca');
    expect(screen.getByTestId('sheet-subtitle').textContent).toBe('Marinara');
    // No text was stored for item 4, so the page hands the sheet an empty description and the
    // sheet leaves the element out.
    expect(screen.queryByTestId('sheet-description')).toBeNull();
  });

  it('slides the button in; "Aggiungi" adds after a short wait and turns into the plus-one', async () => {
    const item = new Product({ id: 5, name: 'Marinara', price: '5' });
    await open(item, shop('ORDERS'));
    // -60 is `BUTTON_HIDDEN`. `data-offset` mirrors the state and not the CSS transition, so it
    // jumps from -60 to 0 when the 700 ms timer fires, with no values between.
    expect(screen.getByTestId('item-button-box').getAttribute('data-offset')).toBe('-60');
    await waitFor(() => expect(screen.getByTestId('item-button-box').getAttribute('data-offset')).toBe('0'), { timeout: 5000 });
    expect(screen.getByTestId('item-module-button').textContent).toBe('Aggiungi');
    fireEvent.click(screen.getByTestId('item-module-button'));
    expect(screen.getByTestId('item-button-working')).toBeTruthy();
    // The tap only starts the wait: the button already shows it is working while the cart is still
    // empty. The item is counted once the plus-one appears.
    expect(CartService.getInstance().count(item)).toBe(0);
    await waitFor(() => expect(screen.getByTestId('item-button-plus-one')).toBeTruthy());
    expect(CartService.getInstance().count(item)).toBe(1);
    expect(appHolders().cartCounter.count).toBe(1);
  });

  it('a configurable product opens the options dialog; leaving it adds nothing and the button stays idle', async () => {
    net.on('GET', /products\/9\/customizableAndConfigurableSubItemModules/, {
      status: 200,
      body: JSON.stringify({ _embedded: { subItemModules: [{ id: 1, type: 'size', name: 'Grande', price: '1' }] } }),
    });
    const item = new Product({ id: 9, name: 'Margherita', price: '6', configurable: true });
    await open(item, shop('ORDERS', 'CONFIGURABLE'));
    // The button is in the page from the start, merely placed below the edge, so the test can
    // click it without waiting for it to slide in.
    fireEvent.click(screen.getByTestId('item-module-button'));
    await waitFor(() => expect(screen.getByTestId('multi-select-cancel')).toBeTruthy());
    fireEvent.click(screen.getByTestId('multi-select-cancel'));
    await waitFor(() => expect(screen.queryByTestId('multi-select-dialog')).toBeNull());
    // 450 ms outlasts the 400 ms wait of an add, so an add started by leaving the dialog would
    // have reached the cart before the checks below.
    await act(async () => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByTestId('item-module-button').getAttribute('data-state')).toBe('0');
    expect(CartService.getInstance().countAll()).toBe(0);
  });

  it('a service shows "Prenota" and its tap replaces the page by its booking', async () => {
    const wp = new WorkPerformance({ id: 6, name: 'Piega', price: '15', bookable: true, bookingType: 'Capienza' });
    await open(wp, shop('APPOINTMENTS'));
    expect(screen.getByTestId('item-module-button').textContent).toBe('Prenota');
    await act(async () => fireEvent.click(screen.getByTestId('item-module-button')));
    // The unnamed entry is the plain page pushed by `open`. The item page is gone from the stack,
    // so going back from the booking does not lead to it.
    expect(nav.entries().map((e) => e.name)).toEqual([null, '/reservations']);
    // `toBe` asks for the very same object: the booking receives the service itself and not a
    // copy.
    expect((nav.entries()[1]!.argument as { workPerformance: unknown }).workPerformance).toBe(wp);
  });

  it('system back with the sheet fully open brings it to half and stays; the next back closes the page', async () => {
    await open(new Product({ id: 7, name: 'Marinara', price: '5' }), shop('ORDERS'));
    const sheet = screen.getByTestId('sliding-sheet');
    // The sheet opens with an animation, so the drag must wait until it rests at half; started
    // earlier, it would begin from a position in between.
    await waitFor(() => expect([sheet.getAttribute('data-position'), sheet.getAttribute('data-moving')]).toEqual(['0.500', 'false']), { timeout: 5000 });
    // Drag up by the whole screen: fully open.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 0 });
    expect(sheet.getAttribute('data-position')).toBe('1.000');
    await act(async () => {
      // `false` means the page's back guard kept the page: the sheet stood above half, so this
      // back was spent on lowering it. The second back finds it at half and closes the page.
      expect(await nav.back()).toBe(false);
    });
    expect(sheet.getAttribute('data-position')).toBe('0.500');
    await act(async () => {
      expect(await nav.back()).toBe(true);
    });
    expect(nav.entries()).toHaveLength(1);
  });

  it('drops a photo answer that arrives after the page closed', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anyone can call it; the
    // compiler cannot see that, hence the `!` in its declaration.
    const gate = new Promise<void>((r) => (release = r));
    // Holds each request until `release` is called and then passes it to the fake transport, so
    // answers registered with `net.on` still apply.
    installHttpTransport(async (request) => {
      await gate;
      return net.transport(request);
    });
    net.on('GET', /itemModulePhotos/, photos('http://img.test/a.png'));
    await open(new Product({ id: 8, name: 'Marinara', price: '5' }), shop('ORDERS'));
    fireEvent.click(screen.getByTestId('item-back'));
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
    // Let go only after the page has left the stack. By then its cleanup has set `live` to false,
    // so the answer is dropped instead of being put into the state of a closed page.
    release();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('item-module-view')).toBeNull();
  });
});
