// The hosted payment page's simple-payment protocol: the request the page takes, the MACs that sign
// the request and its answer, and the check that turns a return into a payment or a failure.
// A return is a payment only when every check holds; anything else is a failure, never a success.

/** What a pending payment on the hosted page must come back with. */
export interface PendingHostedPayment {
  codTrans: string;
  amountCents: number;
  currency: string;
}

/** The tag of the return page's message, so other messages to the window are never taken for one. */
export const HOSTED_RETURN_MESSAGE = 'hosted-payment-return';
/** The channel the return page also posts on, for a window that lost its opener. */
export const HOSTED_RETURN_CHANNEL = 'hosted-payment-return';
export { PENDING_HOSTED_PAYMENT_KEY } from './hosted_payment_keys';

/** The vendor's answer for a failure of its own or of the checks here. */
export const FAILED_OUTCOME = 'ERRORE';

/** Lower-case hex SHA-1 of a UTF-8 text, by WebCrypto. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The MAC of a request, over the raw values (never their URL-encoded form). */
export function requestMac(p: PendingHostedPayment, macKey: string): Promise<string> {
  return sha1Hex(`codTrans=${p.codTrans}divisa=${p.currency}importo=${String(p.amountCents)}${macKey}`);
}

/** The MAC of an answer; "codAut=" stays in, empty, for an answer without an authorisation code. */
export function answerMac(a: Record<string, string>, macKey: string): Promise<string> {
  const v = (name: string) => a[name] ?? '';
  return sha1Hex(
    `codTrans=${v('codTrans')}esito=${v('esito')}importo=${v('importo')}divisa=${v('divisa')}` +
    `data=${v('data')}orario=${v('orario')}codAut=${v('codAut')}${macKey}`,
  );
}

/** The hosted page's address for one payment; the return page is both the paid and the back address. */
export async function hostedRequestUrl(pageUrl: string, alias: string, p: PendingHostedPayment, returnUrl: string, macKey: string): Promise<string> {
  const url = new URL(pageUrl);
  const params: [string, string][] = [
    ['alias', alias], ['importo', String(p.amountCents)], ['divisa', p.currency], ['codTrans', p.codTrans],
    ['url', returnUrl], ['url_back', returnUrl], ['mac', await requestMac(p, macKey)],
  ];
  for (const [k, v] of params) url.searchParams.set(k, v);
  return url.toString();
}

/** One message that reached the app: where it came from and what it holds. */
export interface HostedReturnMessage {
  origin: string;
  data: unknown;
}

/**
 * The outcome of a message: null for a message that is no return of the hosted page (ignored), "OK"
 * for a verified payment, else the failure's text (the vendor's message, else its outcome code).
 */
export async function outcomeOfReturn(
  message: HostedReturnMessage, ownOrigin: string, pending: PendingHostedPayment, macKey: string,
): Promise<string | null> {
  const data = message.data as { type?: unknown; query?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== HOSTED_RETURN_MESSAGE || typeof data.query !== 'string') return null;
  if (message.origin !== ownOrigin) return FAILED_OUTCOME;
  const answer = Object.fromEntries(new URLSearchParams(data.query));
  if (answer.codTrans !== pending.codTrans) return FAILED_OUTCOME;
  const esito = answer.esito ?? '';
  if (esito !== 'OK') {
    const text = (answer.messaggio ?? '').trim();
    return text !== '' ? text : esito !== '' ? esito : FAILED_OUTCOME;
  }
  if (answer.importo !== String(pending.amountCents) || answer.divisa !== pending.currency) return FAILED_OUTCOME;
  const mac = (answer.mac ?? '').toLowerCase();
  if (mac === '' || mac !== await answerMac(answer, macKey)) return FAILED_OUTCOME;
  return 'OK';
}
