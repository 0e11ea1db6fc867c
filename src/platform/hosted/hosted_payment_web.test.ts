// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerMac, HOSTED_RETURN_MESSAGE, PENDING_HOSTED_PAYMENT_KEY } from './hosted_payment_protocol';
import { HostedPaymentClosedError, hostedReturnUrl, WebHostedPayment } from './hosted_payment_web';

const RETURN = 'http://localhost:3000/hosted_payment_return.html';
const request = { alias: 'DEMO_ALIAS', codTrans: 'ABC123', currency: 'EUR', amountCents: 1250 };

/**
 * Has just the parts of a window these tests read: `location.href` shows where it was sent, and
 * `closed` turns true on close, whether the client or the test calls it.
 */
function fakePopup() {
  return { closed: false, location: { href: 'about:blank' }, close() { this.closed = true; } };
}

function client() {
  const popup = fakePopup();
  const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  // Short waits, because these tests run on real timers.
  return { popup, open, hosted: new WebHostedPayment('https://pay.example.com/pay', RETURN, window, { pollMs: 10, graceMs: 30 }) };
}

// Without emptying the stores, a payment kept by one test could be found by the next one's
// resumeEarlier.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  sessionStorage.clear();
  localStorage.clear();
});

describe('WebHostedPayment', () => {
  it('opens the named window in begin, and closing it in abandon', () => {
    const { popup, open, hosted } = client();
    const session = hosted.begin({ macKey: 'DEMO_MAC', environment: 'production' });
    // The window opens blank at this point, since the payment's details only arrive later with
    // `pay`.
    expect(open).toHaveBeenCalledWith('about:blank', 'hosted_payment', expect.stringContaining('popup'));
    session.abandon();
    expect(popup.closed).toBe(true);
  });

  it('fails to begin when the browser blocks the window, or the build has no page', () => {
    // Browsers return null from window.open when they block a popup.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => new WebHostedPayment('https://pay.example.com/pay', RETURN).begin({ macKey: 'k', environment: 'production' })).toThrow();
    expect(() => new WebHostedPayment('', RETURN).begin({ macKey: 'k', environment: 'production' })).toThrow();
  });

  it('sends the window to the page, keeps the pending code for the session, and settles with the verified return', async () => {
    const { popup, hosted } = client();
    // Not awaited here: the promise settles only with the message dispatched further down, so
    // waiting now would hang the test.
    const paying = hosted.begin({ macKey: 'DEMO_MAC', environment: 'production' }).pay({ ...request, order: { id: 41, linkId: 'DEMOLIST01' } });
    // The address carries a MAC whose digest is computed asynchronously, so it is not there yet
    // when `pay` returns.
    await vi.waitFor(() => expect(popup.location.href).toContain('https://pay.example.com/pay?'));
    // Kept for a return that reaches the app after a reload: the code, the amount and the order it pays.
    expect(JSON.parse(sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY) ?? 'null')).toMatchObject({
      codTrans: 'ABC123', amountCents: 1250, currency: 'EUR', order: { id: 41, linkId: 'DEMOLIST01' },
    });
    // A payment of this load is never taken for one an earlier load left open.
    expect(hosted.resumeEarlier()).toBeNull();
    // The origin and the code must match the pending payment for the refusal's own text to come
    // through; otherwise the outcome would be ERRORE. The + in the query decodes to a space.
    window.dispatchEvent(new MessageEvent('message', {
      origin: window.location.origin, data: { type: HOSTED_RETURN_MESSAGE, query: '?codTrans=ABC123&esito=KO&messaggio=Carta+rifiutata' },
    }));
    await expect(paying).resolves.toEqual({ outcome: 'Carta rifiutata' });
    expect(sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY)).toBeNull();
    expect(popup.closed).toBe(true);
  });

  it('gives no outcome when the customer closes the window without an answer', async () => {
    const { popup, hosted } = client();
    const paying = hosted.begin({ macKey: 'DEMO_MAC', environment: 'production' }).pay(request);
    // Waits until the window has left the blank page, so the close falls in the middle of a
    // payment under way.
    await vi.waitFor(() => expect(popup.location.href).not.toBe('about:blank'));
    popup.close();
    // A closed window rejects with its own error type, which keeps it apart from a refusal, where
    // the promise resolves with an outcome.
    await expect(paying).rejects.toBeInstanceOf(HostedPaymentClosedError);
  });
});

