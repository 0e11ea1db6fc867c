// The section pages and the item page of the grid layout against the demo backend running in-process.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo-backend/src/server';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Feature } from '../../../data_layer/models/feature/feature';
import { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import { Product } from '../../../data_layer/models/product/product';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../../data_layer/service/cart_service';
import { HttpClientWithInterceptorCustom } from '../../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { fetchTransport, installHttpTransport, type TransportRequest } from '../../../data_layer/service/interceptor/http_transport';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { listenOnFreePort } from '../../../test/demo_server';
import { configureTestConstants } from '../../../test/test_settings';
import { appHolders, AppHoldersView, resetAppHoldersForTests } from '../../app_holders';
import { ItemModuleBO } from '../../arguments/item_module_bo';
import { AuthService } from '../../authentication/auth_service';
import { italian } from '../../../test/account_fixtures';
import { LangService } from '../../l10n/lang_service';
import { AppNavigator, AppNavigatorView } from '../../navigation';
import { FavoriteItemsService } from '../../service/favorite_items_service';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { contactByEmail, ItemModuleScreen } from './item_module_screen';
import { ModuleMenuScreen } from './module_menu_screen';
import { FavoriteItemsScreen } from './favorite_items_screen';

// Runs once, before anything is rendered. Without animations a pushed or popped page is in place
// at once, which lets the tests look for it straight after a click.
setupIonicReact({ mode: 'md', animated: false });
// The demo backend answers in-process; a loaded machine may still take a while.
configure({ asyncUtilTimeout: 5000 });
// Must stay well above the 5000 ms of a single wait: a test with several slow waits can still
// finish, and a wait that fails reports its own error before the test is cut off.
vi.setConfig({ testTimeout: 20000 });

/**
 * `app` and `base` live for the whole run, as one server answers every test. The other variables
 * are set anew before each test, so nothing recorded or held carries over.
 */
let app: FastifyInstance;
let base: string;
let nav: AppNavigator;
let platform: FakePlatform;
let sent: string[];
/**
 * Requests whose address matches this pattern are never answered; null lets all of them through.
 * Give it no `g` flag, since `test` would then remember a position from one request to the next.
 */
let hold: RegExp | null;

beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

beforeEach(async () => {
  // The server is shared, so its data has to go back to the start first. Otherwise the review
  // saved in one test would still be listed in the next, and the check for exactly one review
  // would fail.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  // `rulesServiceId` turns item 2104 into the one whose tap shows the rules first, while 2103
  // opens directly. `base` is also the prefix that the transport below cuts from the recorded
  // addresses.
  configureTestConstants({ backendBaseAddress: base, buildLinkId: 'DEMOGRID01', rulesServiceId: '2104' });
  platform = installFakePlatform();
  sent = [];
  hold = null;
  installHttpTransport(async (request: TransportRequest) => {
    // Recorded before the hold is checked, so a request left unanswered counts as sent too. With
    // the base cut off an entry reads "GET itemModules/2103/subItemModules?lang=it", which is
    // independent of the port chosen for the run.
    sent.push(`${request.method} ${request.url.slice(base.length)}`);
    // A promise that never settles keeps the page in its loading state for as long as the test
    // wants. Setting `hold` back to null affects later requests only; those already held stay
    // unanswered.
    if (hold?.test(request.url)) return new Promise(() => {});
    return fetchTransport(request);
  });
  // These services are shared instances that outlive a single test. Without the resets a sign-in,
  // a favourite or a cart entry from one test would decide what the next one sees.
  HttpClientWithInterceptorCustom.resetForTests();
  SubItemModuleService.resetForTests();
  FavoriteItemsService.resetForTests();
  LangService.resetForTests();
  AuthService.resetForTests();
  resetAppHoldersForTests();
  CartService.getInstance().clear();
  // Named routes draw just a marker element, so a test can follow a move to "/login" without
  // building the sign-in page.
  nav = new AppNavigator((name) => <div data-testid={`route-${name}`} />);
});
afterEach(() => {
  // Unmounts the pages first, so none is still on screen when the transport they send through is
  // taken away.
  cleanup();
  installHttpTransport(null);
});

const bottega = new VovEred({
  id: 102, linkId: 'DEMOGRID01', name: 'Bottega Demo', layout: 'grid',
  features: ['ORDERS', 'CONFIGURABLE', 'REGISTER_LOGIN', 'APPOINTMENTS'].map((c) => new Feature(c)),
  colors: { generalAppColor: '#6A1B9A', sectionsColor: '#BA68C8', generalAppColorRating: '#FFB300' },
  factory: new Factory({ symbol: '€', email: 'bottega@example.com' }),
});
/**
 * The two sections cover both branches of the section page: a `childrenCount` of 1 leads to the
 * sub-sections, and 0 leads to the item cards. The strip shows them as "1 Elemento" and "3
 * Elementi", the latter from `itemModulesSize`.
 */
const abbigliamento = new ModuleMenu({ id: 1101, name: 'Abbigliamento', childrenCount: 1 });
const accessori = new ModuleMenu({ id: 1102, name: 'Accessori', childrenCount: 0, itemModulesSize: 3, textColor: '#212121' });
const roots = [abbigliamento, accessori];

/**
 * Puts a home page under the tested one, so the back arrow has something to return to and the
 * stack starts with two entries. Pass `below` as false when a home page is already there from an
 * earlier mount.
 */
function mount(page: () => React.ReactNode, below = true) {
  if (below) void nav.push(<div data-testid="home" />);
  void nav.push(page);
  return render(
    <AppHoldersView holders={appHolders()}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
}


describe('section page', () => {
  it('of a section with children keeps its bar while they load, then shows them as an all-sections page titled with its name', async () => {
    // Keeps the read of the sub-sections from being answered, so the bar and its back arrow can be
    // checked while the page is still loading.
    hold = /childs/;
    mount(() => <ModuleMenuScreen moduleMenus={roots} title="Home" moduleMenu={abbigliamento} vovEred={bottega} />);
    expect(screen.getByTestId('module-menu-screen-children')).toBeTruthy();
    fireEvent.click(screen.getByTestId('grid-back'));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(nav.entries()).toHaveLength(1);

    hold = null;
    mount(() => <ModuleMenuScreen moduleMenus={roots} title="Home" moduleMenu={abbigliamento} vovEred={bottega} />, false);
    await screen.findByTestId('vov-ered-screen', {}, { timeout: 5000 });
    // Takes the last title in the document, which belongs to the top page even if pages under it
    // are still drawn.
    expect(screen.getAllByTestId('grid-title').at(-1)!.textContent).toBe('Abbigliamento');
    await screen.findByTestId('section-cell-1111', {}, { timeout: 5000 });
    // A section with sub-sections must not ask for items of its own, so no such read may appear
    // among the requests.
    expect(sent.some((u) => u.includes('moduleMenus/1101/itemModules'))).toBe(false);
  });

  it('of a section with items shows the strip, the name and the cards; its own chip does nothing, another opens its page', async () => {
    mount(() => <ModuleMenuScreen moduleMenus={roots} title="Home" moduleMenu={accessori} vovEred={bottega} />);
    await screen.findByTestId('grid-product-2103', {}, { timeout: 5000 });
    expect(screen.getByTestId('grid-title').textContent).toBe('Home');
    expect(screen.getByTestId('section-name').textContent).toBe('Accessori');
    expect(within(screen.getByTestId('section-strip')).getAllByTestId('nav-category-count').map((c) => c.textContent)).toEqual(['1 Elemento', '3 Elementi']);
    // Each cell shows its card when its own answer has come.
    expect((await screen.findByTestId('grid-product-2104')).querySelector('[data-testid="card-book"]')).toBeTruthy();
    // The depth is measured after the page has settled. The section's own chip must leave it
    // unchanged, and the other section's chip must raise it by exactly one.
    const depth = nav.entries().length;
    fireEvent.click(screen.getByTestId('nav-category-1102'));
    expect(nav.entries()).toHaveLength(depth);
    fireEvent.click(screen.getByTestId('nav-category-1101'));
    expect(nav.entries()).toHaveLength(depth + 1);
  });

  it('opens the item page after the options text, and the rules first for the rules service', async () => {
    mount(() => <ModuleMenuScreen moduleMenus={roots} title="Home" moduleMenu={accessori} vovEred={bottega} />);
    await screen.findByTestId('item-cell-2104', {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId('item-cell-2104'));
    expect(screen.getByText('Regolamento')).toBeTruthy();
    expect((screen.getByTestId('rules-next') as HTMLButtonElement).disabled).toBe(true);
    // Leaving the rules through the barrier counts as declining: the dialog goes and no item page
    // is opened.
    fireEvent.click(screen.getByTestId('rules-dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('rules-dialog')).toBeNull());
    expect(screen.queryByTestId('item-module-screen')).toBeNull();

    fireEvent.click(screen.getByTestId('item-cell-2103'));
    await screen.findByTestId('item-module-screen');
    expect(sent).toContain('GET itemModules/2103/subItemModules?lang=it');
    // The item page is titled with the section the card was in, not with the "Home" title of the
    // section page.
    expect(screen.getAllByTestId('grid-title').at(-1)!.textContent).toBe('Accessori');
  });
});

describe('favourites page', () => {
  it('shows every favourite it was given and opens the item page from a card', async () => {
    const items = [2101, 2102, 2103, 2104].map((id) => new Product({ id, name: `n${id}`, price: '1' }));
    mount(() => <FavoriteItemsScreen favorites={[...items, new Product({ id: 2001, name: 'Margherita', price: '6,50' })]} title="Favoriti" vovEred={bottega} />);
    expect(screen.getByTestId('grid-title').textContent).toBe('Favoriti');
    // A cell stays empty until its own rating has come, hence the wait. The anchored pattern
    // counts the cards alone and not elements inside them whose test id is longer. Five items also
    // leave the last line of the grid with a single cell.
    await waitFor(() => expect(within(screen.getByTestId('favourites-grid')).getAllByTestId(/^grid-product-\d+$/)).toHaveLength(5));
    fireEvent.click(screen.getByTestId('item-cell-2103'));
    await screen.findByTestId('item-module-screen');
    expect(screen.getAllByTestId('grid-title').at(-1)!.textContent).toBe('Favoriti');
  });
});

describe('item page', () => {
  const cappello = new Product({ id: 2102, name: 'Cappello', price: '12' });
  const borsa = new Product({ id: 2103, name: 'Borsa & zaino', price: '35,00' });
  // Returns the function that `mount` pushes, not an element. The rating of 3.5 from 2 raters is
  // handed in with the argument, and the summary shows it as "3.5 (2)".
  const page = (item: Product, parent = 'Accessori') => () => <ItemModuleScreen addToCart={() => {}} itemModuleBO={new ItemModuleBO(item, parent, bottega, 3.5, 2)} />;
  const toasts = () => platform.snackBar.shown.map((t) => t.message);

  async function signIn() {
    // `init` has to come before `AuthService.instance` is used. The tests sign in before mounting,
    // so the page finds the account on its first draw.
    await AuthService.init(bottega);
    await AuthService.instance.loginUser({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
  }

  it('signed out: the summary, the price, the prompt that replaces the page by the sign-in, and a heart that asks nothing', async () => {
    await AuthService.init(bottega);
    mount(page(cappello, ''));
    expect(screen.getByTestId('grid-title').textContent).toBe('Dettagli');
    expect(screen.getByTestId('rating-summary').textContent).toBe('3.5 (2)');
    expect(screen.getByTestId('item-price').textContent).toBe('12 €');
    fireEvent.click(screen.getByTestId('favourite-button'));
    expect(toasts()).toEqual(['Effettua il login per aggiungere preferiti']);
    expect(sent.filter((u) => u.startsWith('POST'))).toEqual([]);
    fireEvent.click(screen.getByTestId('review-login'));
    // The sign-in takes the item page's place: the stack still has two entries, the unnamed home
    // and "/login", so going back from the sign-in leads to the home.
    expect(nav.entries().map((e) => e.name)).toEqual([null, '/login']);
  });

  it('signed in: the heart removes and adds the favourite on the backend and tells the service', async () => {
    await signIn();
    // Seeds the service with the item as a favourite, so the first tap on the heart removes it and
    // the second adds it again.
    FavoriteItemsService.getInstance().setFavorites([2102]);
    const told: string[] = [];
    FavoriteItemsService.getInstance().listeners.push({ onItemAdded: (i) => told.push(`+${i.id}`), onItemRemoved: (i) => told.push(`-${i.id}`) });
    mount(page(cappello));
    expect(screen.getByTestId('favourite-button').dataset.favourite).toBe('true');
    fireEvent.click(screen.getByTestId('favourite-button'));
    // The second tap waits until the first has taken effect, so the two requests and the two
    // notices come in a fixed order.
    await waitFor(() => expect(screen.getByTestId('favourite-button').dataset.favourite).toBe('false'));
    fireEvent.click(screen.getByTestId('favourite-button'));
    await waitFor(() => expect(screen.getByTestId('favourite-button').dataset.favourite).toBe('true'));
    expect(told).toEqual(['-2102', '+2102']);
    // Looks at item requests only, so anything posted by the sign-in does not count. The guest id
    // comes from the signed-in account and is matched as digits.
    expect(sent.filter((u) => u.startsWith('POST itemModules'))).toEqual([
      expect.stringMatching(/^POST itemModules\/2102\/removeFavoriteToGuest\?guestId=\d+$/),
      expect.stringMatching(/^POST itemModules\/2102\/addFavoriteToGuest\?guestId=\d+$/),
    ]);
  });

  it('lists the reviews with their dates, saves a review with stars only and refuses a second one', async () => {
    await signIn();
    mount(page(cappello));
    await screen.findAllByTestId('review');
    expect(screen.getAllByTestId('review-name').map((n) => n.textContent)).toEqual(['Giulia Bianchi']);
    expect(screen.getAllByTestId('review-date')[0]!.textContent).toBe('3 dic 2025');
    fireEvent.click(screen.getByTestId('add-review'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Grazie per il tuo feetback!']));
    // The new review must be in the list before the second attempt, which is then refused with a
    // message of its own. The messages add up within a test, so the last check expects both.
    await waitFor(() => expect(screen.getAllByTestId('review')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('add-review'));
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(toasts()).toEqual(['Grazie per il tuo feetback!', "Hai gia' rilasciato una recensione qui!"]));
  });

  it('says a review with a comment will be reviewed, without reloading the list', async () => {
    await signIn();
    mount(page(borsa));
    await screen.findByTestId('review-list');
    const reads = () => sent.filter((u) => u.includes('findByItemModuleId')).length;
    fireEvent.click(screen.getByTestId('add-review'));
    fireEvent.change(screen.getByTestId('rating-comment'), { target: { value: 'Comoda' } });
    fireEvent.click(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(toasts()).toEqual(["Grazie, il tuo feedback sara' revisionato"]));
    // One read is the page's first load. A review with a comment is not shown yet, so saving it
    // must not cause a second read.
    expect(reads()).toBe(1);
  });

  // Each row gives the end of the test's name, the addresses the platform says it can open, and
  // the message expected. The full address is tried first and the bare one next; with neither
  // openable, nothing is launched and the message appears.
  it.each<[string, string[], string | null]>([
    ['opens the mail with the subject encoded', ['mailto:bottega@example.com?subject=Feedback%20su%20Borsa%20%26%20zaino&body='], null],
    ['falls back to the bare address', ['mailto:bottega@example.com'], null],
    ['says when no mail app can open it', [], 'Impossibile rispondere via email'],
  ])('feedback by e-mail %s', async (_case, openable, toast) => {
    platform.url.canLaunch = async (u: string) => openable.includes(u);
    await act(() => contactByEmail('bottega@example.com', 'Borsa & zaino'));
    // Exactly the one openable address is launched, or none in the last row, where the slice of an
    // empty list is empty.
    expect(platform.url.launched).toEqual(openable.slice(0, 1));
    expect(toasts()).toEqual(toast ? [toast] : []);
  });
});
