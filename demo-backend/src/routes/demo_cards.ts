/*
 * Imitates a card-payment service: a test token becomes a payment method, the method confirms an
 * intent, and the 3-D Secure page lets the customer authorise or refuse it. The intents and their
 * state live in card_service; handlers here check the input, call that module and shape its
 * answer. A request about one intent must carry the intent's client secret as well as its id. The
 * caller can read the intent again with the GET route once the page has reported that it is done.
 */
import type { FastifyReply } from 'fastify';
import type { DemoRoutes } from '../types';
import {
  allIntents, CardServiceError, confirmIntent, createPaymentMethod, findIntent, finishAuthentication, intentAnswer,
  resetCardService, type Intent,
} from '../card_service';

type Json = Record<string, unknown>;

const PREFIX = '/demo-cards/v1/';

/**
 * All errors share this envelope, with a machine-readable code beside the message, so clients can
 * tell cases apart without reading the text.
 */
function fail(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/** The intent named in the path, when the caller also knows its client secret. */
function intentWithSecret(id: unknown, secret: unknown): Intent | undefined {
  const intent = typeof id === 'string' ? findIntent(id) : undefined;
  // A wrong secret gives the same undefined as an unknown id, so the routes answer one 404 for
  // both and do not reveal which ids exist.
  return intent && typeof secret === 'string' && secret === intent.clientSecret ? intent : undefined;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again; "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page holds the intent id but takes the secret from its own query string. A click disables
 * both buttons, posts the outcome to the 3ds route below, then messages the parent window. The
 * message is sent after an error status too, since fetch rejects only on network failure; the
 * parent therefore has to read the intent for the real outcome, and must share this page's origin
 * to receive the message.
 */
function authenticationPage(intent: Intent): string {
  // Cents to a two-decimal amount: 1250 gives "12.50".
  const amount = (intent.amountCents / 100).toFixed(2);
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verifica 3-D Secure</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#fff;color:#222;text-align:center}
h1{font-size:20px}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:none;border-radius:6px}
#ok{background:#2e7d32;color:#fff}#ko{background:#eee;color:#222}</style></head>
<body><h1>Banca Demo: verifica del pagamento</h1>
<p>Conferma il pagamento di € ${escapeHtml(amount)}.</p>
<button id="ok" data-testid="demo-3ds-authorise">Autorizza</button>
<button id="ko" data-testid="demo-3ds-fail">Non autorizzare</button>
<script>
const id = ${JSON.stringify(intent.id)};
const secret = new URLSearchParams(location.search).get('client_secret');
async function finish(outcome) {
  document.querySelectorAll('button').forEach((b) => { b.disabled = true; });
  await fetch('${PREFIX}3ds/' + encodeURIComponent(id) + '/' + outcome, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ client_secret: secret }),
  });
  parent.postMessage({ type: 'demo-3ds-done', intent: id }, location.origin);
}
document.getElementById('ok').onclick = () => finish('authorise');
document.getElementById('ko').onclick = () => finish('fail');
</script></body></html>`;
}

// The fake card service of the demo: outside the backend's own resources, as the real one is.
const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(resetCardService);
  // Swaps the backend's trailing "ZANTO/" for "demo-cards/v1/". The slice drops the leading slash
  // because the base keeps its own; without it the address would hold a double slash.
  const serviceBase = (req: { protocol: string; host: string }) => ctx.baseOf(req).replace(/ZANTO\/$/, PREFIX.slice(1));

  app.post(`${PREFIX}payment_methods`, async (req, reply) => {
    // The body is undefined when none was sent, hence the optional access here and in the other
    // POST routes.
    const b = req.body as Json | undefined;
    const id = typeof b?.token === 'string' ? createPaymentMethod(b.token) : undefined;
    if (!id) return fail(reply, 400, 'token_invalid', 'The card service knows no such test token');
    return { id, object: 'payment_method', type: 'card' };
  });

  app.post(`${PREFIX}payment_intents/:id/confirm`, async (req, reply) => {
    const b = req.body as Json | undefined;
    const intent = intentWithSecret((req.params as Json).id, b?.client_secret);
    if (!intent) return fail(reply, 404, 'resource_missing', 'No such payment intent');
    if (typeof b?.payment_method !== 'string') return fail(reply, 400, 'parameter_missing', 'payment_method is required');
    try {
      confirmIntent(intent, b.payment_method);
    } catch (e) {
      // CardServiceError is an expected refusal that carries its own status and code. Anything
      // else is rethrown, so Fastify reports it as a server error instead of a card problem.
      if (e instanceof CardServiceError) return fail(reply, e.status, e.code, e.message);
      throw e;
    }
    // confirmIntent returns nothing used here; the answer is built from the same intent object
    // after the call.
    return intentAnswer(intent, serviceBase(req));
  });

  app.get(`${PREFIX}payment_intents/:id`, async (req, reply) => {
    const intent = intentWithSecret((req.params as Json).id, (req.query as Json).client_secret);
    if (!intent) return fail(reply, 404, 'resource_missing', 'No such payment intent');
    return intentAnswer(intent, serviceBase(req));
  });

  app.get(`${PREFIX}3ds/:id`, async (req, reply) => {
    const intent = intentWithSecret((req.params as Json).id, (req.query as Json).client_secret);
    if (!intent) return fail(reply, 404, 'resource_missing', 'No such payment intent');
    return reply.type('text/html; charset=utf-8').send(authenticationPage(intent));
  });

  app.post(`${PREFIX}3ds/:id/:outcome`, async (req, reply) => {
    const params = req.params as Json;
    const intent = intentWithSecret(params.id, (req.body as Json | undefined)?.client_secret);
    if (!intent) return fail(reply, 404, 'resource_missing', 'No such payment intent');
    // Must come before the call below, which reduces the outcome to a boolean: a misspelt
    // "authorize" would otherwise count as a failed authentication.
    if (params.outcome !== 'authorise' && params.outcome !== 'fail') return fail(reply, 400, 'parameter_invalid', 'outcome is authorise or fail');
    try {
      finishAuthentication(intent, params.outcome === 'authorise');
    } catch (e) {
      if (e instanceof CardServiceError) return fail(reply, e.status, e.code, e.message);
      throw e;
    }
    return intentAnswer(intent, serviceBase(req));
  });

  // The listing asks for no secret, so the route exists only in test mode; elsewhere its path is
  // simply not registered.
  if (ctx.settings.testMode) {
    app.get('/__demo/cards/intents', async () => allIntents());
  }
};

export default routes;