describe('a payment an earlier load of the tab left open', () => {
  const ORDER = { id: 41, linkId: 'DEMOLIST01' };
  // Writes the entry as an earlier load would have left it. The overrides are spread last, so a
  // row can spoil a single field, such as the order or the start time.
  const leftOpen = (over: Record<string, unknown> = {}) =>
    sessionStorage.setItem(PENDING_HOSTED_PAYMENT_KEY, JSON.stringify({ codTrans: 'ABC123', amountCents: 1250, currency: 'EUR', order: ORDER, startedAt: Date.now(), ...over }));
  // A new client per call plays the reloaded app: it knows only what the browser's storage holds.
  const hosted = () => new WebHostedPayment('https://pay.example.com/pay', RETURN);

  async function paidQuery(over: Record<string, string> = {}): Promise<string> {
    const answer = { codTrans: 'ABC123', esito: 'OK', importo: '1250', divisa: 'EUR', data: '20270310', orario: '190000', codAut: 'A1B2C3', ...over };
    // The MAC is computed after the overrides, so an altered answer is still correctly signed. The
    // row with importo '125' thus fails on the amount and not on the digest.
    return `?${new URLSearchParams({ ...answer, mac: await answerMac(answer, 'DEMO_MAC') }).toString()}`;
  }

  // Each row prepares the store inside its test. The last one starts 16 minutes back, just past
  // the 15 of RESUME_WINDOW_MS.
  it.each([
    ['nothing is kept', () => {}],
    ['the kept text is no payment', () => sessionStorage.setItem(PENDING_HOSTED_PAYMENT_KEY, '{"codTrans":7}')],
    ['the payment names no order', () => leftOpen({ order: null })],
    ['the payment was begun more than 15 minutes ago', () => leftOpen({ startedAt: Date.now() - 16 * 60_000 })],
  ])('is none when %s, and nothing is kept after', (_case, prepare) => {
    prepare();
    expect(hosted().resumeEarlier()).toBeNull();
    expect(sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY)).toBeNull();
  });

  it('takes the return the page left in local storage while the app was away, once, and then forgets the payment', async () => {
    leftOpen();
    // The entry's name is the return prefix followed by the payment's code. It is written before
    // the client exists, as when the page answered while the app was away.
    localStorage.setItem('hostedPaymentReturn_ABC123', await paidQuery());
    const client = hosted();
    const earlier = client.resumeEarlier();
    expect(earlier).toMatchObject({ codTrans: 'ABC123', amountCents: 1250, currency: 'EUR', order: ORDER });
    // The payment is given out once, even though its outcome has not been asked for yet.
    expect(client.resumeEarlier()).toBeNull();
    await expect(earlier!.outcome('DEMO_MAC')).resolves.toBe('OK');
    // Once the outcome is known, both the pending entry and the copied return must be gone, or a
    // later load could take them up again.
    expect(sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY)).toBeNull();
    expect(localStorage.getItem('hostedPaymentReturn_ABC123')).toBeNull();
  });

  // The queries are functions because signing is asynchronous; the test awaits them just before
  // posting.
  it.each([
    ['a return with a bad MAC', async () => (await paidQuery()).replace(/mac=[0-9a-f]+/, 'mac=00'), 'ERRORE'],
    ['a return of another amount', async () => paidQuery({ importo: '125' }), 'ERRORE'],
    ['a cancel', async () => '?codTrans=ABC123&esito=ANNULLO', 'ANNULLO'],
    ['a verified payment', async () => paidQuery(), 'OK'],
  ])('checks %s posted to the reloaded app as any return', async (_case, query, outcome) => {
    leftOpen();
    const earlier = hosted().resumeEarlier()!;
    const settled = earlier.outcome('DEMO_MAC');
    // An event is not kept for listeners that come late, so this gives `outcome` a turn of the
    // event loop to start listening before the message goes out.
    await new Promise((r) => setTimeout(r, 0));
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { type: HOSTED_RETURN_MESSAGE, query: await query() } }));
    await expect(settled).resolves.toBe(outcome);
  });
});

describe('hostedReturnUrl', () => {
  // The return page sits under the app's base path, so the base '/app/' has to show up in the
  // address.
  it.each([
    ['/', 'https://app.example.com/hosted_payment_return.html'],
    ['/app/', 'https://app.example.com/app/hosted_payment_return.html'],
  ])('base %s', (base, expected) => {
    expect(hostedReturnUrl('https://app.example.com', base)).toBe(expected);
  });
});
