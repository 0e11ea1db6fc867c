// Where a hosted-page payment is kept while the page is open: small enough for the start-up script.

/** Session storage entry of the pending payment while the page is open (a reload of the tab keeps it). */
export const PENDING_HOSTED_PAYMENT_KEY = 'hostedPaymentPending';
/**
 * The return page also leaves its answer in local storage under this prefix and the code: a tab that was
 * reloaded, or discarded while the page was in front, finds it there when it opens again.
 */
export const HOSTED_RETURN_COPY_PREFIX = 'hostedPaymentReturn_';
/** A payment left open longer than this by an earlier load is no longer awaited. */
export const RESUME_WINDOW_MS = 15 * 60_000;
