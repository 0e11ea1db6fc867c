/*
 * Checks the search of a business from the inside out: first the pure choice of what the body
 * shows and the price line, then the search page, the opening of a found item and the search
 * button in the home shell. The page tests put a transport in front of the fake backend that holds
 * item searches back, so that a test decides when and in which order they are answered. Cart,
 * language, login and transport are shared by the whole module, so the groups that draw pages
 * reset those they depend on before each test and remove the transport after it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Factory } from '../../data_layer/models/factory/factory';
import { Feature } from '../../data_layer/models/feature/feature';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { Product } from '../../data_layer/models/product/product';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../data_layer/service/cart_service';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport, type TransportRequest, type TransportResponse } from '../../data_layer/service/interceptor/http_transport';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import { resetAppHoldersForTests } from '../app_holders';
import { AuthService } from '../authentication/auth_service';
import { LangService } from '../l10n/lang_service';
import { AppNavigator } from '../navigation';
import { SubItemModuleService } from '../service/sub_item_module_service';
import { CustomSearchDelegate, itemPriceLine, openSearchedItem, searchBody } from './custom_search_delegate';
import { VovEredLayoutBuilder } from './vov_ered_layout_builder';

// The search page and the item pages load lazily; give them time on a busy machine.
configure({ asyncUtilTimeout: 3000 });

const vendor = (id: number, name: string) => new VovEred({ id, linkId: `DEMOCHILD${id}`, name });
/**
 * The names are picked for the case checks: two contain "Galleria" in mixed case and the third is
 * all capitals. Only the first contains a "z".
 */
const GALLERIA = [vendor(1, 'Pizzeria della Galleria'), vendor(2, 'Libreria della Galleria'), vendor(3, 'BAR MARINO')];

/**
 * Without options this is a list-layout business with no vendors, so its search is for items.
 * Passing children turns the same business into one whose search goes through its vendors.
 */
function business(opts: { layout?: string; children?: VovEred[] | null; features?: string[] } = {}): VovEred {
  return new VovEred({
    id: 101,
    linkId: 'DEMOLIST01',
    name: 'Trattoria',
    layout: opts.layout ?? 'list',
    children: opts.children ?? null,
    features: (opts.features ?? []).map((c) => new Feature(c)),
    factory: new Factory({ id: 201, symbol: '€' }),
    colors: { generalAppColor: '2E7D32' },
  });
}

describe('the search body for a typed text', () => {
  // Reduces either kind of result to one comparable value: the vendor names in order, or just the
  // kind when the body is not a vendor list. One expected column can then serve all the rows.
  const names = (b: ReturnType<typeof searchBody>) => (b.kind === 'vendors' ? b.vendors.map((v) => v.name) : b.kind);
  // Vendors are narrowed from the first character, whereas an item search needs three. The length
  // is counted untrimmed, so three blanks do search. Null and an empty vendor list both lead to
  // the item rules, which is why "pi" against an empty list is too short and not a search without
  // matches.
  it.each<[string, VovEred[] | null, string, string | (string | null)[]]>([
    ['vendors: the empty text lists every vendor in order', GALLERIA, '', ['Pizzeria della Galleria', 'Libreria della Galleria', 'BAR MARINO']],
    ['vendors: a lower-case text finds a name in capitals', GALLERIA, 'mar', ['BAR MARINO']],
    ['vendors: the text in capitals finds a lower-case name', GALLERIA, 'GALLERIA', ['Pizzeria della Galleria', 'Libreria della Galleria']],
    ['vendors: one character already narrows', GALLERIA, 'z', ['Pizzeria della Galleria']],
    ['vendors: no match is an empty list', GALLERIA, 'edicola', []],
    ['vendors: a long text still searches the vendors, never the items', GALLERIA, 'pizzeria', ['Pizzeria della Galleria']],
    ['no vendors: the empty text', null, '', 'tooShort'],
    ['no vendors: two characters', null, 'pi', 'tooShort'],
    ['no vendors: the third character searches', null, 'piz', 'items'],
    ['no vendors: three blanks are a search', null, '   ', 'items'],
    ['an empty vendor list counts as none', [], 'pi', 'tooShort'],
  ])('%s', (_case, children, query, expected) => {
    expect(names(searchBody(business({ children }), query))).toEqual(expected);
  });
});

