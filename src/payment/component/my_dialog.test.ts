/*
 * Drives the card dialog's state object without rendering a page, against a fake card service,
 * backend and clock. The tests fix the order of an attempt: card fields, payment method, intent
 * request, optional before-payment step, confirmation, then closing and reporting success. `press`
 * starts an attempt without waiting for its end, so a test can look at the state halfway, release
 * a held step or move the clock. The second group covers confirmations with an unknown outcome,
 * where the intent is read again before success or failure is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import type { CardConfirmation } from '../../platform/ports';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installFakeBackend, TEST_BASE } from '../../test/test_settings';
import { _MyDialogState, CANNOT_PROCEED, CHECK_WAITS_MS, INSUFFICIENT_FUNDS, PAYMENT_FAILED, TIMEOUT_MESSAGE, type MyDialogProps } from './my_dialog';

/**
 * The link id in this path must equal the `linkId` that `dialog` passes, or the requests miss the
 * handler set up below.
 */
const INTENT_URL = `${TEST_BASE}stripe/v2/DEMOCARD01/payment`;

let platform: FakePlatform;
let net: FakeTransport;
/**
 * Numbers the intents pi_1, pi_2 and so on, so that a test can tell which request an id came from.
 * It restarts at 0 before each test, as the expected ids count from 1.
 */
let intents: number;

beforeEach(() => {
  // The parentheses are needed: a statement that begins with "{" would be read as a block, not as
  // an assignment to the two outer variables.
  ({ platform, net } = installFakeBackend());
  intents = 0;
  net.on('POST', INTENT_URL, () => {
    intents++;
    return { status: 200, body: JSON.stringify({ id: `pi_${intents}`, clientSecret: `pi_${intents}_secret_x` }) };
  });
});

