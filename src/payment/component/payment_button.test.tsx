/*
 * Exercises the payment button from press to outcome, with the platform and the backend replaced
 * by fakes. Each test mounts the button on a navigator, clicks it by test id, lets pending
 * promises run with `settle`, then checks the fake platform's records, the caller's callbacks and
 * the dialogs on screen. The first group checks plain functions without rendering, the second the
 * hosted page, the third the card dialog, including its back action. The fakes are installed anew
 * before each test, so the recorded calls are counted from zero.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Factory } from '../../data_layer/models/factory/factory';
import type { FakePlatform } from '../../platform/fake';
import { AppNavigator } from '../../app/navigation';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { installFakeBackend, TEST_BASE } from '../../test/test_settings';
import { amountTextCents } from '../../data_layer/utils/money';
import { MerchantInfo, PaymentButton, paymentButtonLabel, type PaymentButtonProps } from './payment_button';

setupIonicReact({ mode: 'md', animated: false });

let platform: FakePlatform;

beforeEach(() => {
  let net;
  ({ platform, net } = installFakeBackend());
  // The count restarts for each test, so the first intent asked for is `pi_1`; the card test
  // relies on that id.
  let n = 0;
  // The intent answers of the card route.
  net.on('POST', `${TEST_BASE}stripe/v2/DEMOCARD01/payment`, () => {
    n++;
    return { status: 200, body: JSON.stringify({ id: `pi_${n}`, clientSecret: `pi_${n}_secret_x` }) };
  });
});

afterEach(() => cleanup());

/** The button on a page of the app's navigator, over which its dialogs open. */
function renderButton(button: ReactElement): AppNavigator {
  const nav = new AppNavigator(() => null);
  void nav.push(button);
  renderOnNavigator(nav);
  return nav;
}

