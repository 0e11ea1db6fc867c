/*
 * Checks the cart's price texts directly against the cart service, then the cart page rendered on
 * a navigator with a fake platform and backend. Both groups fill the same cart instance, which is
 * emptied before each test. In the page tests, named routes are recorded instead of opened, so
 * leaving for checkout shows up as an entry in a list. Failures are simulated by changing the
 * fakes before the page is shown.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Factory } from '../../data_layer/models/factory/factory';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { Product } from '../../data_layer/models/product/product';
import { SubItemModule } from '../../data_layer/models/sub_item_module/sub_item_module';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { CartEntryConfig } from '../../data_layer/service/cart_entry';
import { CartService } from '../../data_layer/service/cart_service';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { renderOnNavigator, testHolders } from '../../test/render_on_navigator';
import { installFakeBackend } from '../../test/test_settings';
import { OrderItemBO } from '../arguments/order_item_bo';
import { AppNavigator } from '../navigation';
import { CartPage } from './cart_page';
import { compositionText, quantityAndPriceText, totalText } from './cart_texts';

// With animations off, page changes do not have to wait for a transition; the fixed mode keeps the
// markup independent of the detected platform.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * The single instance that the page reads too, so entries added here appear on it without being
 * passed in.
 */
const cart = CartService.getInstance();
const item = (id: number, price: string | null, extra: Partial<ItemModule> = {}) => new ItemModule({ id, name: `Item ${id}`, price, ...extra });
/**
 * The random id keeps options in one configuration apart in practice; no expectation depends on
 * its value.
 */
const option = (price: string, extra: Partial<SubItemModule> = {}) => new SubItemModule({ id: Math.round(Math.random() * 1e6), price, ...extra });

beforeEach(() => {
  installFakePlatform();
  cart.clear();
});

describe('cart texts', () => {
  // Each row holds a function, so the cart is filled inside the test, after it has been emptied,
  // and not while the table is built. Adding one item three times gives a single entry: 3 × 4.5 =
  // 13.50. The option priced 1 leaves its line at 8.00, because this text excludes options.
  it.each<[string, () => void, string]>([
    ['a plain item three times', () => [1, 2, 3].forEach(() => cart.addCart(item(1, '4.5'))), '(pz. 3) - € 13.50'],
    ['a price with a comma', () => cart.addCart(item(1, '12,5')), '(pz. 1) - € 12.50'],
    ['a price that is no number', () => cart.addCart(item(1, 'gratis')), '(pz. 1) - € 0.00'],
    ['no price at all', () => cart.addCart(item(1, null)), '(pz. 1) - € 0.00'],
    ['a configured line at the item price', () => cart.addCart(new Product({ id: 2, price: '8' }), { cartEntryConfig: new CartEntryConfig([option('1')]) }), '(pz. 1) - € 8.00'],
    [
      'a configured line with a base option of its own price',
      () => cart.addCart(new Product({ id: 2, price: '8' }), { cartEntryConfig: new CartEntryConfig([], [], option('0', { basePriceForProduct: true, productPrice: '11,25' })) }),
      '(pz. 1) - € 11.25',
    ],
    [
      'a base option whose price is not a number keeps the item price',
      () => cart.addCart(new Product({ id: 2, price: 'x' }), { cartEntryConfig: new CartEntryConfig([], [], option('0', { basePriceForProduct: true, productPrice: 'n/a' })) }),
      '(pz. 1) - € 0.00',
    ],
  ])('%s', (_case, fill, text) => {
    fill();
    const [entry] = cart.getCartEntries();
    expect(quantityAndPriceText(cart, entry!, '€')).toBe(text);
  });

  it('writes the composition as the options-only amount and the total in the short form', () => {
    // The default and the free option add nothing, and the multiplier doubles the rest: 2.5 × 2 =
    // 5.00. The total does include it: 1000 + 5 + 234 = 1239, written as 1.24K, where 1234 alone
    // would give 1.23K.
    const config = new CartEntryConfig([option('2,5'), option('1', { byDefault: true }), option('3', { freeCharge: true })], [option('2', { multiplier: true })]);
    cart.addCart(new Product({ id: 2, price: '1000' }), { cartEntryConfig: config });
    cart.addCart(item(1, '234'));
    const key = cart.getCartEntries()[0]!.key!;
    expect(compositionText(cart, key, 'Composizione', '€')).toBe('Composizione: € 5.00');
    expect(totalText(cart, 'Totale', '€')).toBe('Totale: € 1.24K');
  });

  // A comma and a dot are both decimal marks, so 1.234 is a little over one and not a thousand.
  // The K form is seen at 1234.5, while 12.5 keeps its two decimals.
  it.each([
    ['1234,5', 'Totale: € 1.23K'],
    ['1.234', 'Totale: € 1.23'],
    ['12,5', 'Totale: € 12.50'],
  ])('writes a total of %s as %s', (price, text) => {
    cart.addCart(item(1, price));
    expect(totalText(cart, 'Totale', '€')).toBe(text);
  });
});

