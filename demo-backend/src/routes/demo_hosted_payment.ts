/*
 * Shows a payment form on GET and acts on the pressed button on POST. Both run requestOf and then
 * checked, because the form sends the whole signed request back in hidden fields. A successful
 * payment goes into the payment registry, which checked also consults to refuse a transaction code
 * already used. Outcomes travel back as redirects, while a malformed request or unknown choice
 * gets an error page.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { issuedPayment, recordIssuedPayment } from '../payment_registry';
import { findVovEredByNexiAlias } from '../vovered_store';

// The fake hosted payment page of the demo: outside the backend's own resources, as the vendor's is.
// It speaks the simple-payment protocol: a MAC-signed request in the query, the customer's choice,
// then a return to the caller's address with the outcome and, for a payment, the answer's MAC.
const PAGE = '/demo-hosted-payment/pay';

type Json = Record<string, unknown>;

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * The fields are joined without separators and the key comes last, as in
 * "codTrans=A1divisa=EURimporto=1250" plus the key. Names, order and letter case all enter the
 * hash, so the signing side must build exactly the same text.
 */
export const requestMacOf = (codTrans: string, divisa: string, importo: string, key: string) =>
  sha1(`codTrans=${codTrans}divisa=${divisa}importo=${importo}${key}`);

/**
 * The order differs from the request's. All seven fields must be set before the call, since a
 * missing one would be hashed as the word "undefined".
 */
export const answerMacOf = (a: Record<string, string>, key: string) =>
  sha1(`codTrans=${a.codTrans}esito=${a.esito}importo=${a.importo}divisa=${a.divisa}data=${a.data}orario=${a.orario}codAut=${a.codAut}${key}`);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Request {
  alias: string;
  importo: string;
  divisa: string;
  codTrans: string;
  url: string;
  url_back: string;
  mac: string;
}

/**
 * Drives both the reading of a request and the hidden inputs of the form, so a field added here
 * survives the trip from GET to POST.
 */
const FIELDS = ['alias', 'importo', 'divisa', 'codTrans', 'url', 'url_back', 'mac'] as const;

/**
 * Takes the query on GET and the body on POST. Null means a field is missing, repeated (an array)
 * or longer than 2000 characters; an empty string passes and is left to the later checks.
 */
function requestOf(source: unknown): Request | null {
  const q = (source ?? {}) as Json;
  const out: Partial<Request> = {};
  for (const f of FIELDS) {
    const v = q[f];
    if (typeof v !== 'string' || v.length > 2000) return null;
    out[f] = v;
  }
  // The cast holds because the loop returns early unless each field was filled.
  return out as Request;
}

/** Only addresses of this page's own origin are returned to: the page sends nobody elsewhere. */
function ownAddress(address: string, req: FastifyRequest): URL | null {
  try {
    // The constructor throws on a relative or malformed address, which the catch turns into null.
    // Comparing origins covers scheme, host and port together.
    const url = new URL(address);
    return url.origin === new URL(`${req.protocol}://${req.host}`).origin ? url : null;
  } catch {
    return null;
  }
}