describe('the price line of an item row', () => {
  // An amount always appears with two decimals and a point: "6,50" becomes "6.50". A text that is
  // no number and a missing price both fall back to 0.00, so the line is never blank.
  it.each<[string, string | null, string | null, string]>([
    ['a price with a decimal comma', '6,50', '€', '€ 6.50'],
    ['a price of 0', '0', '€', '€ 0.00'],
    ['no numeric price', 'su richiesta', '€', '€ 0.00'],
    ['no price at all', null, '$', '$ 0.00'],
  ])('%s', (_case, price, symbol, expected) => {
    const v = business();
    // Replaces the euro company record of the helper so that each row can bring its own symbol.
    v.factory = new Factory({ id: 1, symbol });
    expect(itemPriceLine(v, new ItemModule({ id: 1, name: 'x', price }))).toBe(expected);
  });
});

/** A backend whose item searches answer only when the test says so; everything else goes to the fake table. */
class HeldSearches {
  /**
   * Entries stay here after they are answered, so the list is also the full history of the
   * searches asked, in order.
   */
  readonly held: { text: string; answer: (r: Partial<TransportResponse>) => void }[] = [];

  /**
   * Has to run after the fake backend is installed, because it takes over as the transport and
   * passes on to that backend whatever it does not hold.
   */
  install(net: FakeTransport): void {
    installHttpTransport((request: TransportRequest) => {
      const url = new URL(request.url);
      // Only the end of the path is compared, so host and query play no part in what is held.
      if (!url.pathname.endsWith('/itemModules/filter')) return net.transport(request);
      // The promise stays pending until the test calls answer, which keeps the page in its waiting
      // state for as long as the test needs.
      return new Promise<TransportResponse>((resolve) => {
        this.held.push({
          text: url.searchParams.get('name') ?? '',
          // Missing parts get defaults: { status: 404 } alone becomes a 404 with an empty body,
          // and a body alone would arrive with status 200.
          answer: (r) => resolve({ status: r.status ?? 200, headers: { 'content-type': 'application/json' }, body: r.body ?? '' }),
        });
      });
    });
  }

  /**
   * Includes searches already answered, so comparing it with an exact list also proves that no
   * additional request was sent.
   */
  texts(): string[] {
    return this.held.map((h) => h.text);
  }

  /**
   * Answers the first held search with exactly this text. Asking for one that was never sent
   * throws at once, which names the missing request instead of letting a later expectation fail
   * for an unclear reason.
   */
  async answer(text: string, r: Partial<TransportResponse>): Promise<void> {
    const h = this.held.find((x) => x.text === text);
    if (!h) throw new Error(`no search for "${text}"`);
    // Inside act the page's state updates are applied before this returns, so the tests can check
    // the rows right away without waiting.
    await act(async () => h.answer(r));
  }
}

/**
 * Builds a successful answer in the shape the search reads. An item without a price gets "0" and
 * one without a section gets "Pizze"; called with no items it gives the empty list.
 */
const items = (...list: { id: number; name: string; price?: string; section?: string }[]) => ({
  status: 200,
  body: JSON.stringify({ _embedded: { products: list.map((i) => ({ id: i.id, name: i.name, price: i.price ?? '0', moduleMenuName: i.section ?? 'Pizze' })) } }),
});

