/*
 * Checks the home shell from its decisions up to its drawn page. The first groups call plain
 * functions with a business built by the business helper: which body, bar and leading control a
 * feature path gets, and which entries the drawer lists. The last group mounts the whole shell on
 * a navigator with a fake transport, and follows the section list, the cart, the drawer and the
 * navigation. Those tests share the cart and account singletons, which are reset before each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustom } from '../../data_layer/models/vov_ered_custom/vov_ered_custom';
import { CartCounter } from '../../data_layer/service/cart_counter';
import { CartService } from '../../data_layer/service/cart_service';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import { AppHoldersView } from '../app_holders';
import { AuthService } from '../authentication/auth_service';
import { FontProvider } from '../common/theme/font_provider';
import { ThemeColorProvider } from '../common/theme/theme_color_provider';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LangService } from '../l10n/lang_service';
import { LocaleProvider } from '../l10n/locale_provider';
import { AppNavigator, AppNavigatorView } from '../navigation';
import { drawerEntries, navExploreLabel, showsThemeToggle } from './vov_ered_drawer';
import { leadingControl, shellQuestions, useHomeShell, VovEredLayoutBuilder } from './vov_ered_layout_builder';

/**
 * Named with an underscore because it is already the test function. Both lookups must succeed,
 * which the exclamation marks assume.
 */
const it_ = lookupAppLocalizations('it')!;
const en = lookupAppLocalizations('en')!;

/**
 * Gives a new record for each call, so a test may set a field on it without touching the others.
 * The defaults are a list layout, no features and no vendors; the id is the one the fake section
 * request below is registered for.
 */
function business(opts: { layout?: string; features?: string[]; children?: VovEred[] | null; customs?: Record<string, string> } = {}): VovEred {
  return new VovEred({
    id: 101,
    linkId: 'DEMOLIST01',
    name: 'Trattoria',
    layout: opts.layout ?? 'list',
    features: (opts.features ?? []).map((code) => new Feature(code)),
    customs: Object.entries(opts.customs ?? {}).map(([code, value]) => new VovEredCustom(code, value)),
    children: opts.children ?? null,
    colors: { generalAppColor: '2E7D32' },
  });
}

/**
 * Stands in as a vendor in most cases and as the father in one, where only its being there counts.
 */
const child = new VovEred({ id: 105, linkId: 'DEMOCHILD1', name: 'Pizzeria' });
const section = new ModuleMenu({ id: 1001, name: 'Pizze' });

