import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSTED_RETURN_MESSAGE, PENDING_HOSTED_PAYMENT_KEY } from './hosted_payment_protocol';
import { HostedPaymentClosedError, hostedReturnUrl, WebHostedPayment } from './hosted_payment_web';

const RETURN = 'http://localhost:3000/hosted_payment_return.html';
const request = { alias: 'DEMO_ALIAS', codTrans: 'ABC123', currency: 'EUR', amountCents: 1250 };

function fakePopup() {
  return { closed: false, location: { href: 'about:blank' }, close() { this.closed = true; } };
}

function client() {
  const popup = fakePopup();
  const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  return { popup, open, hosted: new WebHostedPayment('https://pay.example.com/pay', RETURN, window, { pollMs: 10, graceMs: 30 }) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  sessionStorage.clear();
});

describe('WebHostedPayment', () => {
  it('opens the named window in begin, and closing it in abandon', () => {
    const { popup, open, hosted } = client();
    const session = hosted.begin({ macKey: 'DEMO_MAC', environment: 'production' });
    expect(open).toHaveBeenCalledWith('about:blank', 'hosted_payment', expect.stringContaining('popup'));
    session.abandon();
    expect(popup.closed).toBe(true);
  });

  it('fails to begin when the browser blocks the window, or the build has no page', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => new WebHostedPayment('https://pay.example.com/pay', RETURN).begin({ macKey: 'k', environment: 'production' })).toThrow();
    expect(() => new WebHostedPayment('', RETURN).begin({ macKey: 'k', environment: 'production' })).toThrow();
  });

  it('sends the window to the page, keeps the pending code for the session, and settles with the verified return', async () => {
    const { popup, hosted } = client();
    const paying = hosted.begin({ macKey: 'DEMO_MAC', environment: 'production' }).pay(request);
    await vi.waitFor(() => expect(popup.location.href).toContain('https://pay.example.com/pay?'));
    expect(JSON.parse(sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY) ?? 'null')).toEqual({ codTrans: 'ABC123', amountCents: 1250, currency: 'EUR' });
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
    await vi.waitFor(() => expect(popup.location.href).not.toBe('about:blank'));
    popup.close();
    await expect(paying).rejects.toBeInstanceOf(HostedPaymentClosedError);
  });
});

describe('hostedReturnUrl', () => {
  it.each([
    ['/', 'https://app.example.com/hosted_payment_return.html'],
    ['/app/', 'https://app.example.com/app/hosted_payment_return.html'],
  ])('base %s', (base, expected) => {
    expect(hostedReturnUrl('https://app.example.com', base)).toBe(expected);
  });
});
