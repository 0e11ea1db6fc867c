// The options dialog over a page, fed by the demo backend running in-process on a free port.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../../demo-backend/src/server';
import { Factory } from '../../../data_layer/models/factory/factory';
import { Product } from '../../../data_layer/models/product/product';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { HttpClientWithInterceptorCustom } from '../../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../../../data_layer/service/interceptor/http_transport';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { listenOnFreePort } from '../../../test/demo_server';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { configureTestConstants } from '../../../test/test_settings';
import { LangService } from '../../l10n/lang_service';
import { AppNavigator } from '../../navigation';
import { SubItemModuleService } from '../../service/sub_item_module_service';
import { MultiSelectDialogHelper } from './multi_select_dialog';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The server and its address last for the whole run; `platform` and `nav` are replaced before each
 * test.
 */
let app: FastifyInstance;
let base: string;
let platform: FakePlatform;
let nav: AppNavigator;

// The address is known only once the server listens, so this must finish before `beforeEach`
// writes it into the constants.
beforeAll(async () => {
  ({ app } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx' }));
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

// Puts back all that a test can change: the backend's data, the transport, the services that live
// as single instances, and the platform with its recorded snack bars. The reset goes in through
// `inject`, which needs no network. The caller page is pushed so that the dialog has a page to
// stand over.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  configureTestConstants({ backendBaseAddress: base });
  platform = installFakePlatform();
  installHttpTransport(null);
  HttpClientWithInterceptorCustom.resetForTests();
  SubItemModuleService.resetForTests();
  LangService.resetForTests();
  nav = new AppNavigator(() => null);
  void nav.push(<div data-testid="caller-page">section page</div>);
  renderOnNavigator(nav);
});
afterEach(() => {
  cleanup();
  // Some tests put their own transport in place, and the one with the failed request never takes
  // it out itself.
  installHttpTransport(null);
});

/**
 * The factory's symbol is the one that the surcharges show, as in "+€ 1.00".
 */
const trattoria = new VovEred({
  id: 101,
  linkId: 'DEMOLIST01',
  colors: { generalAppColor: '#2E7D32', sectionsColor: '#81C784' },
  factory: new Factory({ symbol: '€' }),
});
const margherita = new Product({ id: 2001, name: 'Margherita', price: '6,50', configurable: true, subItemFreeCount: 0 });
const pizzaAlMetro = new Product({ id: 2003, name: 'Pizza al metro', price: '0', configurable: true, easyConf: true });

/** Opens the dialog and waits until the options show; answers the dialog's result (wrapped, or awaiting it would wait for the close). */
async function openDialog(product: Product, includeCategory = true): Promise<{ result: Promise<CartEntryConfig | null> }> {
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<CartEntryConfig | null>;
  act(() => {
    result = new MultiSelectDialogHelper(trattoria).showMultiSelectDialog(nav, product, includeCategory);
  });
  // The id is on the loaded dialog and on the one with the error text, but not on the loading one,
  // so this helper also serves the test of a failed request.
  await screen.findByTestId('multi-select-dialog', {}, { timeout: 5000 });
  return { result };
}

/**
 * Messages since the current test began, because the fake platform is new each time.
 */
const toasts = () => platform.snackBar.shown.map((t) => t.message);
const row = (id: number) => screen.getByTestId(`multi-select-row-${id}`);
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('the options dialog of the list demo', () => {
  it('shows the loading dialog, then the panels of Margherita, and confirms the chosen options', async () => {
    // Opened without the helper, which would wait past the loading stage that is checked next.
    act(() => {
      void new MultiSelectDialogHelper(trattoria).showMultiSelectDialog(nav, margherita, true);
    });
    expect(screen.getByTestId('multi-select-loading').textContent).toBe('Prego, attendere..');
    expect(screen.getByTestId('caller-page')).toBeTruthy();
    await screen.findByTestId('multi-select-dialog');
    // Leaves the first dialog without a choice; the rest of the test works on a second opening.
    nav.pop();
    await waitFor(() => expect(screen.queryByTestId('multi-select-dialog')).toBeNull());

    const { result } = await openDialog(margherita);
    expect(screen.getByText('Configura il tuo ordine')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Impasto|Aggiunte/ }).map((b) => b.textContent)).toEqual(['Impasto', 'Aggiunte']);
    // Option 4001 is checked before any tap. Once 4002 has been tapped it is gone from the choice,
    // as the confirmed list further down shows.
    tap('multi-select-panel-header-3001');
    expect(row(4001).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('multi-select-price-4002').textContent).toBe('+€ 1.00');
    fireEvent.click(row(4002));
    // Opening the second panel folds the first, so the rows of 3001 leave the page while the
    // choice made there is kept.
    tap('multi-select-panel-header-3002');
    expect(screen.queryByTestId('multi-select-row-4001')).toBeNull();
    // 4003 and 4005 fill the category; 4004 is the third tap, which brings up the message and
    // leaves its row unchecked.
    fireEvent.click(row(4003));
    fireEvent.click(row(4005));
    fireEvent.click(row(4004));
    expect(toasts()).toEqual(['Numero massimo per categoria']);
    expect(row(4004).getAttribute('aria-checked')).toBe('false');
    tap('multi-select-proceed');
    const config = (await result)!;
    // The ids come panel by panel, and none is free because the product's `subItemFreeCount` is 0.
    expect(config.others.map((o) => [o.id, o.freeCharge])).toEqual([[4002, false], [4003, false], [4005, false]]);
    expect([config.multipliers, config.base]).toEqual([[], null]);
    expect(screen.queryByTestId('multi-select-dialog')).toBeNull();
  });

  it('refuses to confirm Pizza al metro until a size is chosen, and the choice opens the portions', async () => {
    const { result } = await openDialog(pizzaAlMetro);
    // Proceeding too early names the missing category and leaves the dialog open, so the same
    // dialog can then be completed.
    tap('multi-select-proceed');
    expect(toasts()).toEqual(['Seleziona un valore per Dimensione']);
    expect(screen.getByTestId('multi-select-dialog')).toBeTruthy();
    tap('multi-select-panel-header-3003');
    expect(screen.getByTestId('multi-select-price-4008').textContent).toBe('(Base) 22,00');
    // Choosing the size folds its own panel and brings the portions into view: 4009 is reached
    // without a tap on another header.
    fireEvent.click(row(4008));
    expect(screen.queryByTestId('multi-select-panel-body-3003')).toBeNull();
    expect(screen.getByTestId('multi-select-price-4009').textContent).toBe('(Motiplica) * 2');
    fireEvent.click(row(4009));
    tap('multi-select-proceed');
    const config = (await result)!;
    // The three kinds of option are kept apart: the size is the `base`, the portion is a
    // multiplier, and `others` stays empty.
    expect([config.base?.id, config.multipliers.map((o) => o.id), config.others]).toEqual([4008, [4009], []]);
  });

  it('shows the dessert as one flat list whose first two toppings come free', async () => {
    // No panel header is tapped in this test, as the rows are there at once. With a free count of
    // 2, the first two picks read "Incluso" and the third costs 0.50.
    const { result } = await openDialog(new Product({ id: 2007, subItemFreeCount: 2 }));
    for (const id of [4010, 4011, 4012]) fireEvent.click(row(id));
    expect([4010, 4011, 4012].map((id) => screen.getByTestId(`multi-select-price-${id}`).textContent)).toEqual(['Incluso', 'Incluso', '+€ 0.50']);
    tap('multi-select-proceed');
    // The free marks shown in the dialog must reach the caller in the same order: true, true,
    // false.
    expect((await result)!.others.map((o) => o.freeCharge)).toEqual([true, true, false]);
  });

  it('shows a failed request with cancel alone, and closes with nothing', async () => {
    // Put in place before the dialog opens, so that its request for the options gets the 500.
    installHttpTransport(async () => ({ status: 500, headers: {}, body: '' }));
    const { result } = await openDialog(margherita);
    expect(screen.getByTestId('multi-select-error').textContent).toBe('Error: Failed to load post');
    // Without options there is nothing to confirm, so only cancel is offered, and it gives null.
    expect(screen.queryByTestId('multi-select-proceed')).toBeNull();
    tap('multi-select-cancel');
    expect(await result).toBeNull();
  });

  it('ignores back while loading; afterwards back and an outside tap close with nothing', async () => {
    // Holds the answer back until `release` is called, which keeps the loading dialog up for as
    // long as the test needs it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    installHttpTransport(async (request) => {
      await held;
      // Takes itself out after one request, so the second opening below goes through the normal
      // transport. The request held here is then sent to the demo server with `fetch`, and its
      // real answer is passed on.
      installHttpTransport(null);
      const res = await fetch(request.url);
      return { status: res.status, headers: { 'content-type': 'application/json' }, body: await res.text() };
    });
    // The helper cannot be used here: it would wait for a dialog that does not come while the
    // answer is held.
    let result!: Promise<CartEntryConfig | null>;
    act(() => {
      result = new MultiSelectDialogHelper(trattoria).showMultiSelectDialog(nav, margherita, true);
    });
    // False means that back was refused; the loading dialog has a barrier of its own, and a tap on
    // that must change nothing either.
    expect(await act(() => nav.back())).toBe(false);
    fireEvent.click(screen.getByTestId('multi-select-barrier'));
    expect(screen.getByTestId('multi-select-loading')).toBeTruthy();
    release();
    await screen.findByTestId('multi-select-dialog');
    // Lets updates still pending after the load settle, before back is tried again.
    await act(async () => {});
    expect(await act(() => nav.back())).toBe(true);
    expect(await result).toBeNull();
    expect(screen.getByTestId('caller-page')).toBeTruthy();

    const { result: second } = await openDialog(margherita);
    // The click goes to the barrier element itself, since `DialogFrame` ignores clicks that come
    // up from inside the dialog.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await second).toBeNull();
  });

  it('asks in the content language held when it opens', async () => {
    // Set before opening, because the request for the options is sent as the dialog opens. The
    // server's own request log then shows the language that was asked for.
    LangService.getInstance().selectedLang = 'en';
    await openDialog(margherita);
    const log = await app.inject({ method: 'GET', url: '/__demo/requests' });
    expect(log.body).toContain('customizableAndConfigurableSubItemModules?lang=en&includeDisabled=false');
  });
});