describe('the search page', () => {
  let net: FakeTransport;
  let searches: HeldSearches;
  let nav: AppNavigator;

  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  beforeEach(() => {
    // The order counts: the fake backend installs its own transport first, and the held searches
    // are then laid over it further down.
    ({ net } = installFakeBackend());
    LangService.resetForTests();
    resetAppHoldersForTests();
    searches = new HeldSearches();
    searches.install(net);
    nav = new AppNavigator(() => null);
  });

  afterEach(() => {
    cleanup();
    // Removes the transport installed for the test, so that its held searches do not reach into
    // the next one.
    installHttpTransport(null);
  });

  // The shell goes below the search page so that there is something to go back to: two entries
  // while searching, one after leaving. The callbacks are mocks unless a test passes its own, and
  // are returned for checking.
  function open(v: VovEred, onItemModule = vi.fn(), onVovEred = vi.fn()) {
    void nav.push(() => <div data-testid="shell" />);
    void nav.push(() => <CustomSearchDelegate vovEred={v} onItemModule={onItemModule} onVovEred={onVovEred} />);
    renderOnNavigator(nav);
    return { onItemModule, onVovEred };
  }

  // Sets the whole value of the field and does not append to it: type('p') followed by type('pi')
  // leaves "pi", as two changes.
  const type = (text: string) => fireEvent.change(screen.getByTestId('search-field'), { target: { value: text } });
  const rowNames = () => screen.queryAllByTestId('search-item-name').map((e) => e.textContent);

  it('asks from the third character on, once per change, and shows the rows of the answer', async () => {
    const { onItemModule } = open(business());
    expect(screen.getByTestId('search-too-short').textContent).toBe('Inserire almeno 3 caratteri per effettuare la ricerca');
    type('p');
    type('pi');
    expect(screen.getByTestId('search-too-short')).toBeTruthy();
    // Two changes have happened by now, yet nothing may have been sent for one or two characters.
    expect(searches.texts()).toEqual([]);
    type('piz');
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    expect(searches.texts()).toEqual(['piz']);
    await searches.answer('piz', items({ id: 2003, name: 'Pizza al metro', section: 'Pizze speciali' }, { id: 2001, name: 'Margherita', price: '6,50' }));
    expect(rowNames()).toEqual(['Pizza al metro', 'Margherita']);
    const first = screen.getAllByTestId('search-item')[0]!;
    // This item was given no price, so the helper's "0" comes out as a full amount.
    expect(within(first).getByTestId('search-item-price').textContent).toBe('€ 0.00');
    expect(within(first).getByTestId('search-item-section').textContent).toBe('in Pizze speciali');
    fireEvent.click(first);
    expect(onItemModule).toHaveBeenCalledTimes(1);
    expect((onItemModule.mock.calls[0]![0] as ItemModule).name).toBe('Pizza al metro');
    // The same text typed again is a new change and a new request; the request URL carries the text untrimmed.
    type('piz ');
    // The trailing blank makes this a different text, and it must reach the request as typed.
    expect(searches.texts()).toEqual(['piz', 'piz ']);
  });

  it('shows only the answer for the text now typed: an older search answering late is dropped', async () => {
    open(business());
    type('mar');
    type('marg');
    // The newer search is answered first on purpose. If the page simply showed the latest arrival,
    // the answer for "mar" that follows would replace the single row with two.
    await searches.answer('marg', items({ id: 2001, name: 'Margherita' }));
    await searches.answer('mar', items({ id: 2002, name: 'Marinara' }, { id: 2001, name: 'Margherita' }));
    expect(rowNames()).toEqual(['Margherita']);

    // Still waiting for the latest: an older answer neither fills the body nor ends the progress ring.
    type('marin');
    await searches.answer('marg', items({ id: 9, name: 'Stale' }));
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    // Cleared meanwhile: the short-text note stays, whatever arrives.
    type('');
    // Arrives when the field is already empty, so its row must not appear.
    await searches.answer('marin', items({ id: 2002, name: 'Marinara' }));
    expect(screen.getByTestId('search-too-short')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  // A 404 is treated as a search without results and gives the same note as an empty list. A 500
  // gives no text at all: the body is left empty. In all three cases the progress ring has to go.
  it.each<[string, Partial<TransportResponse>, string | null]>([
    ['an empty list', items(), 'Nessun articolo trovato.'],
    ['404', { status: 404 }, 'Nessun articolo trovato.'],
    ['a failure', { status: 500 }, null],
  ])('answered with %s', async (_case, answer, text) => {
    open(business());
    type('zzz');
    await searches.answer('zzz', answer);
    const body = screen.getByTestId('search-body');
    expect(within(body).queryByTestId('search-progress')).toBeNull();
    if (text === null) expect(body.textContent).toBe('');
    else expect(within(body).getByTestId('search-no-items').textContent).toBe(text);
  });

  // Typing "marino" is long enough for an item search, so this also shows that having vendors, not
  // the length of the text, decides where the search goes.
  it('with vendors narrows the vendor rows as the text changes and never asks for items', () => {
    const { onVovEred } = open(business({ children: GALLERIA }));
    const vendorNames = () => screen.queryAllByTestId('search-vendor-name').map((e) => e.textContent);
    expect(vendorNames()).toEqual(['Pizzeria della Galleria', 'Libreria della Galleria', 'BAR MARINO']);
    type('marino');
    expect(vendorNames()).toEqual(['BAR MARINO']);
    type('nessuno');
    expect(vendorNames()).toEqual([]);
    type('libr');
    // The text "libr" leaves a single row, which this lookup relies on: it throws when several
    // elements match.
    fireEvent.click(screen.getByTestId('search-vendor'));
    expect(onVovEred).toHaveBeenCalledWith(GALLERIA[1]);
    expect(searches.texts()).toEqual([]);
    // Held searches do not reach the fake backend, so the line before covers those and this one
    // covers any other request for items.
    expect(net.calls.filter((c) => c.url.includes('itemModules'))).toEqual([]);
  });

  it('clear brings the short-text note back at once; the keyboard search empties the body until the field is focused', async () => {
    open(business());
    type('piz');
    await searches.answer('piz', items({ id: 2003, name: 'Pizza al metro' }));
    fireEvent.submit(screen.getByTestId('search-field'));
    // The field keeps its text; only the body is emptied. Focusing the field then brings the same
    // rows back from the answer already received.
    expect(screen.getByTestId('search-body').textContent).toBe('');
    fireEvent.focus(screen.getByTestId('search-field'));
    expect(rowNames()).toEqual(['Pizza al metro']);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('search-too-short')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-back'));
    // Only the shell is left, so the back button closed the search page and nothing more.
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
  });
});

describe('opening a searched item', () => {
  let net: FakeTransport;
  let nav: AppNavigator;
  // The id is the one at the end of the rating address below, so the prepared rating answer
  // belongs to this product.
  const pizza = () => new Product({ id: 2003, name: 'Pizza al metro', price: '0' });

  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  beforeEach(() => {
    ({ net } = installFakeBackend());
    LangService.resetForTests();
    SubItemModuleService.resetForTests();
    resetAppHoldersForTests();
    AuthService.resetForTests();
    // The cart is a singleton, and lines left by an earlier test would otherwise still be in it.
    CartService.getInstance().clear();
    nav = new AppNavigator(() => null);
    // One entry stands for the search page. A count of 1 later means that nothing opened, and 2
    // that one page did.
    void nav.push(() => <div data-testid="search" />);
    renderOnNavigator(nav);
  });

  afterEach(() => {
    cleanup();
    installHttpTransport(null);
  });

  const rating = `${BASE}itemModuleRatings/calculateItemModuleRating/2003`;

  // A response object stands for a server that answers with a failure, an Error for one that gives
  // no answer. Both must keep the grid item page closed.
  it.each<[string, Partial<TransportResponse> | Error]>([
    ['answers 500', { status: 500, body: '' }],
    ['cannot be reached', new Error('connection refused')],
  ])('grid: nothing opens when the rating request %s', async (_case, answer) => {
    net.on('GET', rating, answer);
    await act(() => openSearchedItem(nav, business({ layout: 'grid' }), pizza(), vi.fn()));
    // Proves that the rating was really asked for; without this the test would also pass if
    // opening had stopped before the request.
    expect(net.calls.some((c) => c.url === rating)).toBe(true);
    expect(nav.entries()).toHaveLength(1);
  });

  it('grid: the rating first, then the grid item page titled "Cercato" with it', async () => {
    net.on('GET', rating, { body: JSON.stringify({ raters: 4, value: 3.5 }) });
    await act(() => openSearchedItem(nav, business({ layout: 'grid', features: ['ORDERS'] }), pizza(), vi.fn()));
    expect(nav.entries()).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('grid-title').textContent).toBe('Cercato'));
  });

  it('list: the item page titled "Ricerca" at once, without asking for a rating', async () => {
    await act(() => openSearchedItem(nav, business(), pizza(), vi.fn()));
    expect(nav.entries()).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('sheet-title').textContent).toBe('Ricerca'));
    // The helper's default layout is the list, and this layout must open its page without any
    // rating request.
    expect(net.calls.some((c) => c.url.includes('itemModuleRatings'))).toBe(false);
  });
});

