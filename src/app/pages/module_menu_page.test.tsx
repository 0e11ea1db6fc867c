/*
 * Drives the section page end to end, with answered requests going in and drawn rows, cart counts,
 * toasts and opened links coming out. The fake backend answers by address, while the `held` list
 * stands in front of it so that a test can decide when an answer arrives. Before each test the
 * singletons, the app holders, the cart and the navigator are set up afresh, as the tests read
 * them directly. Tests register their answers before opening the page, because drawing it sends
 * the item read, and each drawn row then sends its own options read.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { Factory } from '../../data_layer/models/factory/factory';
import { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartEntryConfig } from '../../data_layer/service/cart_entry';
import { CartService } from '../../data_layer/service/cart_service';
import type { TransportRequest } from '../../data_layer/service/interceptor/http_transport';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import type { FakePlatform } from '../../platform/fake';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { TEST_BASE, installFakeBackend } from '../../test/test_settings';
import { AppHoldersView, appHolders, resetAppHoldersForTests } from '../app_holders';
import { AppRoutes } from '../app_routes';
import { virtualListLayout } from '../../ui/virtual_list';
import { LangService } from '../l10n/lang_service';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { navigateToModuleMenu } from '../service/common_methods';
import { SubItemModuleService } from '../service/sub_item_module_service';
import { ModuleMenuPage, addWithUndo } from './module_menu_page';

setupIonicReact({ mode: 'md', animated: false });
// Timers of the pages (the button's 700 ms, the add's 400 ms) run on a shared machine: wait generously.
configure({ asyncUtilTimeout: 5000 });

/**
 * Each code becomes a feature of the menu, so a test turns on behaviour by name. The factory's
 * symbol is what the price check relies on: '1,50' is drawn as '1,50 €'.
 */
const shop = (...codes: string[]) =>
  new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '2E7D32' }, textColor: '#FFFFFF', backgroundColor: '#2E7D32', features: codes.map((c) => new Feature(c)), factory: Object.assign(new Factory(), { symbol: '€' }) });

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const items = (list: Record<string, unknown>[]) => json({ _embedded: { itemModules: list } });
/**
 * Option ids count from 1 in the order of the names. With no names the list is empty, which is a
 * successful answer and keeps the row, unlike a failed request.
 */
const options = (...names: string[]) => json({ _embedded: { subItemModules: names.map((name, i) => ({ id: i + 1, name })) } });

/**
 * Searched in order by the transport below, so the first pattern that matches a request wins.
 */
const held: { pattern: RegExp; answer: Promise<{ status: number; body: string }> }[] = [];

/** Holds back the answers to requests matching the pattern until the test lets them go. */
function deferred(pattern: RegExp) {
  // The promise's executor runs at once, so `release` is set before `deferred` returns; the `!`
  // tells the compiler so. A second release would change nothing, as a promise settles once.
  let release!: (a: { status: number; body: string }) => void;
  const answer = new Promise<{ status: number; body: string }>((r) => (release = r));
  held.push({ pattern, answer });
  return { release };
}

/**
 * Replaced before each test; the helpers below read these variables when called, so they work on
 * the current test's objects.
 */
let p: FakePlatform;
let net: FakeTransport;
let nav: AppNavigator;

beforeEach(() => {
  // The fake backend goes in first, because the transport installed below passes on to `net`
  // whatever is not held back.
  ({ platform: p, net } = installFakeBackend());
  // Emptied in place: a pattern left from an earlier test would otherwise catch this test's
  // requests, which then wait for an answer nobody releases.
  held.length = 0;
  installHttpTransport(async (request) => {
    // A held request never reaches `net.transport`. Its answer comes from the test alone, so no
    // `net.on` is needed for it.
    const h = held.find((x) => x.pattern.test(request.url));
    if (!h) return net.transport(request);
    const a = await h.answer;
    return { status: a.status, headers: { 'content-type': 'application/json' }, body: a.body };
  });
  // The language, the option texts, the holders and the cart outlive a test. Without these resets
  // a language picked in one test would change the `lang=` in the next one's requests, and cart
  // counts would add up.
  LangService.resetForTests();
  SubItemModuleService.resetForTests();
  resetAppHoldersForTests();
  CartService.getInstance().clear();
  nav = new AppNavigator((name, arg) => AppRoutes.build(name, arg));
});
afterEach(() => cleanup());