describe('cart page', () => {
  let p: FakePlatform;
  let net: FakeTransport;
  let pushed: [string, unknown][];
  // Shared by the tests of this block; the checkout cases set its features before they render.
  const shop = new VovEred({ id: 101, linkId: 'DEMOLIST01', colors: { generalAppColor: '#123456' } });
  shop.factory = new Factory({ symbol: '€' });

  // Runs after the outer hook, so the platform kept in p is the one that came with the fake
  // backend.
  beforeEach(() => {
    ({ platform: p, net } = installFakeBackend());
    // The healthy answer is the default. A failure case registers the same pattern again, and its
    // later answer is the one the page gets.
    net.on('GET', /inet\/health$/, { status: 200, body: '{}' });
    pushed = [];
  });
  afterEach(() => {
    // Unmounts first, so no page is still mounted when the transport changes.
    cleanup();
    installHttpTransport(null);
  });

  function show() {
    const holders = testHolders();
    // Called for named routes: it notes the name and argument, then gives a marker element that
    // tests can wait for.
    const nav = new AppNavigator((name, argument) => {
      pushed.push([name, argument]);
      return <div data-testid="next-page">{name}</div>;
    });
    // Not awaited, because the promise of a push settles with the result of the pushed page, which
    // stays open here.
    void nav.push(<CartPage vovEred={shop} />);
    renderOnNavigator(nav, holders);
    return holders;
  }

  it('shows only the empty text for an empty cart', async () => {
    show();
    expect((await screen.findByTestId('cart-empty')).textContent).toBe('Non ci sono articoli nel carrello');
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByTestId('cart-proceed')).toBeNull();
    expect(screen.getByTestId('cart-title').textContent).toBe('Carrello');
  });

  it('removes one unit per tap, lowers the badge, and drops the row with its last unit', async () => {
    const margherita = item(1, '6');
    cart.addCart(margherita);
    cart.addCart(margherita);
    cart.addCart(new Product({ id: 2, name: 'Bowl', price: '9' }), { cartEntryConfig: new CartEntryConfig() });
    const holders = show();
    // The badge counter is set by hand to match the three units in the cart; the taps must then
    // lower it.
    holders.cartCounter.set(3);
    const rows = await screen.findAllByTestId('cart-row');
    // The configured product comes first although it was added last, so index 1 below is the item
    // with two units.
    expect(rows.map((r) => r.querySelector('[data-testid="cart-row-name"]')!.textContent)).toEqual(['Bowl', 'Item 1']);
    fireEvent.click(rows[1]!.querySelector('[data-testid="cart-row-remove"]')!);
    expect(screen.getAllByTestId('cart-row-price')[1]!.textContent).toBe('(pz. 1) - € 6.00');
    expect(holders.cartCounter.count).toBe(2);
    // Index 1 goes first: it removes the last unit of Item 1, after which the configured product
    // is the only row left, at index 0.
    fireEvent.click(screen.getAllByTestId('cart-row-remove')[1]!);
    fireEvent.click(screen.getAllByTestId('cart-row-remove')[0]!);
    expect(screen.queryAllByTestId('cart-row')).toHaveLength(0);
    expect(holders.cartCounter.count).toBe(0);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });

  it.each<[string, (p: FakePlatform, net: FakeTransport) => void, string]>([
    ['offline', (pl) => (pl.reachability.reachable = false), 'Non sei connesso ad Internet. Attiva il WiFi o i dati mobili e riprova.'],
    ['with the health probe at 503', (_pl, n) => n.on('GET', /inet\/health$/, { status: 503 }), 'Servizio momentaneamente non disponibile. Riprovare più tardi.'],
    ['with no answer from the health probe', (_pl, n) => n.on('GET', /inet\/health$/, new Error('offline')), 'Servizio momentaneamente non disponibile. Riprovare più tardi.'],
  ])('stays %s and says why', async (_case, breakIt, toast) => {
    cart.addCart(item(1, '6'));
    breakIt(p, net);
    show();
    fireEvent.click(await screen.findByTestId('cart-proceed'));
    // Comparing the whole list also proves that the message was shown just once.
    await waitFor(() => expect(p.snackBar.shown.map((t) => t.message)).toEqual([toast]));
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a business without the beach feature', []],
    ['a beach business, which has no checkout of its own', [{ code: 'LIDO' }]],
  ])('opens the first checkout step once for a double tap: %s', async (_case, features) => {
    shop.features = features as VovEred['features'];
    cart.addCart(item(1, '6'));
    show();
    const bar = await screen.findByTestId('cart-proceed');
    // Both taps are fired with no await between them, so the second arrives before the first has
    // opened the next page.
    fireEvent.click(bar);
    fireEvent.click(bar);
    await screen.findByTestId('next-page');
    // Lets pending promises finish, so that a second push, if there were one, would be recorded
    // before the count is checked.
    await act(async () => {});
    expect(pushed).toHaveLength(1);
    const [name, argument] = pushed[0]!;
    expect(name).toBe('/finalizeOrder');
    expect(argument).toEqual(new OrderItemBO({ vovEred: shop }));
  });

  it('titles the page with a customised label as written', async () => {
    // Spreading copies the fields into a new object, so the custom label does not reach the shared
    // shop.
    const custom = new VovEred({ ...shop, customs: [{ code: 'CARTPAGE_LABEL', value: 'Il tuo ordine' }] as VovEred['customs'] });
    const nav = new AppNavigator(() => null);
    void nav.push(<CartPage vovEred={custom} />);
    renderOnNavigator(nav);
    expect((await screen.findByTestId('cart-title')).textContent).toBe('Il tuo ordine');
  });
});
