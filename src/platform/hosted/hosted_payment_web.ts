// The hosted payment page in a browser: a named popup opened in the customer's press, sent to the
// vendor's page once the order is placed, and answered by the app's own return page.
import type { HostedPaymentPort, HostedPaymentRequest, HostedPaymentSession, ResumedHostedPayment } from '../ports';
import { HOSTED_RETURN_COPY_PREFIX, PENDING_HOSTED_PAYMENT_KEY, RESUME_WINDOW_MS } from './hosted_payment_keys';

const WINDOW_NAME = 'hosted_payment';
const WINDOW_FEATURES = 'popup,width=480,height=760';
/** How often the popup is checked for having been closed by the customer. */
const CLOSED_POLL_MS = 500;
/** The return page posts, then closes itself: its message may land just after the window reads closed. */
const CLOSED_GRACE_MS = 1500;

type Protocol = typeof import('./hosted_payment_protocol');

/** What the tab keeps of a payment while its page is open. */
interface PendingEntry {
  codTrans: string;
  amountCents: number;
  currency: string;
  order: { id: number; linkId: string } | null;
  startedAt: number;
}

export class HostedPaymentClosedError extends Error {
  constructor() {
    super('The hosted payment window was closed without an answer');
    this.name = 'HostedPaymentClosedError';
  }
}

function readEntry(text: string | null): PendingEntry | null {
  if (text === null) return null;
  try {
    const e = JSON.parse(text) as Partial<PendingEntry> | null;
    const order = e?.order;
    if (!e || typeof e.codTrans !== 'string' || typeof e.amountCents !== 'number' || typeof e.currency !== 'string' || typeof e.startedAt !== 'number') return null;
    const named = order && typeof order === 'object' && Number.isSafeInteger(order.id) && typeof order.linkId === 'string' ? { id: order.id, linkId: order.linkId } : null;
    return { codTrans: e.codTrans, amountCents: e.amountCents, currency: e.currency, order: named, startedAt: e.startedAt };
  } catch {
    return null;
  }
}

export class WebHostedPayment implements HostedPaymentPort {
  /** Codes of the payments this load of the page has under way: never taken for an earlier load's. */
  private readonly underWay = new Set<string>();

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
        const entry: PendingEntry = { ...pending, order: request.order ?? null, startedAt: Date.now() };
        this.underWay.add(request.codTrans);
        storage.setItem(PENDING_HOSTED_PAYMENT_KEY, JSON.stringify(entry));
        try {
          popup.location.href = await protocol.hostedRequestUrl(this.pageUrl, request.alias, pending, this.returnUrl, setup.macKey);
          return { outcome: await this.awaitReturn(popup, request, setup.macKey, protocol) };
        } finally {
          done = true;
          this.underWay.delete(request.codTrans);
          this.forgetEntry(request.codTrans);
        }
      },
      abandon: () => {
        if (!done && !popup.closed) popup.close();
        done = true;
      },
    };
  }

  resumeEarlier(): ResumedHostedPayment | null {
    const entry = readEntry(this.win.sessionStorage.getItem(PENDING_HOSTED_PAYMENT_KEY));
    if (entry === null) {
      this.win.sessionStorage.removeItem(PENDING_HOSTED_PAYMENT_KEY);
      return null;
    }
    if (this.underWay.has(entry.codTrans)) return null;
    const order = entry.order;
    // A payment of no order has nothing to be reported for; one left too long ago is given up.
    if (order === null || Date.now() - entry.startedAt > RESUME_WINDOW_MS) {
      this.forgetEntry(entry.codTrans);
      return null;
    }
    // Taken up once: a later call in this load answers nothing for it.
    this.underWay.add(entry.codTrans);
    let stop: (() => void) | null = null;
    let forgotten = false;
    const forget = () => {
      forgotten = true;
      stop?.();
      this.underWay.delete(entry.codTrans);
      this.forgetEntry(entry.codTrans);
    };
    return {
      codTrans: entry.codTrans,
      amountCents: entry.amountCents,
      currency: entry.currency,
      order,
      outcome: async (macKey) => {
        const protocol = await import('./hosted_payment_protocol');
        return new Promise<string>((resolve) => {
          if (forgotten) return;
          stop = this.listenForReturn(entry, macKey, protocol, (outcome) => {
            forget();
            resolve(outcome);
          });
        });
      },
      forget,
    };
  }

  /** Drops what the tab keeps of the payment: its pending entry and the return page's copy. */
  private forgetEntry(codTrans: string): void {
    const storage = this.win.sessionStorage;
    if (readEntry(storage.getItem(PENDING_HOSTED_PAYMENT_KEY))?.codTrans === codTrans) storage.removeItem(PENDING_HOSTED_PAYMENT_KEY);
    try {
      this.win.localStorage.removeItem(HOSTED_RETURN_COPY_PREFIX + codTrans);
    } catch {
      // No local storage here: the return page could leave no copy either.
    }
  }

  /**
   * Listens for the return page's answer of one payment: its message to this window, on the channel of this
   * origin, and its copy in local storage (there already, or written while listening). Answers the function that
   * stops listening; `onOutcome` is called at most once.
   */
  private listenForReturn(
    pending: { codTrans: string; amountCents: number; currency: string }, macKey: string, protocol: Protocol, onOutcome: (outcome: string) => void,
  ): () => void {
    const ownOrigin = this.win.location.origin;
    let stopped = false;
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(protocol.HOSTED_RETURN_CHANNEL) : null;
    const stop = () => {
      stopped = true;
      this.win.removeEventListener('message', onMessage);
      this.win.removeEventListener('storage', onStorage);
      channel?.close();
    };
    const take = (origin: string, data: unknown) => {
      void protocol.outcomeOfReturn({ origin, data }, ownOrigin, pending, macKey).then((outcome) => {
        if (outcome === null || stopped) return;
        stop();
        onOutcome(outcome);
      }, () => {
        if (stopped) return;
        stop();
        onOutcome(protocol.FAILED_OUTCOME);
      });
    };
    const copyKey = HOSTED_RETURN_COPY_PREFIX + pending.codTrans;
    // Local storage is this origin's own, like the channel.
    const takeCopy = (query: string | null) => {
      if (query !== null) take(ownOrigin, { type: protocol.HOSTED_RETURN_MESSAGE, query });
    };
    const onMessage = (e: MessageEvent) => take(e.origin, e.data);
    const onStorage = (e: StorageEvent) => {
      if (e.key === copyKey) takeCopy(e.newValue);
    };
    this.win.addEventListener('message', onMessage);
    this.win.addEventListener('storage', onStorage);
    if (channel) channel.onmessage = (e: MessageEvent) => take(ownOrigin, e.data);
    try {
      takeCopy(this.win.localStorage.getItem(copyKey));
    } catch {
      // No local storage: the message and the channel still carry the answer.
    }
    return stop;
  }

  private awaitReturn(popup: Window, request: HostedPaymentRequest, macKey: string, protocol: Protocol): Promise<string> {
    const pending = { codTrans: request.codTrans, amountCents: request.amountCents, currency: request.currency };
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      // Counted in polls, not by the clock: a page's clock may stand still (tests fix it).
      let closedPolls = 0;
      const finish = (outcome: string | Error) => {
        if (settled) return;
        settled = true;
        stopListening();
        this.win.clearInterval(poll);
        if (!popup.closed) popup.close();
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      const stopListening = this.listenForReturn(pending, macKey, protocol, finish);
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