describe('the shell questions', () => {
  // The expected part is partial: a row names the answers it cares about, and toMatchObject
  // ignores the others.
  type Row = [string, { path: string; layout?: string; vendors?: boolean; features?: string[]; section?: boolean }, Partial<ReturnType<typeof shellQuestions>>];
  // The cart answer depends on the path as well as the feature: ORDERS shows the cart on explore
  // but not on APPOINTMENTS. Vendors take away the drawer in both layouts, and with the grid
  // layout the bar too. The path "constructor" is there because a lookup in a plain object would
  // find an inherited member under that name instead of nothing.
  it.each<Row>([
    ['explore, list layout', { path: 'explore' }, { body: 'list', bar: 'catalogue', _hasAppBar: false, hasDrawer: true, _showCart: false, drawerButton: false, _showNavBack: false }],
    ['explore, list layout with ORDERS and REGISTER_LOGIN', { path: 'explore', features: ['ORDERS', 'REGISTER_LOGIN'] }, { body: 'list', _showCart: true, drawerButton: true }],
    ['explore on a section', { path: 'explore', section: true }, { body: 'list', _showNavBack: true }],
    ['explore, grid layout', { path: 'explore', layout: 'grid' }, { body: 'grid', bar: 'fixed', _hasAppBar: true, drawerButton: true }],
    ['explore, grid layout with vendors', { path: 'explore', layout: 'grid', vendors: true, features: ['ORDERS'] }, { body: 'grid', bar: 'none', _hasAppBar: false, hasPV: true, hasDrawer: false, _showCart: true }],
    ['explore, list layout with vendors', { path: 'explore', vendors: true }, { body: 'list', bar: 'catalogue', hasPV: true, hasDrawer: false }],
    ['APPOINTMENTS', { path: 'APPOINTMENTS', features: ['APPOINTMENTS', 'ORDERS'] }, { body: 'appointments', bar: 'collapsing', _hasAppBar: false, _showCart: false, drawerButton: true, _showNavBack: false }],
    ['CALENDAR', { path: 'CALENDAR' }, { body: 'calendar', bar: 'collapsing', _showNavBack: true }],
    ['RESERVATIONS', { path: 'RESERVATIONS', layout: 'grid' }, { body: 'reservations', bar: 'fixed', _hasAppBar: true }],
    ['EVENTS', { path: 'EVENTS' }, { body: 'events', bar: 'fixed', _hasAppBar: true }],
    ['an unknown path', { path: 'SHOP' }, { body: 'unknown', bar: 'none', _hasAppBar: false }],
    ['a path named like an object key', { path: 'constructor' }, { body: 'unknown', bar: 'none' }],
  ])('%s', (_case, row, expected) => {
    const v = business({ layout: row.layout, features: row.features, children: row.vendors ? [child] : null });
    const q = shellQuestions({ featurePath: row.path, vovEred: v, moduleMenu: row.section ? section : null });
    expect(q).toMatchObject(expected);
  });

  // An empty array is truthy, so a test for its mere presence would wrongly remove the drawer.
  it('an empty vendor list counts as no vendors', () => {
    expect(shellQuestions({ featurePath: 'explore', vovEred: business({ children: [] }), moduleMenu: null })).toMatchObject({ hasPV: false, hasDrawer: true });
  });

  // The boolean says whether there is a page beneath. The last two rows differ in nothing else:
  // true gives a back button, false gives nothing. An attached drawer goes before the page
  // beneath, as the EVENTS row without vendors shows, and CALENDAR keeps its back arrow even as
  // the lowest page.
  it.each<[string, { path: string; features?: string[]; vendors?: boolean }, boolean, ReturnType<typeof leadingControl>]>([
    ['CALENDAR always has the back arrow', { path: 'CALENDAR' }, false, { kind: 'back', businessColour: true }],
    ['APPOINTMENTS with sign-in: the menu button in the business colour', { path: 'APPOINTMENTS', features: ['APPOINTMENTS'] }, true, { kind: 'menu', businessColour: true }],
    ['no sign-in, a drawer attached: the toolkit\'s menu button', { path: 'EVENTS' }, true, { kind: 'menu', businessColour: false }],
    ['no sign-in, vendors, a page beneath: the toolkit\'s back button', { path: 'EVENTS', vendors: true }, true, { kind: 'back', businessColour: false }],
    ['no sign-in, vendors, the only page: nothing', { path: 'EVENTS', vendors: true }, false, { kind: 'none', businessColour: false }],
  ])('leading control: %s', (_case, row, canPop, expected) => {
    const q = shellQuestions({ featurePath: row.path, vovEred: business({ features: row.features, children: row.vendors ? [child] : null }), moduleMenu: null });
    expect(leadingControl(q, canPop)).toEqual(expected);
  });
});

describe('the drawer entries', () => {
  // Joins id and label into one string, so a single comparison covers the entries, their order and
  // their texts. The divider has an empty label and reads "divider:".
  const ids = (v: VovEred, signedIn: boolean, father: VovEred | null = null, texts = it_) => drawerEntries(v, { father, signedIn, texts }).map((e) => `${e.id}:${e.label}`);

  // The divider is present even when nothing follows it, as in the first row.
  // BOOK_FROM_EXPLORE_ONLY removes the booking entry for appointments alone: the reservation one
  // stays, and so does the list of appointments. My orders needs both the feature and a signed-in
  // user.
  it.each<[string, { features?: string[]; customs?: Record<string, string> }, boolean, string[]]>([
    ['a list business without sign-in', {}, false, ['explore:Esplora', 'divider:']],
    ['MY_ORDERS signed out', { features: ['MY_ORDERS'] }, false, ['explore:Esplora', 'divider:', 'signIn:Accesso']],
    ['MY_ORDERS signed in', { features: ['MY_ORDERS'] }, true, ['explore:Esplora', 'myOrders:I miei ordini', 'divider:', 'signOut:Esci']],
    [
      'both booking features with BOOK_FROM_EXPLORE_ONLY',
      { features: ['RESERVATIONS', 'APPOINTMENTS', 'BOOK_FROM_EXPLORE_ONLY'] },
      false,
      ['explore:Esplora', 'reservationBook:Prenota', 'reservationView:Le tue Prenotazioni', 'appointmentView:I tuoi Appuntamenti', 'divider:', 'signIn:Accesso'],
    ],
    ['APPOINTMENTS', { features: ['APPOINTMENTS'] }, false, ['explore:Esplora', 'appointmentBook:Servizi', 'appointmentView:I tuoi Appuntamenti', 'divider:', 'signIn:Accesso']],
    [
      'labels of the business\'s own',
      { features: ['APPOINTMENTS'], customs: { NAV_EXPLORE_LABEL: 'Il menù', NAV_APPOINTMENT_BOOK_LABEL: 'Trattamenti' } },
      false,
      ['explore:Il menù', 'appointmentBook:Trattamenti', 'appointmentView:I tuoi Appuntamenti', 'divider:', 'signIn:Accesso'],
    ],
  ])('%s', (_case, b, signedIn, expected) => {
    expect(ids(business(b), signedIn)).toEqual(expected);
  });

  // Entries are offered by whether a father is given, not by what it holds, so the child record
  // will do here. The entry must come after the account entry.
  it('a child vendor opened from the choice offers "Multivendor" last', () => {
    expect(ids(business({ features: ['REGISTER_LOGIN'] }), false, child)).toEqual(['explore:Esplora', 'divider:', 'signIn:Accesso', 'multivendor:Multivendor']);
  });

  // A business label equal to "Esplora" is taken for the default and translated, even when it was
  // set explicitly, so English shows "Explore". Any other label is kept as it is.
  it.each([
    ['Italian', it_, 'Esplora', 'Accesso', 'Esci'],
    ['English', en, 'Explore', 'Access', 'Logout'],
  ])('NAV_EXPLORE_LABEL "Esplora" and the account entries in %s', (_case, texts, explore, access, logout) => {
    const v = business({ layout: 'grid', customs: { NAV_EXPLORE_LABEL: 'Esplora' } });
    expect(navExploreLabel(v, texts)).toBe(explore);
    // Without a father nothing follows the account entry, so the last entry is sign-in or
    // sign-out.
    expect(drawerEntries(v, { father: null, signedIn: false, texts }).at(-1)!.label).toBe(access);
    expect(drawerEntries(v, { father: null, signedIn: true, texts }).at(-1)!.label).toBe(logout);
  });

  // Forcing dark mode wins over offering it: with both features there is nothing to switch, so the
  // toggle goes.
  it.each([
    [['DARK_MODE'], true],
    [['DARK_MODE', 'FORCE_DARK_MODE'], false],
    [[], false],
  ])('features %j: theme toggle %s', (features, shown) => {
    expect(showsThemeToggle(business({ features }))).toBe(shown);
  });
});