/**
 * Leaves two entries in the navigator, a bare page and the section page above it. Going back
 * therefore has somewhere to land, and a test can tell from the number of entries whether
 * something was opened or closed.
 */
async function open(section: ModuleMenu, vovEred: VovEred) {
  render(
    <AppHoldersView holders={appHolders()}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
  // The view is drawn before the pushes, and `act` lets the effects they start, such as the item
  // read, run before the test goes on.
  await act(async () => {
    void nav.push(() => <div data-testid="below" />);
    void nav.push(() => <ModuleMenuPage moduleMenu={section} vovEred={vovEred} />);
  });
}

/**
 * The addresses that reached the fake backend, in the order sent and without the base, so tests
 * can compare whole lists and notice repeated requests.
 */
const requests = (pattern: RegExp) => net.calls.filter((c: TransportRequest) => pattern.test(c.url)).map((c) => c.url.replace(TEST_BASE, ''));
const flush = () => act(async () => {
  // One round is not enough: the item answer draws rows, their effects send the options reads, and
  // those answers draw again. Each zero timer lets the promises waiting by then finish. The pages'
  // longer timers are not covered; for those the tests use `waitFor`.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

describe('section page rows', () => {
  it('leaves out a row whose options request fails and shows the others', async () => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([{ id: 1, name: 'Acqua', price: '1,50' }, { id: 2, name: 'Birra', price: '4' }, { id: 3, name: 'Vino', price: '9' }]));
    net.on('GET', /itemModules\/1\/subItemModules/, options());
    // The failure sits between two good rows, so the check below shows that the rows on both sides
    // survive it and keep their order.
    net.on('GET', /itemModules\/2\/subItemModules/, { status: 500, body: '' });
    net.on('GET', /itemModules\/3\/subItemModules/, options('Rosso', 'Bianco'));
    await open(new ModuleMenu({ id: 7, name: 'Bevande' }), shop('ORDERS'));
    await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(2));
    expect(screen.getAllByTestId('item-card').map((c) => c.getAttribute('data-item'))).toEqual(['Acqua', 'Vino']);
    expect(screen.getByText('Rosso, Bianco')).toBeTruthy();
    expect(screen.getAllByTestId('item-price').map((e) => e.textContent)).toEqual(['1,50 €', '9 €']);
  });

  it('has a back button while loading and after a failed load', async () => {
    // Held back so that the page stays in its loading state while the back button is looked for.
    const list = deferred(/moduleMenus\/7\/itemModules/);
    await open(new ModuleMenu({ id: 7, name: 'Bevande' }), shop('ORDERS'));
    expect(screen.getByTestId('module-back')).toBeTruthy();
    list.release({ status: 500, body: '' });
    await waitFor(() => expect(screen.getByTestId('module-error').textContent).toMatch(/^Error: /));
    fireEvent.click(screen.getByTestId('module-back'));
    // Two entries were pushed, so one left means that the button closed the section page and
    // nothing more.
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('opening a section', () => {
  it.each([
    ['without sub-sections asks for its items before its page is drawn, and the page asks no second time', 0, 1],
    ['with sub-sections asks for no items', 2, 0],
  ])('a section %s', async (_case, count, reads) => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([{ id: 1, name: 'Acqua', price: '1,50' }]));
    net.on('GET', /itemModules\/1\/subItemModules/, options());
    // Called before anything is rendered: a request counted after the flush can come only from the
    // opening itself, not from a page's effect.
    navigateToModuleMenu(nav, shop('ORDERS'), new ModuleMenu({ id: 7, name: 'Bevande' }), count);
    await flush();
    expect(requests(/moduleMenus\/7\/itemModules/)).toHaveLength(reads);
    if (count > 0) return;
    render(
      <AppHoldersView holders={appHolders()}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </AppHoldersView>,
    );
    await waitFor(() => expect(screen.getAllByTestId('item-card').map((c) => c.getAttribute('data-item'))).toEqual(['Acqua']));
    // Still one request after the page is drawn, because the page takes over the read its opener
    // sent. The full address also fixes the language and the flag for disabled items.
    expect(requests(/moduleMenus\/7\/itemModules/)).toEqual(['moduleMenus/7/itemModules?lang=it&includeDisabled=false']);
  });
});

describe('a long section', () => {
  const thousands = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Articolo ${i + 1}`, price: '2' }));
  // Does nothing until the list starts to observe its offset; from then on it reports to that
  // list. A test must therefore wait for the first rows before it scrolls.
  let scrollTo: (offset: number, scrolling?: boolean) => void = () => {};
  // Taken while the tests are being collected, before any `beforeEach` replaces it, so `afterEach`
  // can put back the real layout.
  const layout = virtualListLayout.current;
  beforeEach(() => {
    // The scrolling area reports the offset the test scrolls it to.
    virtualListLayout.current = {
      ...layout,
      observeElementOffset: (_instance, report) => {
        scrollTo = (offset, scrolling = false) => report(offset, scrolling);
        // The list needs a first offset to know which rows are in view; 0 starts it at the top.
        report(0, false);
      },
    };
  });
  afterEach(() => {
    virtualListLayout.current = layout;
    // Also gives back the real `performance.now`, which the fling test replaces.
    vi.restoreAllMocks();
  });

  it('builds only the rows in view, and a row asks for its options when it comes into view', async () => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items(thousands));
    net.on('GET', /itemModules\/\d+\/subItemModules/, options('Rosso'));
    await open(new ModuleMenu({ id: 7, name: 'Cantina' }), shop('ORDERS'));
    await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
    await flush();
    const shown = () => screen.getAllByTestId('item-card').map((c) => c.getAttribute('data-item'));
    // A loose bound: it proves that the 5000 rows are not all built without depending on the exact
    // number of rows kept around the view.
    expect(shown().length).toBeLessThan(30);
    expect(shown()[0]).toBe('Articolo 1');
    // One request for each built row, neither more nor fewer.
    expect(requests(/subItemModules/)).toHaveLength(shown().length);
    expect(requests(/itemModules\/2500\/subItemModules/)).toEqual([]);

    // Rows are estimated at 112 pixels, so offset 280000 is the top of index 2500. Names count
    // from 1, which makes that row 'Articolo 2501'.
    await act(async () => scrollTo(2500 * 112));
    await flush();
    expect(shown()).toContain('Articolo 2501');
    expect(shown().length).toBeLessThan(30);
    expect(requests(/itemModules\/2501\/subItemModules/)).toEqual(['itemModules/2501/subItemModules?lang=it']);
    // Two windows of fewer than 30 rows each, so the rows jumped over have asked nothing.
    expect(requests(/subItemModules/).length).toBeLessThan(60);

    // Back at the top, the first rows show the answers they had: no second request.
    await act(async () => scrollTo(0));
    await flush();
    expect(shown()[0]).toBe('Articolo 1');
    // The first row was taken down and built again. Its answer is still in the map of the current
    // build, which the page hands to each row.
    expect(requests(/itemModules\/1\/subItemModules/)).toHaveLength(1);
  });

  it('a fling asks nothing for the rows it passes; where it stops, the rows in view ask for their options', async () => {
    // Steps a frame apart, however long the machine takes for each.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    net.on('GET', /moduleMenus\/7\/itemModules/, items(thousands));
    net.on('GET', /itemModules\/\d+\/subItemModules/, options('Rosso'));
    await open(new ModuleMenu({ id: 7, name: 'Cantina' }), shop('ORDERS'));
    await waitFor(() => expect(screen.getAllByTestId('item-card').length).toBeGreaterThan(0));
    await flush();
    // From the first quick steps on, the rows a fling passes are not built and ask nothing.
    for (const y of [200, 400]) {
      // 200 pixels in 16 ms is 12.5 pixels per millisecond, well over a hundred rows a second.
      now += 16;
      await act(async () => scrollTo(y, true));
    }
    await flush();
    // Counted after the first two steps, as rows built before the fling was under way may have
    // asked already. From here the number must stand still.
    const before = requests(/subItemModules/).length;
    // 166 steps, from 600 to 33600, which is the top of index 300.
    for (let y = 600; y <= 300 * 112; y += 200) {
      now += 16;
      await act(async () => scrollTo(y, true));
    }
    await flush();
    expect(requests(/subItemModules/).length).toBe(before);
    // The same offset again, now reported as no longer scrolling: this alone makes the rows in
    // view ask.
    await act(async () => scrollTo(300 * 112, false));
    await flush();
    expect(requests(/itemModules\/301\/subItemModules/)).toEqual(['itemModules/301/subItemModules?lang=it']);
    expect(requests(/subItemModules/).length - before).toBeLessThan(30);
  });
});

describe('map row', () => {
  it.each([
    ['https://maps.example.com/?q=Bar', ['https://maps.example.com/?q=Bar']],
    ['javascript:alert(1)', []],
    ['tel:+39061234', []],
  ])('%s opens %j', async (link, launched) => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([]));
    await open(new ModuleMenu({ id: 7, name: 'Bevande', googleMaps: link }), shop('ORDERS'));
    await waitFor(() => expect(screen.getByTestId('module-map')).toBeTruthy());
    fireEvent.click(screen.getByTestId('module-map'));
    await flush();
    // All three links draw the button, and the difference shows on the click: an address that is
    // not http or https launches nothing.
    expect(p.url.launched).toEqual(launched);
  });

  it('is left out without a link; an empty section still shows its name', async () => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([]));
    // An empty link counts as none. The empty item list is still a finished load, so the header
    // and the name are drawn.
    await open(new ModuleMenu({ id: 7, name: 'Bevande', googleMaps: '' }), shop('ORDERS'));
    await waitFor(() => expect(screen.getByTestId('module-name').textContent).toBe('Bevande'));
    expect(screen.queryByTestId('module-map')).toBeNull();
  });
});

describe('language switch', () => {
  const section = () => new ModuleMenu({ id: 7, name: 'Bevande' });

  async function openSection(s: ModuleMenu) {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([{ id: 1, name: 'Acqua', price: '1,50' }]));
    net.on('GET', /itemModules\/1\/subItemModules\?lang=it/, options('Naturale'));
    net.on('GET', /itemModules\/1\/subItemModules\?lang=en/, options('Still'));
    await open(s, shop('ORDERS'));
    // Waits for the Italian option text, so the first build has finished and its request is
    // counted before a test switches language.
    await waitFor(() => expect(screen.getByText('Naturale')).toBeTruthy());
  }
  async function pick(code: string) {
    fireEvent.click(screen.getByTestId('language-main'));
    fireEvent.click(screen.getByTestId(`flag-${code}`));
    await flush();
  }

  it('shows the translated name and asks the rows again in the new language; "it" restores the own name', async () => {
    const s = section();
    net.on('GET', /moduleMenuTranslates.*lang=en/, json({ _embedded: { moduleMenuTranslates: [{ id: 1, lang: 'en', name: 'Drinks' }] } }));
    // The address is given whole, since the pattern `moduleMenus\/7` would match the item list's
    // address too.
    net.on('GET', `${TEST_BASE}moduleMenus/7`, json({ id: 7, name: 'Bevande' }));
    await openSection(s);
    await pick('en');
    await waitFor(() => expect(screen.getByTestId('module-name').textContent).toBe('Drinks'));
    // The record itself is renamed, not just the text on the page, because the page that opened
    // the section holds the same record.
    expect(s.name).toBe('Drinks');
    await waitFor(() => expect(screen.getByText('Still')).toBeTruthy());
    // The rename starts a new build with an empty answers map and new row keys, so the row asks
    // again, this time with `lang=en`. The item list is not read a second time.
    expect(requests(/subItemModules/)).toEqual(['itemModules/1/subItemModules?lang=it', 'itemModules/1/subItemModules?lang=en']);
    await pick('it');
    await waitFor(() => expect(screen.getByTestId('module-name').textContent).toBe('Bevande'));
    expect(s.name).toBe('Bevande');
  });

  it('a language without translation: the toast, the name stays', async () => {
    net.on('GET', /moduleMenuTranslates.*lang=fr/, json({ _embedded: { moduleMenuTranslates: [] } }));
    await openSection(section());
    await pick('fr');
    expect(p.snackBar.shown.map((t) => t.message)).toContain('No further details available');
    expect(screen.getByTestId('module-name').textContent).toBe('Bevande');
    // The choice stays 'fr' although nothing was renamed: the language is set at the tap, before
    // the answer is known.
    expect(LangService.getInstance().selectedLang).toBe('fr');
  });

  it('after two quick switches the older answer does not overwrite the newer', async () => {
    const en = deferred(/moduleMenuTranslates.*lang=en/);
    const de = deferred(/moduleMenuTranslates.*lang=de/);
    await openSection(section());
    await pick('en');
    await pick('de');
    // Answered in the reverse order of the taps. The tap on 'en' got number 1 and the one on 'de'
    // number 2, so when 'en' arrives its number is no longer the latest and it is dropped.
    de.release(json({ _embedded: { moduleMenuTranslates: [{ id: 2, lang: 'de', name: 'Getränke' }] } }));
    await flush();
    en.release(json({ _embedded: { moduleMenuTranslates: [{ id: 1, lang: 'en', name: 'Drinks' }] } }));
    await flush();
    expect(screen.getByTestId('module-name').textContent).toBe('Getränke');
  });
});

describe('add to cart', () => {
  it('undo after a configured add takes back that entry only', async () => {
    const counter = appHolders().cartCounter;
    const cart = CartService.getInstance();
    const margherita = Object.assign(new (await import('../../data_layer/models/product/product')).Product(), { id: 5, name: 'Margherita', price: '6', configurable: true });
    cart.addCart(margherita, { context: counter });
    cart.addCart(margherita, { context: counter });
    // A configured entry of the same product that must survive the undo; its key tells it apart
    // from the one added next.
    const other = cart.addCart(margherita, { cartEntryConfig: new CartEntryConfig(), context: counter });
    addWithUndo(margherita, new CartEntryConfig(), counter, { itemAdded: 'Elemento aggiunto', cancel: 'Annulla' });
    // Two plain units and two configured entries.
    expect(counter.count).toBe(4);
    const snack = p.snackBar.shown.at(-1)!;
    expect([snack.message, snack.durationMs, snack.action?.label]).toEqual(['Elemento aggiunto', 1000, 'Annulla']);
    snack.action!.handler();
    // The plain units share one entry, whose key is null; the entry added last is gone and `other`
    // remains. `count` gives 2 because it leaves configured entries out, while the counter's 3
    // includes them.
    expect(cart.getCartEntries().map((e) => e.key)).toEqual([other, null]);
    expect(cart.count(margherita)).toBe(2);
    expect(counter.count).toBe(3);
  });

  it('undo after a plain add takes back one unit', async () => {
    net.on('GET', /moduleMenus\/7\/itemModules/, items([{ id: 1, name: 'Acqua', price: '1,50' }]));
    net.on('GET', /itemModules\/1\/subItemModules/, options());
    await open(new ModuleMenu({ id: 7, name: 'Bevande' }), shop('ORDERS'));
    await waitFor(() => expect(screen.getByTestId('item-add')).toBeTruthy());
    fireEvent.click(screen.getByTestId('item-add'));
    fireEvent.click(screen.getByTestId('item-add'));
    expect(appHolders().cartCounter.count).toBe(2);
    // Takes the newest of the two toasts. Its undo removes one unit, not the whole entry, so the
    // count goes from 2 to 1.
    p.snackBar.shown.at(-1)!.action!.handler();
    expect(appHolders().cartCounter.count).toBe(1);
    // Still the two entries pushed by `open`: a plain add opens no dialog or page.
    expect(nav.entries()).toHaveLength(2);
  });
});

describe('answers after closing', () => {
  it('change nothing', async () => {
    const list = deferred(/moduleMenus\/7\/itemModules/);
    nav = new AppNavigator((name, arg) => AppRoutes.build(name, arg));
    render(
      <AppHoldersView holders={appHolders()}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </AppHoldersView>,
    );
    await act(async () => {
      void nav.push(() => <div data-testid="below" />);
      void nav.push(() => <ModuleMenuPage moduleMenu={new ModuleMenu({ id: 7, name: 'Bevande' })} vovEred={shop('ORDERS')} />);
    });
    // Closed while the read is still held, so the answer released next arrives after the page's
    // effect has been cleaned up.
    await act(async () => nav.pop());
    list.release(items([{ id: 1, name: 'Acqua', price: '1,50' }]));
    await flush();
    expect(screen.queryByTestId('module-menu-page')).toBeNull();
    // A row built from the late answer would have asked for its options; none did.
    expect(requests(/subItemModules/)).toEqual([]);
  });
});
