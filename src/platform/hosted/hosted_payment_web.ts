// The hosted payment page in a browser: a named popup opened in the customer's press, sent to the
// vendor's page once the order is placed, and answered by the app's own return page.
import type { HostedPaymentPort, HostedPaymentRequest, HostedPaymentSession } from '../ports';

const WINDOW_NAME = 'hosted_payment';
const WINDOW_FEATURES = 'popup,width=480,height=760';
/** How often the popup is checked for having been closed by the customer. */
const CLOSED_POLL_MS = 500;
/** The return page posts, then closes itself: its message may land just after the window reads closed. */
const CLOSED_GRACE_MS = 1500;

export class HostedPaymentClosedError extends Error {
  constructor() {
    super('The hosted payment window was closed without an answer');
    this.name = 'HostedPaymentClosedError';
  }
}

export class WebHostedPayment implements HostedPaymentPort {
  /**
   * @param pageUrl the vendor's payment page; empty when this build takes no hosted payments
   * @param returnUrl the app's own return page, on the app's origin
   */
  constructor(
    private readonly pageUrl: string,
    private readonly returnUrl: string,
    private readonly win: Window = window,
    private readonly timing = { pollMs: CLOSED_POLL_MS, graceMs: CLOSED_GRACE_MS },
  ) {}

  begin(setup: { macKey: string; environment: 'production' | 'test' }): HostedPaymentSession {
    if (this.pageUrl === '') throw new Error('This build has no hosted payment page');
    // Opened here, synchronously inside the press: a window opened after an await is blocked.
    const popup = this.win.open('about:blank', WINDOW_NAME, WINDOW_FEATURES);
    if (!popup) throw new Error('The browser blocked the payment window');
    const storage = this.win.sessionStorage;
    let done = false;
    return {
      pay: async (request) => {
        const protocol = await import('./hosted_payment_protocol');
        const pending = { codTrans: request.codTrans, amountCents: request.amountCents, currency: request.currency };
        storage.setItem(protocol.PENDING_HOSTED_PAYMENT_KEY, JSON.stringify(pending));
        try {
          popup.location.href = await protocol.hostedRequestUrl(this.pageUrl, request.alias, pending, this.returnUrl, setup.macKey);
          return { outcome: await this.awaitReturn(popup, request, setup.macKey, protocol) };
        } finally {
          done = true;
          storage.removeItem(protocol.PENDING_HOSTED_PAYMENT_KEY);
        }
      },
      abandon: () => {
        if (!done && !popup.closed) popup.close();
        done = true;
      },
    };
  }

  private awaitReturn(
    popup: Window, request: HostedPaymentRequest, macKey: string, protocol: typeof import('./hosted_payment_protocol'),
  ): Promise<string> {
    const ownOrigin = this.win.location.origin;
    const pending = { codTrans: request.codTrans, amountCents: request.amountCents, currency: request.currency };
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      // Counted in polls, not by the clock: a page's clock may stand still (tests fix it).
      let closedPolls = 0;
      const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(protocol.HOSTED_RETURN_CHANNEL) : null;
      const finish = (outcome: string | Error) => {
        if (settled) return;
        settled = true;
        this.win.removeEventListener('message', onMessage);
        channel?.close();
        this.win.clearInterval(poll);
        if (!popup.closed) popup.close();
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      const take = (origin: string, data: unknown) => {
        void protocol.outcomeOfReturn({ origin, data }, ownOrigin, pending, macKey).then((outcome) => {
          if (outcome !== null) finish(outcome);
        }, () => finish(protocol.FAILED_OUTCOME));
      };
      const onMessage = (e: MessageEvent) => take(e.origin, e.data);
      this.win.addEventListener('message', onMessage);
      // A channel only carries messages of this origin.
      if (channel) channel.onmessage = (e: MessageEvent) => take(ownOrigin, e.data);
      const poll = this.win.setInterval(() => {
        if (!popup.closed) return;
        closedPolls++;
        if (closedPolls * this.timing.pollMs >= this.timing.graceMs) finish(new HostedPaymentClosedError());
      }, this.timing.pollMs);
    });
  }
}

/** The return page of this app, beside its index page. */
export function hostedReturnUrl(origin: string, base: string): string {
  return new URL(`${base.endsWith('/') ? base : `${base}/`}hosted_payment_return.html`, origin).toString();
}
