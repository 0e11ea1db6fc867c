// The unpaid-order offer against the demo backend over real HTTP: the order read again, its amount due, the
// cases that offer nothing, and a payment from the snack bar reported until the backend accepts it.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Factory } from '../../data_layer/models/factory/factory';
import { Feature } from '../../data_layer/models/feature/feature';
import { OrderItem } from '../../data_layer/models/order_item/order_item';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HostedPaymentRequest } from '../../platform/ports';
import { resetPendingReportRetryForTests } from '../../payment/model/pending_report_retry';
import { startTestDemoServer, type TestDemoServer } from '../../test/demo_server';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { configureTestConstants } from '../../test/test_settings';
import { AuthService } from '../authentication/auth_service';
import { italian } from '../../test/account_fixtures';
import { AppNavigator } from '../navigation';
import { onHomeShellOpened } from './home_shell_opening';
import { ScaffoldKey, ShellSnackBarHost } from './scaffold_key';
import { checkUnpaidOrder, CLOSE_RED_300, offerMessage, OFFER_DURATION_MS } from './unpaid_order_offer';

/**
 * The backend answers over real HTTP, so waits get ten seconds instead of Testing Library's
 * default of one.
 */
const SLOW = { timeout: 10_000 };

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let server: TestDemoServer;
let origin: string;
let base: string;
let platform: FakePlatform;
let paid: HostedPaymentRequest[];

beforeAll(async () => {
  server = await startTestDemoServer();
  ({ base, origin } = server);
});
afterAll(() => server.app.close());

/**
 * The server is read at call time: it is only assigned in `beforeAll`, after this line has run.
 */
const control = (method: string, path: string, body?: unknown) => server.control(method, path, body);

interface DemoOrder { id: number; paymentIntentId: string | null; orderState: string }
const orders = async () => (await control('GET', '/__demo/orders')) as DemoOrder[];
/**
 * Counts the report requests the server has logged, refused ones included, which lets a test tell
 * a resend from a first success.
 */
const reports = async () => ((await control('GET', '/__demo/requests')) as { url: string }[]).filter((r) => r.url.endsWith('/updatePaymentInfo2'));

const LIST = new VovEred({
  id: 101, linkId: 'DEMOLIST01', features: ['ORDERS', 'PAYMENTS'].map((c) => new Feature(c)),
  factory: new Factory({ symbol: '€', nexiAlias: 'DEMO_ALIAS', nexiKeyMac: 'DEMO_MAC' }),
});
/**
 * The key ends in the business's `linkId`, so a copy stored under another `linkId` is not found
 * for this one.
 */
const COPY_KEY = 'lastTempOrderItem_DEMOLIST01';

// 22 + 2 × (6.50 + 1 + 2) + 2 × 4.50 = 50 of rows, 10 % off, 3 of delivery: 48 due.
const FIFTY = [
  { itemModuleId: 2003, quantity: 1, productPriceReference: 4008 },
  { itemModuleId: 2001, quantity: 2, subItemModuleIds: [4002, 4003] },
  { itemModuleId: 2007, quantity: 2 },
];

/**
 * `extra` is spread last at the top level, so it adds to or replaces whole entries; passing
 * `fields` would drop the shipping and the date rather than merge with them.
 */
async function fileOrder(extra: Record<string, unknown> = {}): Promise<number> {
  const answer = (await control('POST', '/__demo/orders', {
    linkId: 'DEMOLIST01', email: 'mario.rossi@example.com', rows: FIFTY, couponCode: 'BENVENUTO10',
    fields: { shippingOption: 'REMOTE', shippingAmount: 3, orderDate: Date.UTC(2027, 2, 9, 22, 30) / 1000 }, ...extra,
  })) as { id: number };
  return answer.id;
}

/** The checkout's copy: the order as placed, with its rows' total and without its coupon. */
function storeCopy(id: number, key = COPY_KEY): void {
  // The total of 50 differs from the 48 due, so a payment of 4800 cents shows that the amount came
  // from the order read again and not from this copy.
  const copy = new OrderItem({ id, total: 50, vovEred: LIST, orderDate: new Date(Date.UTC(2027, 2, 9, 22, 30)), orderState: 'created' });
  platform.preferences.setString(key, JSON.stringify(copy.toJson()));
}

/**
 * The email matches the one `fileOrder` puts on the order, so the signed-in customer is the one
 * who placed it. The token from the login is handed to the service in a separate step.
 */