/** The dialog's "Paga" once the card client has loaded. */
async function readyPayButton(): Promise<HTMLElement> {
  const button = await screen.findByTestId('card-dialog-pay');
  // "Paga" stays disabled until the card client's `load()` resolves. The element may carry
  // `disabled="false"`, so both a missing attribute and that text count as enabled.
  await waitFor(() => expect(button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false').toBe(false), { timeout: 5000 });
  return button;
}

/** The error dialog's text (an earlier test's closing modal may still be in the document). */
const endText = () => screen.getAllByTestId('end-payment-text').at(-1)!.textContent;

const settle = () => act(async () => {
  // Each zero-length timer lets the promise callbacks already queued run first. Five turns carry a
  // press through its chain of awaits, and `act` applies the state changes made on the way.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

/**
 * The defaults describe a hosted-page payment; the card tests override the type and the account.
 * `over` is spread last so that it wins, and each call gets its own `onSucceed` mock.
 */
function props(over: Partial<PaymentButtonProps> = {}): PaymentButtonProps {
  return {
    paymentType: 'NEXI', linkId: 'DEMOCARD01', merchantInfo: new MerchantInfo('DEMO_ALIAS', 'DEMO_MAC'), amount: '12.50', enabled: true,
    onSucceed: vi.fn(), ...over,
  };
}

describe('the payment route and label', () => {
  // With both accounts the card route wins and the alias is dropped. The MAC key is carried along
  // on either route, hence 'MAC' in all three rows.
  it.each([
    ['a card account', { stripeUserId: 'acct_1', nexiAlias: null }, 'STRIPE', 'acct_1'],
    ['both accounts', { stripeUserId: 'acct_1', nexiAlias: 'ALIAS' }, 'STRIPE', 'acct_1'],
    ['a hosted-page alias', { stripeUserId: null, nexiAlias: 'ALIAS' }, 'NEXI', 'ALIAS'],
  ])('%s gives the %s route', (_name, factory, type, merchantId) => {
    const route = MerchantInfo.routeOf(new Factory({ ...factory, nexiKeyMac: 'MAC' }));
    expect(route.paymentType).toBe(type);
    expect(route.merchantInfo).toEqual(new MerchantInfo(merchantId, 'MAC'));
  });

  it.each([
    ['a success action', { onSucceed: () => {} }, 'Paga'],
    ['no success action', {}, 'Paga Ora'],
    ['a label of its own', { label: 'Paga la prenotazione', onSucceed: () => {} }, 'Paga la prenotazione'],
  ])('with %s reads %j', (_name, over, label) => {
    expect(paymentButtonLabel(over)).toBe(label);
  });

  // 19.99 and 0.29 catch a conversion that truncates: in floating point 0.29 * 100 is
  // 28.999999999999996, which would be cut to 28. A null result makes the hosted route refuse the
  // press, as a comma amount does here.
  it.each([['19.99', 1999], ['0.29', 29], ['12.5', 1250], ['10', 1000], ['12,50', null], ['', null], ['abc', null]])('%j is %j cents', (amount, cents) => {
    expect(amountTextCents(amount)).toBe(cents);
  });
});

describe('the hosted-page route', () => {
  it('hands the before-payment step and the page one code; "OK" reports it; a second press makes another code', async () => {
    const p = props({ beforeConfirm: vi.fn(async () => 'OK'), onClosed: vi.fn() });
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    const [request] = platform.hostedPayment.requests;
    expect(platform.hostedPayment.setups).toEqual([{ macKey: 'DEMO_MAC', environment: 'production' }]);
    expect(request).toMatchObject({ alias: 'DEMO_ALIAS', currency: 'EUR', amountCents: 1250 });
    expect(request!.codTrans).toMatch(/^[A-Za-z0-9]{25}$/);
    // The attempt number is 1 on the hosted route at every press; only the card dialog counts its
    // attempts upwards.
    expect(p.beforeConfirm).toHaveBeenCalledWith(request!.codTrans, 1);
    expect(p.onSucceed).toHaveBeenCalledWith({ id: request!.codTrans });
    expect(p.onClosed).toHaveBeenCalledTimes(1);
    // This press gets through only because `finished()` cleared the running flag once the first
    // payment had ended.
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    expect(platform.hostedPayment.requests[1]!.codTrans).not.toBe(request!.codTrans);
  });

  it('names the order the before-payment step placed with the payment, and no order when the caller names none', async () => {
    let placed: number | null = null;
    // `paidOrderId` must be read after the before-payment step: read earlier, it would still give
    // null instead of 77.
    renderButton(<PaymentButton {...props({ beforeConfirm: async () => { placed = 77; return 'OK'; }, paidOrderId: () => placed })} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    // Removes the first button so that the test id matches a single element. The fake platform
    // stays, so both requests end up in one list.
    cleanup();
    renderButton(<PaymentButton {...props()} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    expect(platform.hostedPayment.requests.map((r) => r.order)).toEqual([{ id: 77, linkId: 'DEMOCARD01' }, null]);
  });

  it.each([
    ['refuses', async () => 'Prenotazione non più disponibile', 'Prenotazione non più disponibile'],
    ['fails', async () => { throw new Error('x'); }, 'Non è stato possibile procedere con il pagamento, riprovare tra poco'],
  ])('a before-payment step that %s abandons the page and shows the error dialog', async (_name, beforeConfirm, text) => {
    const p = props({ beforeConfirm });
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    // The page is begun inside the press, before the step has answered, so a refusal has to
    // abandon a session already open; `pay` is never reached.
    expect(platform.hostedPayment.abandoned).toBe(1);
    expect(platform.hostedPayment.requests).toHaveLength(0);
    expect(endText()).toBe(text);
    expect(p.onSucceed).not.toHaveBeenCalled();
  });

  it('an outcome other than "OK" shows in the error dialog; presses while it runs are ignored', async () => {
    platform.hostedPayment.outcome = 'KO';
    const p = props();
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    // Clicked before anything settles: the running flag is a ref set synchronously by the first
    // press, so no render is needed for the second to be ignored.
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    expect(platform.hostedPayment.setups).toHaveLength(1);
    expect(endText()).toBe('KO');
    expect(p.onSucceed).not.toHaveBeenCalled();
  });

  // The first two rows stop before `begin` is called, the third when it throws. In each case the
  // before-payment step must not run, since it could place an order that nobody can pay.
  it.each([
    ['an amount that is no number', { amount: 'dodici' }, false],
    ['another payment type', { paymentType: '' }, false],
    ['a hosted page that cannot begin', {}, true],
  ])('%s starts nothing', async (_name, over, cannotBegin) => {
    if (cannotBegin) platform.hostedPayment.beginFailure = new Error('not available');
    const p = props({ beforeConfirm: vi.fn(async () => 'OK'), ...over });
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    expect(platform.hostedPayment.setups).toHaveLength(0);
    expect(p.beforeConfirm).not.toHaveBeenCalled();
  });
});

describe('the card route', () => {
  it('opens one dialog however often pressed; a payment closes it, reports once and tells the caller', async () => {
    const p = props({ paymentType: 'STRIPE', merchantInfo: new MerchantInfo('acct_demo_card', ''), onClosed: vi.fn() });
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    expect(await screen.findAllByTestId('card-dialog')).toHaveLength(1);
    expect(screen.getByTestId('card-dialog-amount').textContent).toBe('Importo € 12.50');
    fireEvent.click(await readyPayButton());
    await settle();
    // The payment passes through the intent request, the confirmation and the closing of the
    // dialog before the caller hears of it, so the check waits rather than relying on `settle`
    // alone.
    await waitFor(() => expect(p.onSucceed).toHaveBeenCalledWith({ id: 'pi_1', status: 'succeeded' }), { timeout: 5000 });
    expect(p.onClosed).toHaveBeenCalledTimes(1);
    expect(platform.cardPayment.loads).toBe(1);
  });

  it('shows a field\'s error under it and "Annulla" closes the dialog, telling the caller', async () => {
    // One invalid field ends `pay` before a payment method is created. The attempt never becomes
    // pending, so "Annulla" remains usable.
    platform.cardPayment.validity = { number: false, expiry: true, cvc: true };
    const p = props({ paymentType: 'STRIPE', merchantInfo: new MerchantInfo('acct_demo_card', ''), onClosed: vi.fn() });
    renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    fireEvent.click(await readyPayButton());
    await settle();
    expect(p.onSucceed).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByTestId('card-dialog-cancel'));
    await settle();
    expect(p.onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('card-dialog')).toBeNull();
  });

  it('back closes the card dialog and leaves the page; while an attempt runs back keeps the dialog', async () => {
    let answer: (text: string) => void = () => {};
    const p = props({
      paymentType: 'STRIPE', merchantInfo: new MerchantInfo('acct_demo_card', ''), onClosed: vi.fn(),
      // The promise stays open until the test calls `answer`, which holds the attempt in its
      // pending state while back is tried.
      beforeConfirm: () => new Promise<string>((resolve) => { answer = resolve; }),
    });
    const nav = renderButton(<PaymentButton {...p} />);
    fireEvent.click(screen.getByTestId('payment-button'));
    await settle();
    fireEvent.click(await readyPayButton());
    await settle();
    // `close()` refuses while the attempt is pending, so the dialog is still there afterwards.
    expect(await act(() => nav.back())).toBe(false);
    expect(screen.queryByTestId('card-dialog')).not.toBeNull();
    // A refusal on the card route ends the attempt with its text inside the dialog, which stays
    // open; from then on back may close it.
    await act(async () => answer('Prenotazione non più disponibile'));
    await settle();
    await act(() => nav.back());
    await settle();
    expect(screen.queryByTestId('card-dialog')).toBeNull();
    expect(p.onClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-button')).toBeTruthy();
    // One entry left means that back was spent on the dialog and the page beneath was not popped.
    expect(nav.entries()).toHaveLength(1);
  });
});
