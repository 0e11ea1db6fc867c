/*
 * Drives the list-layout catalogue through what it renders and the requests it sends, with a fake
 * transport giving the answers. A test registers its answers by method and URL, mounts the view as
 * the first page of a real navigator with show, then waits for the section names to change.
 * Answers are registered before show, because the view sends its section request as soon as it is
 * mounted and on top.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModuleMenu } from '../../data_layer/models/module_menu/module_menu';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakeBackend, TEST_BASE as BASE } from '../../test/test_settings';
import type { ModuleMenuBO } from '../arguments/module_menu_bo';
import { LangService } from '../l10n/lang_service';
import { AppNavigator } from '../navigation';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { ScaffoldKey } from './scaffold_key';
import { VovEredView } from './vov_ered_view';

let fake: FakeTransport;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  ({ net: fake } = installFakeBackend());
  // The selected language sits in a shared instance and some tests set it to en, so without this
  // reset a later test expecting lang=it could ask in the wrong language.
  LangService.resetForTests();
});

afterEach(() => {
  // Unmounting comes first, so that no page is still mounted when the fake transport is taken
  // away.
  cleanup();
  installHttpTransport(null);
});

/**
 * It has no children, which keeps the view on the sections path rather than the vendor choice.
 */
const shop = new VovEred({ id: 101, linkId: 'DEMOLIST01', name: 'Trattoria', textColor: '#1B5E20', colors: { generalAppColor: '2E7D32' } });
const list = (...names: [number, string][]) => ({ body: JSON.stringify({ _embedded: { moduleMenus: names.map(([id, name]) => ({ id, name })) } }) });

/**
 * The view is pushed as a builder, so its entry has no name, while named routes are drawn as a
 * plain div carrying the route and the count. The navigator is returned for tests that push, pop
 * or read entries.
 */
function show(v: VovEred, moduleMenu: ModuleMenu | null = null) {
  const nav = new AppNavigator((name, argument) => <div data-testid="routed" data-route={name} data-count={(argument as ModuleMenuBO).countChilds} />);
  void nav.push(() => <VovEredView vovEred={v} moduleMenu={moduleMenu} featurePath="explore" hasDrawer appBarActions={[]} scaffoldKey={new ScaffoldKey()} />);
  renderOnNavigator(nav);
  return nav;
}

/**
 * The query form gives an empty list instead of throwing, so it serves both inside waitFor and
 * where no cards are expected.
 */
const names = () => screen.queryAllByTestId('section-name').map((e) => e.textContent);

describe('the list-layout home', () => {
  it('lists the root sections in the order of the answer, in the selected language', async () => {
    LangService.getInstance().selectedLang = 'en';
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=en&isRoot=true`, list([1003, 'Desserts'], [1001, 'Pizzas']));
    show(shop);
    expect(screen.getByTestId('loading-card')).toBeTruthy();
    await waitFor(() => expect(names()).toEqual(['Desserts', 'Pizzas']));
    expect(screen.queryByTestId('loading-card')).toBeNull();
    // The record's #1B5E20 is 0x1B = 27, 0x5E = 94, 0x20 = 32: readable on the card, it is kept as
    // it is.
    expect(screen.getAllByTestId('section-name')[0]!.style.color).toBe('rgb(27, 94, 32)');
  });

  it('on a section lists its children, with the back arrow', async () => {
    fake.on('GET', `${BASE}moduleMenus/1001/childs?lang=it`, list([1011, 'Pizze classiche'], [1012, 'Pizze speciali']));
    show(shop, new ModuleMenu({ id: 1001, name: 'Pizze' }));
    await waitFor(() => expect(names()).toEqual(['Pizze classiche', 'Pizze speciali']));
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    // show passes hasDrawer, yet on a section the back arrow takes the menu button's place.
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });

  it.each([
    ['an empty answer', { body: JSON.stringify({ _embedded: {} }) }],
    ['404', { status: 404 }],
    ['a failure', { status: 500 }],
  ])('after %s shows the app bar and no cards', async (_case, answer) => {
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=it&isRoot=true`, answer);
    show(shop);
    await waitFor(() => expect(screen.queryByTestId('loading-card')).toBeNull());
    expect(screen.getByTestId('app-bar-sliver')).toBeTruthy();
    expect(names()).toEqual([]);
  });

  // The last value is the count handed to the next page; null means that no page is pushed.
  it.each<[string, { status?: number; body?: string }, number | null]>([
    ['a count of 2 opens "/module" with it', { body: '2' }, 2],
    ['404 opens "/module" with 0', { status: 404 }, 0],
    ['a failed count opens nothing', { status: 500 }, null],
  ])('%s', async (_case, answer, count) => {
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=it&isRoot=true`, list([1001, 'Pizze']));
    fake.on('GET', `${BASE}moduleMenus/1001/countChilds`, answer);
    const nav = show(shop);
    await waitFor(() => expect(names()).toEqual(['Pizze']));
    fireEvent.click(screen.getByTestId('section-1001'));
    await waitFor(() => expect(fake.calls.some((c) => c.url.endsWith('/countChilds'))).toBe(true));
    // The call is recorded before its answer has been handled. Without this pause the failed count
    // would pass at once, having proved nothing.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    if (count === null) {
      expect(nav.entries()).toHaveLength(1);
    } else {
      expect(nav.entries().map((e) => e.name)).toEqual([null, '/module']);
      const bo = nav.entries()[1]!.argument as ModuleMenuBO;
      expect([bo.moduleMenu?.name, bo.vovEred, bo.countChilds]).toEqual(['Pizze', shop, count]);
    }
  });

  it('asks again in the new language when shown again after a later page changed it, not while covered', async () => {
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=it&isRoot=true`, list([1001, 'Pizze']));
    fake.on('GET', `${BASE}vovEreds/101/moduleMenus?lang=en&isRoot=true`, list([1001, 'Pizzas']));
    const nav = show(shop);
    await waitFor(() => expect(names()).toEqual(['Pizze']));
    act(() => void nav.push(<div data-testid="later-page" />));
    act(() => {
      LangService.getInstance().selectedLang = 'en';
    });
    const sectionCalls = () => fake.calls.filter((c) => c.url.includes('/moduleMenus?')).map((c) => c.url.split('?')[1]);
    expect(sectionCalls()).toEqual(['lang=it&isRoot=true']);
    // Popping puts the view back on top; its effect runs again and finds en where it last asked
    // for it.
    act(() => nav.pop());
    await waitFor(() => expect(names()).toEqual(['Pizzas']));
    expect(sectionCalls()).toEqual(['lang=it&isRoot=true', 'lang=en&isRoot=true']);
    // shown again in the same language: no new request
    act(() => void nav.push(<div />));
    // The effect runs here too, but the language last asked for is still en, so it stops before
    // the request.
    act(() => nav.pop());
    expect(sectionCalls()).toHaveLength(2);
  });

  it('a multi-vendor business shows its vendors, never the sections', async () => {
    // A non-null children list alone selects the vendor choice, and the section effect then
    // returns before asking, hence no calls.
    const parent = new VovEred({ id: 104, linkId: 'DEMOMULTI1', children: [new VovEred({ id: 105, linkId: 'DEMOCHILD1', name: 'Pizzeria' })] });
    show(parent);
    // The vendor choice's code loads on first use.
    expect((await screen.findByTestId('vendor-DEMOCHILD1')).getAttribute('aria-label')).toBe('Pizzeria');
    expect(fake.calls).toEqual([]);
  });
});