async function signIn(): Promise<void> {
  const auth = await AuthService.init(LIST);
  const user = await auth.loginUser({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
  auth.setToken(user.accessToken);
}

/** The shell's snack bar on a page of the navigator, over which the payment's dialogs open. */
function shell() {
  // Each call makes its own `ScaffoldKey`, so a second shell in one test starts with no bar and
  // its state says nothing about the first.
  const scaffoldKey = new ScaffoldKey();
  const navigator = new AppNavigator(() => null);
  void navigator.push(<ShellSnackBarHost scaffoldKey={scaffoldKey} />);
  renderOnNavigator(navigator);
  return { vovEred: LIST, navigator, scaffoldKey };
}

/** The customer pays on the demo's hosted page, which then knows the code as a payment of the business. */
async function payOnDemoPage(request: HostedPaymentRequest): Promise<{ outcome: string }> {
  // Recorded before anything is sent, so tests can take the generated `codTrans` from `paid[0]`
  // and compare it with what the backend stored.
  paid.push(request);
  const importo = String(request.amountCents);
  // The digest covers the code, the currency and the amount, joined without separators and
  // followed by the key. `importo` is the same string that goes into the form: 4800 cents is
  // signed and sent as "4800".
  const mac = createHash('sha1').update(`codTrans=${request.codTrans}divisa=EURimporto=${importo}DEMO_MAC`).digest('hex');
  const back = `${origin}/hosted_payment_return.html`;
  const form = new URLSearchParams({ alias: request.alias, importo, divisa: 'EUR', codTrans: request.codTrans, url: back, url_back: back, mac, choice: 'pay' });
  // Redirects are not followed, because the outcome is in the query of the `location` header,
  // which a followed redirect would hide.
  const res = await fetch(`${origin}/demo-hosted-payment/pay`, { method: 'POST', body: form, redirect: 'manual' });
  // Without a location header the fallback URL still parses and has no `esito`, so the outcome is
  // an empty string instead of an exception.
  return { outcome: new URL(res.headers.get('location') ?? 'x:/').searchParams.get('esito') ?? '' };
}

const toasts = () => platform.snackBar.shown.map((t) => t.message);

beforeEach(async () => {
  // A new platform for each test, so preferences, shown toasts and the clock do not carry over;
  // `hostedPayment.begin` is therefore set again below each time.
  platform = installFakePlatform();
  configureTestConstants({ backendBaseAddress: base, buildLinkId: 'DEMOLIST01' });
  HttpClientWithInterceptorCustom.resetForTests();
  AuthService.resetForTests();
  resetPendingReportRetryForTests();
  await control('POST', '/__demo/reset');
  paid = [];
  platform.hostedPayment.begin = () => ({ pay: payOnDemoPage, abandon: () => {} });
});
afterEach(() => cleanup());

describe('the offer\'s message', () => {
  it.each([
    // 22:30 UTC in winter is 23:30 in Rome, the same day; in summer it is past midnight, the next day.
    [Date.UTC(2027, 2, 9, 22, 30), 17, 'Ordine #17 del 9/3/2027 23:30 effettuato, ma non pagato.'],
    [Date.UTC(2027, 6, 31, 22, 30), 123456, 'Ordine #123456 del 1/8/2027 00:30 effettuato, ma non pagato.'],
    [Date.UTC(2027, 10, 5, 8, 5), 9, 'Ordine #9 del 5/11/2027 09:05 effettuato, ma non pagato.'],
  ])('an order dated %s reads in local time, days and months without leading zeros', (at, id, text) => {
    // Hours and minutes keep two digits while days and months do not: 08:05 UTC on 5 November is
    // 09:05 in Rome and reads "5/11/2027 09:05".
    expect(offerMessage({ id, orderDate: new Date(at) })).toBe(text);
  });
});

describe('the unpaid-order offer', () => {
  it('offers the order read again, for its amount due; paid from the bar, it hides and is not offered again', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    const s = shell();
    // The check is awaited inside `act`, so the order has been read and the bar rendered when the
    // next line looks for its text.
    await act(async () => void (await checkUnpaidOrder(s)));
    expect(screen.getByTestId('unpaid-order-text').textContent).toBe(`Ordine #${id} del 9/3/2027 23:30 effettuato, ma non pagato.`);
    expect(s.scaffoldKey.currentSnackBar?.shown).toMatchObject({ durationMs: OFFER_DURATION_MS, action: { label: 'Chiudi', color: CLOSE_RED_300 } });
    const button = screen.getByTestId('payment-button');
    expect(button.textContent).toBe('Paga');

    fireEvent.click(button);
    await waitFor(() => expect(toasts()).toContain('Pagamento effettuato con successo!'), SLOW);
    // The copy's total was 50; the order's amount due, with its coupon and delivery, is 48.
    expect(paid).toEqual([expect.objectContaining({ alias: 'DEMO_ALIAS', currency: 'EUR', amountCents: 4800 })]);
    expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: paid[0]!.codTrans });
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();
    // Both stored entries must be gone: the copy would offer the order again and a pending report
    // would be sent again.
    expect(platform.preferences.getString(COPY_KEY)).toBeNull();
    expect(platform.preferences.getString('pendingPaymentReport_DEMOLIST01')).toBeNull();

    const again = shell();
    await act(async () => void (await checkUnpaidOrder(again)));
    expect(again.scaffoldKey.currentSnackBar).toBeNull();
  });

  it.each([
    ['nobody is signed in', false, async (id: number) => storeCopy(id), true],
    ['the copy is another business\'s', true, async (id: number) => storeCopy(id, 'lastTempOrderItem_DEMOGRID01'), true],
    ['the stored text is no JSON', true, async () => platform.preferences.setString(COPY_KEY, 'Ordine 7'), true],
    ['the stored JSON is no order', true, async () => platform.preferences.setString(COPY_KEY, '{"id":7}'), true],
    ['the order was paid meanwhile: its copy goes', true, async () => storeCopy(await fileOrder({ paid: true, orderState: 'payed' })), false],
    ['the backend no longer has the order: its copy goes', true, async () => storeCopy(987654321), false],
    ['the order cannot be read now: its copy stays', true, async (id: number) => {
      storeCopy(id);
      await control('POST', '/__demo/faults', { path: `/ZANTO/orderItems/${id}`, status: 500, times: 1 });
    }, true],
  ])('offers nothing when %s', async (_case, signedIn, prepare, copyStays) => {
    const id = await fileOrder();
    if (signedIn) await signIn();
    await prepare(id);
    // Read after `prepare`, so it holds exactly the text that row stored, and the last check can
    // ask for it unchanged.
    const before = platform.preferences.getString(COPY_KEY);
    const s = shell();
    await act(async () => onHomeShellOpened(s));
    expect(s.scaffoldKey.currentSnackBar).toBeNull();
    expect(screen.queryByTestId('shell-snackbar')).toBeNull();
    expect(platform.preferences.getString(COPY_KEY)).toBe(copyStays ? before : null);
  });

  it('a report that fails keeps the payment pending: the button goes, the same id is sent again, then the bar hides', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    const s = shell();
    await act(async () => void (await checkUnpaidOrder(s)));
    // One failure only: the report that follows the click is answered with 503 and the next one
    // goes through. The fault has to be set before the click.
    await control('POST', '/__demo/faults', { path: '/ZANTO/processOrder/', method: 'POST', status: 503, times: 1 });
    fireEvent.click(screen.getByTestId('payment-button'));
    await waitFor(() => expect(toasts()).toContain('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.'), SLOW);
    expect(screen.getByTestId('unpaid-order-text').textContent).toBe('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.');
    expect(screen.queryByTestId('payment-button')).toBeNull();
    // What is kept is the order with the payment's code, which is enough to send the report again
    // without paying again.
    expect(JSON.parse(platform.preferences.getString('pendingPaymentReport_DEMOLIST01')!)).toMatchObject({ orderId: id, paymentId: paid[0]!.codTrans });

    // Another home page meanwhile: the order is not offered for a second payment.
    const other = shell();
    await act(async () => void (await checkUnpaidOrder(other)));
    expect(other.scaffoldKey.currentSnackBar).toBeNull();

    // The resend waits on the platform's clock, so five seconds pass at once. The bar's own timer
    // in `ShellSnackBarHost` uses the plain `setTimeout` and is not moved by this.
    await act(async () => platform.clock.advanceAsync(5000));
    await waitFor(() => expect(toasts()).toContain('Pagamento effettuato con successo!'), SLOW);
    await waitFor(() => expect(s.scaffoldKey.currentSnackBar).toBeNull(), SLOW);
    expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: paid[0]!.codTrans });
    expect(paid).toHaveLength(1);
    expect(await reports()).toHaveLength(2);
    expect(platform.preferences.getString(COPY_KEY)).toBeNull();
  });

  it('a guest\'s payment report left by a closed summary page is sent again when a home shell opens', async () => {
    const id = await fileOrder();
    // Paid directly on the demo page, so the backend knows the code before the report with it is
    // sent; no sign-in comes before, as the customer is a guest.
    const { outcome } = await payOnDemoPage({ alias: 'DEMO_ALIAS', codTrans: 'GUESTCODE0000000000000001', currency: 'EUR', amountCents: 4800 });
    expect(outcome).toBe('OK');
    platform.preferences.setString('pendingPaymentReport_DEMOLIST01', JSON.stringify({ orderId: id, paymentId: 'GUESTCODE0000000000000001', linkId: 'DEMOLIST01' }));
    await act(async () => onHomeShellOpened(shell()));
    await waitFor(() => expect(platform.preferences.getString('pendingPaymentReport_DEMOLIST01')).toBeNull(), SLOW);
    expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: 'GUESTCODE0000000000000001' });
    expect(toasts()).toContain('Pagamento effettuato con successo!');
  });

  it('a report the backend refuses for good is not sent again: the customer is told the order and the payment, the order is not offered again', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    // A payment id the backend knows nothing of: refused with 400, however often it is sent.
    platform.preferences.setString('pendingPaymentReport_DEMOLIST01', JSON.stringify({ orderId: id, paymentId: 'CODE_NEVER_TAKEN', linkId: 'DEMOLIST01' }));
    const s = shell();
    await act(async () => onHomeShellOpened(s));
    await waitFor(() => expect(toasts()).toContain(`Pagamento ricevuto, ordine non registrato. Ordine n. ${id}, Pagamento CODE_NEVER_TAKEN`), SLOW);
    // The refused report moves from the single pending entry to a list under its own key, so it is
    // kept without being retried.
    expect(platform.preferences.getString('pendingPaymentReport_DEMOLIST01')).toBeNull();
    expect(JSON.parse(platform.preferences.getString('refusedPaymentReports_DEMOLIST01')!)).toEqual([{ orderId: id, paymentId: 'CODE_NEVER_TAKEN', linkId: 'DEMOLIST01' }]);
    // Signed in and with a copy stored, the customer would otherwise get the offer; here the
    // refused payment has to keep it back.
    expect(s.scaffoldKey.currentSnackBar).toBeNull();
    // A minute of platform time is twelve times the five seconds after which the other tests see a
    // failed report resent, so a planned retry would show in the count.
    await act(async () => platform.clock.advanceAsync(60_000));
    expect(await reports()).toHaveLength(1);
  });

  it('the bar stays past its time while a payment started from it runs, and hides once that has ended', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    // Does nothing until the payment is started: `pay` is replaced by the promise's resolver when
    // `begin().pay()` runs, so calling it has an effect only after the click.
    let pay: (outcome: string) => void = () => {};
    platform.hostedPayment.begin = () => ({ pay: () => new Promise((resolve) => { pay = (outcome) => resolve({ outcome }); }), abandon: () => {} });
    const s = shell();
    await act(async () => void (await checkUnpaidOrder(s)));
    // The serial must be that of the bar on show, since `timeUp` ignores any other number.
    const serial = s.scaffoldKey.currentSnackBar!.serial;
    fireEvent.click(screen.getByTestId('payment-button'));
    // The time is ended by hand instead of waiting for it. With the payment's hold in place
    // `timeUp` only marks the bar as expired, so it stays on the page.
    act(() => s.scaffoldKey.timeUp(serial));
    expect(screen.queryByTestId('shell-snackbar')).not.toBeNull();
    await act(async () => pay('ANNULLO'));
    expect((await screen.findByTestId('end-payment-text')).textContent).toBe('ANNULLO');
    // Closing the result dialog ends the payment and releases the hold; the bar is marked as
    // expired, so the release hides it at once.
    fireEvent.click(screen.getByTestId('end-payment-close'));
    await waitFor(() => expect(screen.queryByTestId('shell-snackbar')).toBeNull(), SLOW);
  });
});

