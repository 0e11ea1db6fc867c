// A payment report the backend has not accepted yet is sent again, with the same payment id, also once the
// page that took the payment has closed: a home shell starts this when it opens, the unpaid-order offer after a
// report of its own failed. One loop per business, however many shells and offers ask for it.
import type { TimerHandle } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { showSnackBar } from '../../platform/messages';
import { PendingPaymentReports, type PendingPaymentReport } from './pending_payment_report';
import { unpaidOrderKey } from './payment_keys';
import { PAYMENT_NOT_RECORDED_ID, PAYMENT_NOT_RECORDED_ORDER, PAYMENT_NOT_RECORDED_TITLE } from '../../texts/payment_texts';

export const PAYMENT_DONE_TOAST = 'Pagamento effettuato con successo!';
/** The first wait before a refused report is sent again; each refusal doubles it, up to the longest. */
export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 60000;

/** Removes the business's stored unpaid order when it is the order named (never a newer one). */
export function forgetUnpaidOrder(linkId: string, orderId: number): void {
  const text = platform().preferences.getString(unpaidOrderKey(linkId));
  if (text === null) return;
  let stored: unknown;
  try {
    stored = (JSON.parse(text) as { id?: unknown } | null)?.id;
  } catch {
    return;
  }
  if (stored === orderId) platform().preferences.remove(unpaidOrderKey(linkId));
}

type Accepted = (report: PendingPaymentReport) => void;

/** The short form of the refusal, for a toast wherever the customer is. */
export function notRecordedToast(report: PendingPaymentReport): string {
  return `${PAYMENT_NOT_RECORDED_TITLE}. ${PAYMENT_NOT_RECORDED_ORDER} ${report.orderId}, ${PAYMENT_NOT_RECORDED_ID} ${report.paymentId}`;
}

interface Loop {
  timer: TimerHandle | null;
  delay: number;
  token: () => string | null;
  listeners: Set<Accepted>;
  refusedListeners: Set<Accepted>;
}

const loops = new Map<string, Loop>();

/**
 * Reports the business's stored pending payment until the backend accepts it, at once or, after a refusal of the
 * caller's own, after the first wait. On acceptance the customer is told, the stored unpaid order of that order
 * goes and `onAccepted` hears of it. A refusal for good ends the loop: the customer is told the order and the
 * payment id, and `onRefused` hears of it. Ends by itself when no report is stored any more (another page had it
 * accepted). A call while the loop runs only adds its listeners.
 */
export function retryPendingReport(
  linkId: string, token: () => string | null, onAccepted?: Accepted,
  { justRefused = false, onRefused }: { justRefused?: boolean; onRefused?: Accepted } = {},
): void {
  const running = loops.get(linkId);
  if (running) {
    if (onAccepted) running.listeners.add(onAccepted);
    if (onRefused) running.refusedListeners.add(onRefused);
    running.token = token;
    return;
  }
  if (PendingPaymentReports.read(linkId) === null) return;
  const loop: Loop = {
    timer: null, delay: FIRST_RETRY_MS, token, listeners: new Set(onAccepted ? [onAccepted] : []), refusedListeners: new Set(onRefused ? [onRefused] : []),
  };
  loops.set(linkId, loop);
  if (!justRefused) {
    void attempt(linkId, loop);
    return;
  }
  loop.timer = platform().clock.setTimeout(() => void attempt(linkId, loop), loop.delay);
  loop.delay = Math.min(loop.delay * 2, LONGEST_RETRY_MS);
}

async function attempt(linkId: string, loop: Loop): Promise<void> {
  loop.timer = null;
  const report = PendingPaymentReports.read(linkId);
  if (report === null) {
    loops.delete(linkId);
    return;
  }
  const outcome = await PendingPaymentReports.report(report, loop.token());
  if (loops.get(linkId) !== loop) return;
  if (outcome === 'refused') {
    // Refused for good: sending it again changes nothing. The report is kept among the refused ones.
    loops.delete(linkId);
    showSnackBar(notRecordedToast(report));
    for (const l of loop.refusedListeners) l(report);
    return;
  }
  if (outcome === 'accepted') {
    loops.delete(linkId);
    forgetUnpaidOrder(linkId, report.orderId);
    showSnackBar(PAYMENT_DONE_TOAST);
    for (const l of loop.listeners) l(report);
    return;
  }
  loop.timer = platform().clock.setTimeout(() => void attempt(linkId, loop), loop.delay);
  loop.delay = Math.min(loop.delay * 2, LONGEST_RETRY_MS);
}

/** Whether a loop is sending the business's report now. */
export function isRetrying(linkId: string): boolean {
  return loops.has(linkId);
}

export function resetPendingReportRetryForTests(): void {
  for (const loop of loops.values()) if (loop.timer !== null) platform().clock.clearTimeout(loop.timer);
  loops.clear();
}