function redirectWith(reply: FastifyReply, base: URL, params: Record<string, string>) {
  const to = new URL(base);
  // set replaces a parameter of the same name already in the return address and leaves the
  // caller's other parameters alone.
  for (const [k, v] of Object.entries(params)) to.searchParams.set(k, v);
  // Status 303 makes the browser follow with a GET even after the form's POST.
  return reply.code(303).header('Location', to.toString()).send();
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#fff;color:#222;text-align:center}
h1{font-size:20px}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:none;border-radius:6px}
.pay{background:#1565c0;color:#fff}.ko{background:#c62828;color:#fff}.back{background:#eee;color:#222}</style></head>
<body>${body}</body></html>`;
}

/** Checks a request; answers the business's key, or sends the error answer itself and answers null. */
function checked(req: FastifyRequest, reply: FastifyReply, r: Request | null): { key: string; linkId: string; url: URL; back: URL } | null {
  const url = r ? ownAddress(r.url, req) : null;
  const back = r ? ownAddress(r.url_back, req) : null;
  // Addresses are settled first, because the later refusals are delivered by redirecting to
  // url_back; without a usable one only an error page remains. importo is in whole cents without a
  // leading zero, so "0", "0100" and "12.50" are refused.
  if (!r || !url || !back || !/^[1-9][0-9]{0,9}$/.test(r.importo) || r.divisa !== 'EUR' || !/^[A-Za-z0-9_-]{1,30}$/.test(r.codTrans)) {
    void reply.code(400).type('text/html; charset=utf-8').send(page('Richiesta non valida', '<h1>Richiesta di pagamento non valida</h1>'));
    return null;
  }
  const business = findVovEredByNexiAlias(r.alias);
  const key = typeof business?._factory?.nexiKeyMac === 'string' ? business._factory.nexiKeyMac : null;
  const base = { codTrans: r.codTrans, importo: r.importo, divisa: r.divisa };
  // An unknown alias, a business without a key and a wrong MAC share one answer. The received MAC
  // is lowercased because the digest is lowercase hex.
  if (!business || key === null || requestMacOf(r.codTrans, r.divisa, r.importo, key) !== r.mac.toLowerCase()) {
    void redirectWith(reply, back, { ...base, esito: 'ERRORE', messaggio: 'Richiesta non autenticata' });
    return null;
  }
  // Only a completed payment records its code, so a refused or cancelled one can be tried again
  // with the same codTrans.
  if (issuedPayment(r.codTrans)) {
    void redirectWith(reply, back, { ...base, esito: 'ERRORE', messaggio: 'Codice transazione già utilizzato' });
    return null;
  }
  return { key, linkId: business.linkId, url, back };
}

const routes: DemoRoutes = (app) => {
  app.get(PAGE, async (req, reply) => {
    const r = requestOf(req.query);
    const ok = checked(req, reply, r);
    // checked has already answered when it returns null; the test on r only narrows the type.
    if (!ok || !r) return reply;
    const hidden = FIELDS.map((f) => `<input type="hidden" name="${f}" value="${escapeHtml(r[f])}">`).join('');
    // Cents in Italian notation: "1250" gives "12,50".
    const amount = (Number(r.importo) / 100).toFixed(2).replace('.', ',');
    return reply.type('text/html; charset=utf-8').send(page('Pagamento', `<h1>Pagamento Demo</h1>
<p>Esercente: <strong data-testid="hosted-alias">${escapeHtml(r.alias)}</strong></p>
<p>Importo: <strong data-testid="hosted-amount">€ ${escapeHtml(amount)}</strong></p>
<form method="post" action="${PAGE}">${hidden}
<button class="pay" name="choice" value="pay">Paga</button>
<button class="ko" name="choice" value="refuse">Rifiuta</button>
<button class="back" name="choice" value="cancel">Annulla</button>
</form>`));
  });

  app.post(PAGE, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const r = requestOf(body);
    // Checked afresh because the fields come back from the browser, and because the code may have
    // been paid in another window since the form was shown.
    const ok = checked(req, reply, r);
    if (!ok || !r) return reply;
    const now = new Date();
    // Both stamps are cut from the ISO text, so they are in UTC: data is eight digits, year first,
    // and orario turns 09:15:30 into "091530".
    const answer: Record<string, string> = {
      codTrans: r.codTrans, importo: r.importo, divisa: r.divisa,
      data: now.toISOString().slice(0, 10).replace(/-/g, ''), orario: now.toISOString().slice(11, 19).replace(/:/g, ''),
    };
    switch (body.choice) {
      case 'pay': {
        answer.esito = 'OK';
        // Three random bytes give six uppercase hex digits.
        answer.codAut = randomBytes(3).toString('hex').toUpperCase();
        // The code is now a payment this business took for this amount; it pays one order.
        recordIssuedPayment({ paymentId: r.codTrans, linkId: ok.linkId, amountCents: Number(r.importo), confirmed: true });
        // The MAC is computed last, over the finished answer, and is not itself part of the hashed
        // text.
        return redirectWith(reply, ok.url, { ...answer, mac: answerMacOf(answer, ok.key) });
      }
      case 'refuse': {
        answer.esito = 'KO';
        // Set to an empty string instead of left out, because answerMacOf hashes the field either
        // way.
        answer.codAut = '';
        return redirectWith(reply, ok.url, { ...answer, messaggio: 'Carta rifiutata dalla banca', mac: answerMacOf(answer, ok.key) });
      }
      case 'cancel':
        // Goes to url_back instead of url and carries no MAC, date or time.
        return redirectWith(reply, ok.back, { codTrans: r.codTrans, importo: r.importo, divisa: r.divisa, esito: 'ANNULLO' });
      default:
        return reply.code(400).type('text/html; charset=utf-8').send(page('Richiesta non valida', '<h1>Scelta non valida</h1>'));
    }
  });
};

export default routes;
