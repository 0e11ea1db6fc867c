// The summary against the demo backend, over real HTTP: one order per page, the buttons after the fee,
// and a taken payment that is reported until the backend accepts it.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

// Each walk makes several real requests; a loaded machine can take seconds for them.
const SLOW = { timeout: 10_000 };
import { Factory } from '../../../data_layer/models/factory/factory';
import { Feature } from '../../../data_layer/models/feature/feature';
import { ItemModule } from '../../../data_layer/models/item_module/item_module';
import { OrderItem } from '../../../data_layer/models/order_item/order_item';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../../data_layer/service/cart_service';
import { HttpClientWithInterceptorCustom } from '../../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { startTestDemoServer, type TestDemoServer } from '../../../test/demo_server';
import { renderOnNavigator, testHolders } from '../../../test/render_on_navigator';
import { configureTestConstants } from '../../../test/test_settings';
import { AuthService } from '../../authentication/auth_service';
import { italian } from '../../../test/account_fixtures';
import { AppNavigator } from '../../navigation';
import { Step3 } from './step3';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let server: TestDemoServer;
let base: string;
let platform: FakePlatform;
let pushed: string[];

// One server serves the whole run. Its address is known only once it has started, so the constants
// that need it are set later, before each test.
beforeAll(async () => {
  server = await startTestDemoServer();
  ({ base } = server);
});
afterAll(() => server.app.close());

const control = (method: string, path: string, body?: unknown) => server.control(method, path, body);

interface DemoOrder { id: number; guestId: number | null; paymentIntentId: string | null; orderState: string; completed: boolean; rows: unknown[] }
const orders = async () => (await control('GET', '/__demo/orders')) as DemoOrder[];

// The server, the cart and the account service outlive a test, so each is put back to a known
// state here. The fake platform is built anew, which is why its card client has to be wired again
// each time.
beforeEach(async () => {
  platform = installFakePlatform();
  configureTestConstants({ backendBaseAddress: base, reachabilityHost: `${base}inet/health` });
  HttpClientWithInterceptorCustom.resetForTests();
  await control('POST', '/__demo/reset');
  CartService.getInstance().clear();
  AuthService.resetForTests();
  pushed = [];
  // The fake card client pays through the demo card service, so that the backend knows the payment.
  platform.cardPayment.confirm = async (clientSecret) => {
    // The token is read when the payment is confirmed, so a test can change `cardToken` between
    // two attempts in the same dialog.
    const pm = (await control('POST', '/demo-cards/v1/payment_methods', { token: cardToken })) as { id: string };
    // The intent's id is the part of the client secret before `_secret_`: `pi_1_secret_abc` gives
    // `pi_1`.
    const id = clientSecret.split('_secret_')[0]!;
    const intent = (await control('POST', `/demo-cards/v1/payment_intents/${id}/confirm`, { client_secret: clientSecret, payment_method: pm.id })) as Record<string, unknown>;
    // A refused card still comes back as an intent, with the reason in `last_payment_error`.
    // Without an error the decline code is null.
    const error = intent.last_payment_error as { decline_code?: string } | null;
    return { status: String(intent.status), id, declineCode: error?.decline_code ?? null, intent };
  };
  cardToken = 'tok_visa';
});
afterEach(() => cleanup());

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let cardToken = 'tok_visa';

/**
 * Without PAYMENTS or a card account this business gets the order button alone; CARD has both and
 * so gets the payment button.
 */
const LIST = new VovEred({ id: 101, linkId: 'DEMOLIST01', features: ['ORDERS'].map((c) => new Feature(c)), factory: new Factory({ symbol: '€' }) });
const CARD = new VovEred({ id: 119, linkId: 'DEMOCARD01', features: ['ORDERS', 'PAYMENTS'].map((c) => new Feature(c)), factory: new Factory({ symbol: '€', stripeUserId: 'acct_demo_card' }) });

function orderFor(vovEred: VovEred, shippingOption = 'ON_SITE'): OrderItem {
  return new OrderItem({
    vovEred, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.com', mobile: '3331234567',
    shippingOption, orderDate: new Date('2027-03-10T19:00:00+01:00'),
  });
}

/**
 * Fills the cart before rendering, because the page looks up its fee for the cart's value as soon
 * as it mounts. `/home` goes under the summary since both confirmations remove pages down to it.
 * The builder notes the named pages in `pushed`, which the tests wait on.
 */
async function show(vovEred: VovEred, itemId: number, price: string, shippingOption = 'ON_SITE') {
  CartService.getInstance().addCart(new ItemModule({ id: itemId, name: 'x', price }));
  const holders = testHolders();
  const nav = new AppNavigator((name) => {
    pushed.push(name);
    return <div data-testid="next-page">{name}</div>;
  });
  void nav.pushNamed('/home');
  void nav.push(<Step3 orderItem={orderFor(vovEred, shippingOption)} image={null} coupon={null} dataOpz={false} />);
  renderOnNavigator(nav, holders);
  await screen.findByTestId('step3-summary', {}, SLOW);
  return { nav, holders };
}