describe('the home shell\'s search button', () => {
  let net: FakeTransport;

  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  beforeEach(() => {
    ({ net } = installFakeBackend());
    AuthService.resetForTests();
    LangService.resetForTests();
    resetAppHoldersForTests();
    CartService.getInstance().clear();
    // Gives the shell an empty root menu, so its catalogue has an answer to draw from without any
    // entries.
    net.on('GET', /moduleMenus\?lang=it&isRoot=true/, { body: JSON.stringify({ _embedded: { moduleMenus: [] } }) });
  });

  afterEach(() => {
    cleanup();
    installHttpTransport(null);
  });

  // Draws the shell with one marked action of its own. The tests find the right bar through that
  // button's parent and read the order of the buttons from it.
  function show(v: VovEred, featurePath: string) {
    const nav = new AppNavigator(() => null);
    const frameAction = <button key="bell" data-testid="frame-action" />;
    void nav.push(() => <VovEredLayoutBuilder actions={[frameAction]} vovEred={v} father={null} featurePath={featurePath} moduleMenu={null} wp={null} />);
    renderOnNavigator(nav);
    return nav;
  }

  /** Test ids of the buttons at the end of the bar that holds the frame's action. */
  const barActions = () => [...screen.getByTestId('frame-action').parentElement!.children].map((e) => e.getAttribute('data-testid'));

  // The comparison covers order as well as presence: the search button has to stand before the
  // frame's action, not merely somewhere in the bar.
  it.each<[string, string, string, string[]]>([
    ['grid "explore": first in the fixed bar', 'grid', 'explore', ['shell-search', 'frame-action']],
    ['list "explore": first in the catalogue bar', 'list', 'explore', ['shell-search', 'frame-action']],
    ['"EVENTS": none', 'grid', 'EVENTS', ['frame-action']],
  ])('%s', async (_case, layout, path, expected) => {
    show(business({ layout }), path);
    await waitFor(() => expect(barActions()).toEqual(expected));
  });

  it.each(['list', 'grid'])('a business with vendors, %s layout: the vendor choice holds the search alone, which opens the vendor search', async (layout) => {
    const nav = show(business({ layout, children: GALLERIA }), 'explore');
    // The grid catalogue loads lazily.
    const choice = await screen.findByTestId('vendor-choice');
    // The vendor choice replaces the usual bar content, so the action handed in by the frame must
    // not appear.
    expect(screen.queryByTestId('frame-action')).toBeNull();
    fireEvent.click(within(choice).getByTestId('shell-search'));
    // Nothing has been typed yet, and the empty text lists every vendor: three rows for the three
    // in the list.
    await waitFor(() => expect(screen.getAllByTestId('search-vendor')).toHaveLength(3));
    // The search page was pushed on top of the shell and did not replace it.
    expect(nav.entries()).toHaveLength(2);
  });
});
