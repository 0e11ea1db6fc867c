/*
 * Checks the hosted payment protocol against digests computed beforehand: the MACs first, then the
 * address that carries a request, then the outcome read from a returned message. The constants
 * belong together: `pending` is what the app waits for, OK_ANSWER is an answer that matches it,
 * and OK_MAC is that answer's digest under KEY. Changing a signed value or the key therefore means
 * computing the expected digests again.
 */
import { describe, expect, it } from 'vitest';
import {
  answerMac, HOSTED_RETURN_MESSAGE, hostedRequestUrl, outcomeOfReturn, requestMac, type PendingHostedPayment,
} from './hosted_payment_protocol';

// Digests below were computed with `printf '%s' '<text>' | sha1sum`, outside the app.
const KEY = 'DEMO_MAC';
/**
 * The amount is in cents and is compared as text, so 1250 here has to meet importo '1250' in the
 * answer.
 */
const pending: PendingHostedPayment = { codTrans: 'ABC123', amountCents: 1250, currency: 'EUR' };
const OK_ANSWER = { codTrans: 'ABC123', esito: 'OK', importo: '1250', divisa: 'EUR', data: '20261226', orario: '193000', codAut: 'A1B2C3' };
const OK_MAC = '10e109f78a63950742fe62912afa33ccf5baafb3';
const ORIGIN = 'https://app.example.com';

describe('hosted payment MACs', () => {
  // The rows hold functions, so each digest is computed inside its own test and a failure shows
  // under that row's name.
  it.each([
    ['request', () => requestMac(pending, KEY), 'c6a93be13b7fd25b94eb549c1d30c554e937b001'],
    ['request over raw values', () => requestMac({ codTrans: 'a b&c=1', amountCents: 5, currency: 'EUR' }, KEY), '6deba1a97e1697592c7e8de9bc71bf9d5d9f55e8'],
    ['answer with codAut', () => answerMac(OK_ANSWER, KEY), OK_MAC],
    ['answer with an empty codAut', () => answerMac({ ...OK_ANSWER, esito: 'KO', codAut: '' }, KEY), 'd5564b5e08ec0771562be4aa0a9bb709e3319420'],
  ])('%s', async (_name, mac, expected) => {
    expect(await mac()).toBe(expected);
  });
});

describe('hostedRequestUrl', () => {
  it('URL-encodes every value and signs the raw ones', async () => {
    // The same code, amount and currency as the raw-values row above, so the same digest must
    // appear in the address although the values are encoded there.
    const address = await hostedRequestUrl('https://pay.example.com/ecomm/pay', 'AL IAS&1', { codTrans: 'a b&c=1', amountCents: 5, currency: 'EUR' },
      'https://app.example.com/hosted_payment_return.html?x=1&y=2', KEY);
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://pay.example.com/ecomm/pay');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      alias: 'AL IAS&1', importo: '5', divisa: 'EUR', codTrans: 'a b&c=1',
      url: 'https://app.example.com/hosted_payment_return.html?x=1&y=2', url_back: 'https://app.example.com/hosted_payment_return.html?x=1&y=2',
      mac: '6deba1a97e1697592c7e8de9bc71bf9d5d9f55e8',
    });
    // Reading searchParams decodes the values, so the comparison above cannot show how they were
    // sent. These two look at the text itself: a space becomes +, & becomes %26 and = becomes %3D.
    expect(address).not.toContain('a b&c=1');
    expect(address).toContain('codTrans=a+b%26c%3D1');
  });
});

describe('outcomeOfReturn', () => {
  // Wraps an answer as a tagged message with an encoded query string, from the app's own origin
  // unless a row gives another.
  const message = (answer: Record<string, string>, origin = ORIGIN) => ({ origin, data: { type: HOSTED_RETURN_MESSAGE, query: `?${new URLSearchParams(answer).toString()}` } });
  const paid = { ...OK_ANSWER, mac: OK_MAC };
  // Null means the message is ignored, while ERRORE ends the payment as a failure. The bad MAC
  // differs in one digit, as replace changes only the first 1.
  it.each<[string, ReturnType<typeof message> | { origin: string; data: unknown }, string | null]>([
    ['a valid payment', message(paid), 'OK'],
    ['an upper-case MAC', message({ ...paid, mac: OK_MAC.toUpperCase() }), 'OK'],
    ['a bad MAC', message({ ...paid, mac: OK_MAC.replace('1', '2') }), 'ERRORE'],
    ['no MAC', message(OK_ANSWER), 'ERRORE'],
    ['another code', message({ ...paid, codTrans: 'OTHER1' }), 'ERRORE'],
    ['another origin', message(paid, 'https://evil.example.com'), 'ERRORE'],
    ['another amount', message({ ...paid, importo: '1' }), 'ERRORE'],
    ['another currency', message({ ...paid, divisa: 'USD' }), 'ERRORE'],
    ['a refusal with its message', message({ ...OK_ANSWER, esito: 'KO', codAut: '', messaggio: 'Carta rifiutata' }), 'Carta rifiutata'],
    ['a refusal without message', message({ ...OK_ANSWER, esito: 'KO', codAut: '' }), 'KO'],
    ['a cancel', message({ codTrans: 'ABC123', esito: 'ANNULLO' }), 'ANNULLO'],
    ['a cancel of another payment', message({ codTrans: 'OTHER1', esito: 'ANNULLO' }), 'ERRORE'],
    ['a message that is no return', { origin: ORIGIN, data: { type: 'other', query: '?esito=OK' } }, null],
    ['a text message', { origin: ORIGIN, data: 'OK' }, null],
  ])('%s', async (_name, m, expected) => {
    expect(await outcomeOfReturn(m, ORIGIN, pending, KEY)).toBe(expected);
  });
});