describe('a hosted-page payment left open when the app was reloaded', () => {
  /** The earlier load's payment of the order, whose return arrives as `outcome` (after paying on the demo page for "OK"). */
  function leftOpen(orderId: number, outcome: string) {
    const request = { alias: 'DEMO_ALIAS', codTrans: 'RELOADCODE000000000000001', currency: 'EUR', amountCents: 4800 };
    const forgotten: string[] = [];
    platform.hostedPayment.earlier = {
      ...request,
      order: { id: orderId, linkId: 'DEMOLIST01' },
      // Pays only when the app asks for the outcome, and only for "OK"; any other outcome is
      // returned with no payment at the demo page.
      outcome: async (macKey) => {
        expect(macKey).toBe('DEMO_MAC');
        if (outcome === 'OK') await payOnDemoPage(request);
        return outcome;
      },
      forget: () => void forgotten.push(request.codTrans),
    };
    return { code: request.codTrans, forgotten };
  }

  it('a paid return is reported for its order, the customer is told, and the order is not offered', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    const { code } = leftOpen(id, 'OK');
    const s = shell();
    await act(async () => onHomeShellOpened(s));
    await waitFor(() => expect(toasts()).toContain('Pagamento effettuato con successo!'), SLOW);
    expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: code });
    expect(platform.preferences.getString('pendingPaymentReport_DEMOLIST01')).toBeNull();
    expect(platform.preferences.getString(COPY_KEY)).toBeNull();
    expect(s.scaffoldKey.currentSnackBar).toBeNull();
  });

  it('a guest\'s paid return is reported too', async () => {
    const id = await fileOrder();
    const { code } = leftOpen(id, 'OK');
    await act(async () => onHomeShellOpened(shell()));
    await waitFor(async () => expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: code }), SLOW);
  });

  it('while its return may still come, the order is offered; a paid return then takes the button away and hides the bar', async () => {
    const id = await fileOrder();
    await signIn();
    storeCopy(id);
    // Replaced once the app asks for the outcome; until the test calls it, the promise stays open,
    // like a payment page that has not returned yet.
    let answer: () => Promise<void> = async () => {};
    const request = { alias: 'DEMO_ALIAS', codTrans: 'RELOADCODE000000000000002', currency: 'EUR', amountCents: 4800 };
    platform.hostedPayment.earlier = {
      ...request, order: { id, linkId: 'DEMOLIST01' },
      outcome: () => new Promise((resolve) => {
        answer = async () => resolve((await payOnDemoPage(request)).outcome);
      }),
      forget: () => {},
    };
    // The first report is made to fail so that the state between payment and registration lasts
    // long enough to be checked.
    await control('POST', '/__demo/faults', { path: '/ZANTO/processOrder/', method: 'POST', status: 503, times: 1 });
    const s = shell();
    await act(async () => onHomeShellOpened(s));
    expect(screen.getByTestId('unpaid-order-text').textContent).toContain('effettuato, ma non pagato.');
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('unpaid-order-text').textContent).toBe('Pagamento ricevuto, registrazione in corso: non ripetere il pagamento.'), SLOW);
    expect(screen.queryByTestId('payment-button')).toBeNull();
    // The first report was refused: the next one waits for its time.
    await waitFor(() => expect(platform.clock.pendingTimers).toBe(1), SLOW);
    // The wait above makes sure the resend is already scheduled; a timer set after the clock has
    // moved would still have its full time ahead.
    await act(async () => platform.clock.advanceAsync(5000));
    await waitFor(() => expect(s.scaffoldKey.currentSnackBar).toBeNull(), SLOW);
    expect((await orders()).find((o) => o.id === id)).toMatchObject({ orderState: 'payed', paymentIntentId: request.codTrans });
  });

  it('a payment of another business is given up', async () => {
    const id = await fileOrder();
    await signIn();
    const { forgotten } = leftOpen(id, 'OK');
    // Only the `linkId` changes; order, code and amount stay valid, so the business alone decides
    // that the payment is dropped.
    platform.hostedPayment.earlier = { ...platform.hostedPayment.earlier!, order: { id, linkId: 'DEMOGRID01' } };
    await act(async () => onHomeShellOpened(shell()));
    // Giving up means both: the payment is forgotten once and nothing is reported, although its
    // outcome would have been "OK".
    expect(forgotten).toEqual(['RELOADCODE000000000000001']);
    expect(await reports()).toHaveLength(0);
  });
});