const toasts = () => platform.snackBar.shown.map((t) => t.message);

/**
 * The dialog's button counts as enabled when `disabled` is absent or holds the text "false", as a
 * custom element may carry either. Clicking sooner could be ignored, so the click waits for that.
 */
async function readyPay(): Promise<void> {
  const button = await screen.findByTestId('card-dialog-pay', {}, SLOW);
  await waitFor(() => expect(button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false').toBe(false), SLOW);
  fireEvent.click(button);
}

describe('the checkout summary', () => {
  it('a double tap on "Ordina" places one order and opens the confirmation above the home page', async () => {
    const { nav, holders } = await show(LIST, 2004, '1,50');
    const button = await screen.findByTestId('step3-order', {}, SLOW);
    fireEvent.click(button);
    // The first tap sets `ordering` before anything is awaited, so the second finds it set and
    // places nothing.
    fireEvent.click(button);
    await waitFor(() => expect(pushed).toContain('/orderOk'), SLOW);
    // The summary itself is gone from the stack, so going back from the confirmation leads home
    // and not to an order already placed.
    expect(nav.entries().map((e) => e.name)).toEqual(['/home', '/orderOk']);
    // The page works out the amount before it empties the cart: 150 cents become 1.5. In the other
    // order it would be 0.
    expect(nav.entries()[1]!.argument).toMatchObject({ amount: 1.5 });
    const placed = await orders();
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ completed: true, rows: [expect.anything()] });
    // The exact list matters: a second placement would show the processing message twice.
    expect(toasts()).toEqual(["Sto effettuando l'ordine..", 'Ordine effettuato con successo!']);
    expect(CartService.getInstance().countAll()).toBe(0);
    expect(holders.cartCounter.count).toBe(0);
  });

  it('shows no button until the fee has come; a failed fee lookup shows its error and "Riprova"', async () => {
    // The fault must be set before the page is shown, because the lookup starts on mount. It hits
    // one request, so the retry gets through.
    await control('POST', '/__demo/faults', { path: '/ZANTO/shippingFees/search/findByPriceRange', status: 500, times: 1 });
    await show(CARD, 2901, '1,80', 'REMOTE');
    expect((await screen.findByTestId('step3-fee-failed', {}, SLOW)).textContent).toContain('Error: ');
    // With the fee unknown, a payment button would charge a total that lacks it.
    expect(screen.queryByTestId('payment-button')).toBeNull();
    fireEvent.click(screen.getByTestId('step3-fee-retry'));
    await screen.findByTestId('payment-button', {}, SLOW);
    // The fee row prints the amount as the backend gave it, while the total has two decimals: 180
    // + 250 = 430 cents, shown as 4.30.
    expect(screen.getByTestId('step3-fee').textContent).toBe('Spese di consegna\t\t 2.5 €');
    expect(screen.getByTestId('step3-total').textContent).toBe('Totale\t\t 4.30 €');
    const lookups = ((await control('GET', '/__demo/requests')) as { url: string }[]).filter((r) => r.url.includes('findByPriceRange'));
    expect(lookups.every((r) => r.url.includes('linkId=DEMOCARD01'))).toBe(true);
  });

  it('a refused card and a second attempt use one order, which the payment pays', async () => {
    // The order is placed before the card is confirmed, so this refusal arrives when the order
    // already exists.
    cardToken = 'tok_visa_chargeDeclinedInsufficientFunds';
    const { nav } = await show(CARD, 2901, '1,80');
    fireEvent.click(await screen.findByTestId('payment-button', {}, SLOW));
    await readyPay();
    expect((await screen.findByTestId('card-dialog-message', {}, SLOW)).textContent).toBe('Credito insufficiente, riprovare.');
    cardToken = 'tok_visa';
    // The dialog is still open after the refusal. This attempt asks for the order again and gets
    // the one already placed, through the stored promise in `placeOnce`.
    await readyPay();
    await waitFor(() => expect(pushed).toContain('/paymentOk'), SLOW);
    expect(nav.entries().map((e) => e.name)).toEqual(['/home', '/paymentOk']);
    const placed = await orders();
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ orderState: 'payed' });
    expect(toasts()).toContain('Pagamento effettuato con successo!');
    // The report is saved before it is sent and must be gone once accepted, or it would still
    // stand as an unreported payment.
    expect(platform.preferences.keys().filter((k) => k.startsWith('pendingPaymentReport_'))).toEqual([]);
  });

  it('a report that fails keeps a pending report, hides the buttons, and is tried again with the same id', async () => {
    await show(CARD, 2901, '1,80');
    fireEvent.click(await screen.findByTestId('payment-button', {}, SLOW));
    // The order is placed and completed by now: the first report after the payment fails.
    const pay = platform.cardPayment.confirm;
    // Pays for real first and sets the fault afterwards, so that the single failure falls on the
    // payment report and not on the requests that place the order.
    platform.cardPayment.confirm = async (secret, pm) => {
      const result = await pay(secret, pm);
      await control('POST', '/__demo/faults', { path: '/ZANTO/processOrder/', method: 'POST', status: 503, times: 1 });
      return result;
    };
    await readyPay();
    expect((await screen.findByTestId('step3-pending-report', {}, SLOW)).textContent).toBe('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.');
    // The pending state is checked before the fee and the buttons, so a customer whose money was
    // taken has nothing left to pay with.
    expect(screen.queryByTestId('payment-button')).toBeNull();
    expect(screen.queryByTestId('step3-order')).toBeNull();
    const stored = JSON.parse(platform.preferences.getString('pendingPaymentReport_DEMOCARD01')!) as { orderId: number; paymentId: string };
    expect(stored.paymentId).toMatch(/^pi_/);
    // The money is taken but the backend does not know yet: the order stays `created`, and the
    // stored report is what links it to the payment.
    expect((await orders())[0]).toMatchObject({ id: stored.orderId, orderState: 'created' });
    // Moves the fake clock by exactly `REPORT_RETRY_MS`, which fires the retry timer. `act` covers
    // the renders this causes; the request itself is real, so its result is awaited below.
    await act(async () => platform.clock.advanceAsync(5000));
    await waitFor(() => expect(pushed).toContain('/paymentOk'), SLOW);
    expect((await orders())[0]).toMatchObject({ paymentIntentId: stored.paymentId, orderState: 'payed' });
    expect(platform.preferences.getString('pendingPaymentReport_DEMOCARD01')).toBeNull();
    // Two requests are expected, the failed report and its one retry. More would mean that the
    // timer went on after the backend accepted.
    const reports = ((await control('GET', '/__demo/requests')) as { url: string }[]).filter((r) => r.url.endsWith('/updatePaymentInfo2'));
    expect(reports).toHaveLength(2);
  });

  it('signed in: the order carries the customer, its copy for a later payment is stored before the payment and removed after the report', async () => {
    const auth = await AuthService.init(CARD);
    // The sign-in must be finished before the page is shown, since the order takes its customer
    // and token from the account service when it is placed.
    const user = await auth.loginUser({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
    // As the sign-in page does: the account service keeps the token for the pages.
    auth.setToken(user.accessToken);
    const copyKey = 'lastTempOrderItem_DEMOCARD01';
    let storedAtConfirmation: string | null = null;
    const pay = platform.cardPayment.confirm;
    platform.cardPayment.confirm = async (secret, pm) => {
      // Reads the preference at the moment of payment. Looking after the test's end would not do,
      // because a successful report removes the copy.
      storedAtConfirmation = platform.preferences.getString(copyKey);
      return pay(secret, pm);
    };
    await show(CARD, 2901, '1,80');
    fireEvent.click(await screen.findByTestId('payment-button', {}, SLOW));
    await readyPay();
    await waitFor(() => expect(pushed).toContain('/paymentOk'), SLOW);
    const [order] = await orders();
    expect(JSON.parse(storedAtConfirmation!)).toMatchObject({ id: order!.id });
    expect(platform.preferences.getString(copyKey)).toBeNull();
    const log = (await control('GET', '/__demo/requests')) as { url: string; headers: Record<string, string> }[];
    // The exact match on the placement URL leaves out longer paths below it, so one placement and
    // one report make two.
    const placement = log.filter((r) => r.url === '/ZANTO/orderItems' || r.url.endsWith('/updatePaymentInfo2'));
    expect(placement).toHaveLength(2);
    expect(placement.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
    // The guest id shows that the customer was attached to the order itself, beyond the token sent
    // in the header.
    expect(order).toMatchObject({ guestId: expect.any(Number), orderState: 'payed' });
  });

  it('"Modifica dati" opens the first step right above the cart page, with the same order', async () => {
    CartService.getInstance().addCart(new ItemModule({ id: 2004, name: 'x', price: '1,50' }));
    const nav = new AppNavigator((name) => <div data-testid="next-page">{name}</div>);
    // Builds the stack a customer has on reaching the summary, with both earlier steps under it.
    for (const name of ['/home', '/cart', '/finalizeOrderStep1', '/finalizeOrderStep2']) void nav.pushNamed(name);
    const order = orderFor(LIST);
    void nav.push(<Step3 orderItem={order} image={null} coupon={null} dataOpz={false} />);
    renderOnNavigator(nav);
    fireEvent.click(await screen.findByTestId('step3-edit', {}, SLOW));
    // Pages are removed down to `/cart`, which drops the old steps and the summary. A plain push
    // would leave two first steps in the stack.
    expect(nav.entries().map((e) => e.name)).toEqual(['/home', '/cart', '/finalizeOrderStep1']);
    expect(nav.entries()[2]!.argument).toMatchObject({ orderItem: order, vovEred: LIST, coupon: null, dataOpz: false });
  });
});