/** Lets the awaited steps of an attempt run. */
const settle = async () => {
  // The loop lets chained promise steps run, and the zero timeout then waits for one turn of the
  // event loop. That is the global `setTimeout`, not the platform's clock, so settling does not
  // use up the dialog's time limit.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

function dialog(over: Partial<MyDialogProps> = {}) {
  // `over` is spread last, so a test's own callbacks replace the spies. The props are returned as
  // well, for tests that look at the default spies.
  const props: MyDialogProps = {
    linkId: 'DEMOCARD01', merchantId: 'acct_demo_card', amount: '12.50', customerEmail: 'mario.rossi@example.com',
    onSucceed: vi.fn(), onClose: vi.fn(), ...over,
  };
  return { state: new _MyDialogState(props), props };
}

async function press(state: _MyDialogState) {
  const client = await platform.cardPayment.load();
  // Not awaited, because several tests hold a step open and awaiting `pay` would then hang.
  // `settle` lets the attempt go as far as it can.
  void state.pay(platform.cardPayment.handle, client);
  await settle();
}

/**
 * Bodies of the intent requests in the order they were sent; calls to other addresses are left
 * out.
 */
const intentBodies = () => net.calls.filter((c) => c.url === INTENT_URL).map((c) => JSON.parse(String(c.body)) as Record<string, unknown>);

describe('the card dialog', () => {
  it.each([
    ['number', 'Numero carta non valido'],
    ['expiry', 'Data scadenza non valida'],
    ['cvc', 'CVC non valido'],
  ] as const)('an invalid %s shows its error and sends nothing, starts no timer', async (field, text) => {
    const { state } = dialog();
    // The computed key comes last and overrides the one field under test with false, leaving the
    // other two valid.
    platform.cardPayment.validity = { number: true, expiry: true, cvc: true, [field]: false };
    await press(state);
    expect(state.errors).toEqual({ [field]: text });
    expect(state.pending).toBe(false);
    expect(net.calls).toHaveLength(0);
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('sends the amount, account, e-mail and no earlier intent; pays and reports once, after closing', async () => {
    // Both callbacks write to one list, since two separate spies would not show which ran first.
    const order: string[] = [];
    const onSucceed = vi.fn(() => { order.push('succeed'); });
    const onClose = vi.fn(() => { order.push('close'); });
    const { state } = dialog({ onSucceed, onClose });
    await press(state);
    expect(intentBodies()).toEqual([{ amount: '12.50', stripeId: 'acct_demo_card', customerEmail: 'mario.rossi@example.com', paymentIntentId: null }]);
    expect(net.calls[0]!.headers).toEqual({ 'Content-type': 'application/json' });
    expect(order).toEqual(['close', 'succeed']);
    expect(onSucceed).toHaveBeenCalledWith({ id: 'pi_1', status: 'succeeded' });
    // 30 s goes past the 20 s limit on the steps before confirmation, which shows that no leftover
    // timer reports a second time.
    await platform.clock.advanceAsync(30_000);
    expect(onSucceed).toHaveBeenCalledTimes(1);
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('a before-payment step refusing twice sees attempts 1, 2, 3, each request naming the earlier intent', async () => {
    // One answer is used up per attempt. The empty text is a refusal too, with nothing to show:
    // only "OK" lets the payment go on.
    const answers = ['Ordine non valido', '', 'OK'];
    const beforeConfirm = vi.fn(async () => answers.shift()!);
    const { state, props } = dialog({ beforeConfirm });
    await press(state);
    expect(state.message).toBe('Ordine non valido');
    await press(state);
    expect(state.message).toBe('');
    await press(state);
    expect(beforeConfirm.mock.calls).toEqual([['pi_1', 1], ['pi_2', 2], ['pi_3', 3]]);
    expect(intentBodies().map((b) => b.paymentIntentId)).toEqual([null, 'pi_1', 'pi_2']);
    // The two refused attempts confirmed nothing; the one confirmation carries the secret of the
    // third intent.
    expect(platform.cardPayment.confirmed).toEqual([{ clientSecret: 'pi_3_secret_x', paymentMethodId: 'pm_fake_3' }]);
    expect(props.onSucceed).toHaveBeenCalledTimes(1);
  });

  it('a failing before-payment step gives the generic text and counts as a refusal', async () => {
    const beforeConfirm = vi.fn(async () => { throw new Error('offline'); });
    const { state } = dialog({ beforeConfirm });
    await press(state);
    expect(state.message).toBe(CANNOT_PROCEED);
    // A step that throws moves the attempt number on from 1 to 2, just as a refusing answer does.
    expect(state.attempt).toBe(2);
    expect(platform.cardPayment.confirmed).toHaveLength(0);
  });

  it('an intent answered with 500 gives the generic text; the attempt stays, the next request names the last intent', async () => {
    const beforeConfirm = vi.fn(async () => 'no');
    const { state } = dialog({ beforeConfirm });
    await press(state);
    net.on('POST', INTENT_URL, { status: 500, body: '{}' });
    await press(state);
    expect(state.message).toBe(CANNOT_PROCEED);
    // The first press was refused and made this 2. The failed intent request does not raise it,
    // because the before-payment step was not reached.
    expect(state.attempt).toBe(2);
    net.on('POST', INTENT_URL, { status: 200, body: JSON.stringify({ id: 'pi_9', clientSecret: 'pi_9_secret_x' }) });
    await press(state);
    // The 500 answer brought no new intent, so pi_1 is still the last one known and is named
    // twice.
    expect(intentBodies().map((b) => b.paymentIntentId)).toEqual([null, 'pi_1', 'pi_1']);
  });

  it('no payment method: the generic text, no request, no timer', async () => {
    platform.cardPayment.methodFailure = new Error('card service down');
    const { state } = dialog();
    await press(state);
    expect(state.message).toBe(CANNOT_PROCEED);
    // The payment method is obtained before the intent is requested, so a failure here leaves no
    // intent behind on the server.
    expect(net.calls).toHaveLength(0);
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('times out the steps before confirmation and then confirms nothing, even when the step answers "OK" late', async () => {
    // Set when the dialog calls the step, as a promise's executor runs at once. It may therefore
    // be called only after `press`.
    let release!: (answer: string) => void;
    const beforeConfirm = vi.fn(() => new Promise<string>((r) => { release = r; }));
    const { state, props } = dialog({ beforeConfirm });
    await press(state);
    expect(state.pending).toBe(true);
    // Exactly the limit for the steps before confirmation; the held step has not answered by then.
    await platform.clock.advanceAsync(20_000);
    expect(state.message).toBe(TIMEOUT_MESSAGE);
    expect(state.pending).toBe(false);
    // The customer has already been told that the attempt timed out, so going on with this late
    // "OK" would charge a payment shown as failed.
    release('OK');
    await settle();
    expect(platform.cardPayment.confirmed).toHaveLength(0);
    expect(props.onSucceed).not.toHaveBeenCalled();
    expect(state.message).toBe(TIMEOUT_MESSAGE);
  });

  it('the confirmation has no timer and cannot be closed while it runs', async () => {
    let finish!: (c: CardConfirmation) => void;
    // Holds the confirmation open until `finish` is called, so the state in between can be
    // examined.
    platform.cardPayment.confirm = () => new Promise((r) => { finish = r; });
    const { state, props } = dialog();
    await press(state);
    expect(state.confirming).toBe(true);
    // The timer of the earlier steps is gone by now. If it could still fire, it might announce a
    // failure for a payment that is then taken.
    expect(platform.clock.pendingTimers).toBe(0);
    await platform.clock.advanceAsync(5 * 60_000);
    expect(state.close()).toBe(false);
    expect(props.onClose).not.toHaveBeenCalled();
    finish({ status: 'succeeded', id: 'pi_1', declineCode: null, intent: { id: 'pi_1', status: 'succeeded' } });
    await settle();
    expect(props.onSucceed).toHaveBeenCalledWith({ id: 'pi_1', status: 'succeeded' });
  });

  // These are definite refusals, so no second read is needed. The decline code picks the text:
  // insufficient_funds has its own, another code gives the general failure text, and null gives
  // the generic one.
  it.each<[string, CardConfirmation | Error, string]>([
    ['insufficient funds', { status: 'requires_payment_method', id: 'pi_1', declineCode: 'insufficient_funds', intent: {} }, INSUFFICIENT_FUNDS],
    ['another decline', { status: 'requires_payment_method', id: 'pi_1', declineCode: 'generic_decline', intent: {} }, PAYMENT_FAILED],
    ['a refusal without decline code', { status: 'requires_payment_method', id: 'pi_1', declineCode: null, intent: {} }, CANNOT_PROCEED],
  ])('%s shows at once and leaves the dialog open', async (_name, outcome, text) => {
    platform.cardPayment.confirm = async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    const { state, props } = dialog();
    await press(state);
    expect(state.message).toBe(text);
    expect(state.pending).toBe(false);
    // Unlike a refusal by the before-payment step, a declined card leaves the attempt number at 1.
    expect(state.attempt).toBe(1);
    expect(props.onClose).not.toHaveBeenCalled();
    // Passing the 20 s limit shows that the timeout text does not replace the reason for the
    // refusal.
    await platform.clock.advanceAsync(20_000);
    expect(state.message).toBe(text);
  });

  it('presses while an attempt runs start nothing; "Annulla" closes an idle dialog without calling anything', async () => {
    let release!: (answer: string) => void;
    const beforeConfirm = vi.fn(() => new Promise<string>((r) => { release = r; }));
    const { state, props } = dialog({ beforeConfirm });
    await press(state);
    await press(state);
    // The second press came while the first attempt was waiting for its step, so just one intent
    // was requested.
    expect(intentBodies()).toHaveLength(1);
    // An answer other than "OK" ends the attempt and makes the dialog idle, which `close` needs in
    // order to return true.
    release('stop');
    await settle();
    expect(state.close()).toBe(true);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onSucceed).not.toHaveBeenCalled();
  });
});

describe('a confirmation whose answer is lost', () => {
  // The amount is an extra field: the success callback must receive the intent as it was read, not
  // an object rebuilt from id and status.
  const paid: CardConfirmation = { status: 'succeeded', id: 'pi_1', declineCode: null, intent: { id: 'pi_1', status: 'succeeded', amount: 1250 } };
  // A dropped connection does not tell whether the money was taken, so the dialog may show neither
  // success nor failure yet.
  const lost = async (): Promise<CardConfirmation> => { throw new Error('Failed to fetch'); };

  it.each<[string, () => Promise<CardConfirmation>]>([
    ['the connection dropped', lost],
    ['the card service answered its own error without an intent', async () => ({ status: 'error', id: '', declineCode: null, intent: null })],
    ['the payment was still processing', async () => ({ status: 'processing', id: 'pi_1', declineCode: null, intent: { id: 'pi_1', status: 'processing' } })],
  ])('%s: the intent is read again, and a taken payment is reported as if the answer had come', async (_name, confirm) => {
    platform.cardPayment.confirm = confirm;
    platform.cardPayment.retrieve = async () => paid;
    const { state, props } = dialog();
    await press(state);
    // The intent is read by its client secret, and a single read is enough when it gives a final
    // status.
    expect(platform.cardPayment.retrieved).toEqual(['pi_1_secret_x']);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onSucceed).toHaveBeenCalledWith(paid.intent);
    expect(state.message).toBe('');
  });

  it('an intent that did not succeed lets the customer try again, a declined one with its text', async () => {
    platform.cardPayment.confirm = lost;
    platform.cardPayment.retrieve = async () => ({ status: 'requires_payment_method', id: 'pi_1', declineCode: null, intent: { id: 'pi_1' } });
    const { state, props } = dialog();
    await press(state);
    // The read settled that nothing was paid, so the dialog is idle again and a new attempt cannot
    // charge twice.
    expect([state.pending, state.checking, state.message]).toEqual([false, false, CANNOT_PROCEED]);
    // The second press requests a new intent, hence pi_2 here.
    platform.cardPayment.retrieve = async () => ({ status: 'requires_payment_method', id: 'pi_2', declineCode: 'insufficient_funds', intent: { id: 'pi_2' } });
    await press(state);
    expect(state.message).toBe(INSUFFICIENT_FUNDS);
    expect(props.onSucceed).not.toHaveBeenCalled();
  });

  it('while the card service cannot be reached the dialog stays busy, says nothing failed, and reads again until it knows', async () => {
    platform.cardPayment.confirm = lost;
    let reads = 0;
    platform.cardPayment.retrieve = async () => {
      reads++;
      // Reads 1 to 3 fail and the fourth finds the payment.
      if (reads < 4) throw new Error('offline');
      return paid;
    };
    const { state, props } = dialog();
    await press(state);
    expect([state.pending, state.checking, state.message]).toEqual([true, true, '']);
    // Closing is refused while the outcome is open, since the payment may already have been taken
    // and its success would go unreported.
    expect(state.close()).toBe(false);
    // The first read ran during `press` without a wait, and each wait brings one more: 1 + 2 = 3
    // reads after the first two waits, and the third wait brings the fourth.
    await platform.clock.advanceAsync(CHECK_WAITS_MS[0]!);
    await platform.clock.advanceAsync(CHECK_WAITS_MS[1]!);
    expect(reads).toBe(3);
    expect(props.onSucceed).not.toHaveBeenCalled();
    await platform.clock.advanceAsync(CHECK_WAITS_MS[2]!);
    await settle();
    expect(reads).toBe(4);
    expect(props.onSucceed).toHaveBeenCalledTimes(1);
    expect(state.checking).toBe(false);
  });
});