describe('the home shell', () => {
  let fake: FakeTransport;
  let counter: CartCounter;

  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

  // The cart and the services outlive a test, so they are reset here; a left-over item would spoil
  // the counts below. The account service is left uninitialised, which the drawer treats as nobody
  // signed in.
  beforeEach(() => {
    ({ net: fake } = installFakeBackend());
    AuthService.resetForTests();
    LangService.resetForTests();
    CartService.getInstance().clear();
    counter = new CartCounter(0);
    // The address has to match the request in full: 101 is the id from the business helper and
    // lang=it goes with the Italian locale provider in show.
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=it&isRoot=true`, {
      body: JSON.stringify({ _embedded: { moduleMenus: [{ id: 1001, name: 'Pizze' }, { id: 1002, name: 'Bevande' }] } }),
    });
  });

  // Unmounts the shell before the transport is taken away, so no drawn page is left that could
  // still send a request.
  afterEach(() => {
    cleanup();
    installHttpTransport(null);
  });

  // Pushes the shell as a function, which gives a stack entry without a name; the navigation test
  // sees it as null. The named routes opened from it are drawn as simple markers. The cart counter
  // is the shared one, so tests can read what the shell did to it.
  function show(v: VovEred, featurePath = 'explore', extra: { father?: VovEred | null } = {}) {
    const nav = new AppNavigator((name, argument) => <div data-testid="routed" data-route={name} data-argument={argument === v ? 'record' : 'other'} />);
    void nav.push(() => <VovEredLayoutBuilder actions={[]} vovEred={v} father={extra.father ?? null} featurePath={featurePath} moduleMenu={null} wp={null} />);
    render(
      <AppHoldersView holders={{ cartCounter: counter, font: new FontProvider(), theme: new ThemeColorProvider(), locale: new LocaleProvider('it') }}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </AppHoldersView>,
    );
    return nav;
  }

  // The entries are read right after drawing, with no wait. That relies on an environment without
  // requestIdleCallback, where the drawer draws its content at once.
  it('without an account service shows the signed-out drawer and lists the root sections', async () => {
    expect(AuthService.isInitialized).toBe(false);
    show(business({ features: ['REGISTER_LOGIN', 'MY_ORDERS', 'ORDERS'] }));
    const drawer = screen.getByTestId('home-drawer');
    expect(within(drawer).getByTestId('drawer-signIn').textContent).toContain('Accesso');
    expect(within(drawer).queryByTestId('drawer-myOrders')).toBeNull();
    expect(within(drawer).queryByTestId('drawer-user-name')).toBeNull();
    // The sections come from the faked request, so they need a wait, unlike the drawer.
    await waitFor(() => expect(screen.getAllByTestId('section-name').map((e) => e.textContent)).toEqual(['Pizze', 'Bevande']));
    expect(screen.getByTestId('home-frame').getAttribute('data-link-id')).toBe('DEMOLIST01');
  });

  it('a business with vendors has no drawer and shows its vendors in place of the sections', async () => {
    show(business({ children: [child], features: ['ORDERS'] }));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    // The cart button comes in a task of its own, just after the rest of the page.
    expect(screen.queryByTestId('cart-button')).toBeNull();
    expect(await screen.findByTestId('cart-button')).toBeTruthy();
    // The vendor choice's code loads on first use.
    expect((await screen.findByTestId('vendor-DEMOCHILD1')).getAttribute('aria-label')).toBe('Pizzeria');
    // Vendors replace the sections, so the root section request must not be sent at all; checking
    // the page alone would miss a needless call.
    expect(fake.calls.some((c) => c.url.includes('moduleMenus'))).toBe(false);
  });

  // An item is put in first, because an empty cart would pass the final checks without anything
  // being cleared.
  it('"Multivendor" empties the cart and leaves the vendor choice as the only page', async () => {
    CartService.getInstance().addCart(new ItemModule({ id: 7, name: 'Pizza' }), { context: counter });
    const nav = show(business({ features: ['ORDERS'] }), 'explore', { father: business({ children: [child] }) });
    fireEvent.click(screen.getByTestId('drawer-multivendor'));
    // Comparing the whole stack shows that the shell was removed and not just covered, so there is
    // no page left to go back to.
    await waitFor(() => expect(nav.entries().map((e) => e.name)).toEqual(['/multivendorChoice']));
    expect(CartService.getInstance().countAll()).toBe(0);
    expect(counter.count).toBe(0);
  });

  // Both features would bring a cart button and a menu button on explore. The unknown path must
  // suppress them, bar included.
  it('an unknown feature path shows the error icon alone', () => {
    show(business({ features: ['ORDERS', 'REGISTER_LOGIN'] }), 'SHOP');
    expect(screen.getByTestId('shell-unknown-path')).toBeTruthy();
    expect(screen.queryByTestId('shell-app-bar')).toBeNull();
    expect(screen.queryByTestId('cart-button')).toBeNull();
  });

  it('CALENDAR shows its collapsing bar with the back arrow; the drawer entries open their paths on top', async () => {
    const nav = show(business({ features: ['APPOINTMENTS'] }), 'CALENDAR');
    expect(within(screen.getByTestId('shell-collapsing-bar')).getByTestId('shell-back')).toBeTruthy();
    fireEvent.click(screen.getByTestId('drawer-appointmentBook'));
    // The shell stays beneath as the unnamed entry and the chosen path opens as a new home route
    // above it.
    await waitFor(() => expect(nav.entries().map((e) => e.name)).toEqual([null, '/home']));
    const bo = nav.entries()[1]!.argument as { featurePath: string; father: unknown };
    expect([bo.featurePath, bo.father]).toEqual(['APPOINTMENTS', null]);
  });

  it('the social bar is shown for a business with a link, just after the rest of the page', async () => {
    const v = business({ features: ['WHATSAPP_ON_APP'] });
    // Set after construction on this test's own record; without a link there would be no button to
    // find.
    v.youtube = 'https://youtube.example.com/c/demo';
    show(v, 'EVENTS');
    expect(screen.queryByTestId('social-bar')).toBeNull();
    // The selector searches below the bar, so the bar's own test id, which has the same beginning,
    // is not counted. The result also shows that WHATSAPP_ON_APP by itself adds no button here.
    const buttons = (await screen.findByTestId('social-bar')).querySelectorAll('[data-testid^="social-"]');
    expect([...buttons].map((b) => b.getAttribute('data-testid'))).toEqual(['social-youtube']);
  });

  // The probe is passed as an action so that it is drawn inside the shell, where the hook can find
  // the shell's operations. Each render copies the hook's result to the outer variable for the
  // test to call.
  it('hands its add-to-cart operation to the pages of its body', async () => {
    let add: ReturnType<typeof useHomeShell> = null;
    function Probe() {
      add = useHomeShell();
      return null;
    }
    // This test mounts its own navigator because show passes an empty action list.
    const nav = new AppNavigator(() => null);
    void nav.push(() => <VovEredLayoutBuilder actions={[<Probe key="probe" />]} vovEred={business({ layout: 'grid', features: ['ORDERS'] })} father={null} featurePath="explore" moduleMenu={null} wp={null} />);
    render(
      <AppHoldersView holders={{ cartCounter: counter, font: new FontProvider(), theme: new ThemeColorProvider(), locale: new LocaleProvider('it') }}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </AppHoldersView>,
    );
    await waitFor(() => expect(add).not.toBeNull());
    // The call changes state outside an event handler, so it is wrapped in act. The cart service
    // must count the item and the badge must follow to "1", which ties the operation, the cart and
    // the counter together.
    act(() => add!.addToCartItemModule(counter, new ItemModule({ id: 9, name: 'Birra' })));
    expect(CartService.getInstance().countAll()).toBe(1);
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('1'));
  });
});
