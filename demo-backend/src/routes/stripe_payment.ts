import { amountTextCents } from '../../../src/data_layer/utils/money';
import type { DemoRoutes } from '../types';
import { cancelIntent, createIntent, findIntent } from '../card_service';
import { findVovEredByLinkId } from '../vovered_store';

type Json = Record<string, unknown>;

const LINK_ID = /^[A-Za-z0-9]{10}$/;
/** A positive amount in euros with a point and at most two decimals. */
const AMOUNT = /^(0|[1-9][0-9]{0,6})(\.[0-9]{1,2})?$/;
const EMAIL = /^[^\s@]{1,100}@[^\s@]{1,100}\.[^\s@]{1,20}$/;

// The payment intent of a card payment: the business's own card account, the amount as the app wrote it.
const routes: DemoRoutes = (app) => {
  app.post('/ZANTO/stripe/v2/:linkId/payment', async (req, reply) => {
    const { linkId } = req.params as { linkId: string };
    if (!LINK_ID.test(linkId)) return reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    const business = findVovEredByLinkId(linkId);
    if (!business) return reply.code(404).send({ error: 'No business with this link id' });
    const b = req.body as Json | undefined;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return reply.code(400).send({ error: 'The body must be an object' });
    if (typeof b.amount !== 'string' || !AMOUNT.test(b.amount) || Number(b.amount) <= 0) {
      return reply.code(400).send({ error: 'amount must be a decimal text above 0 with a point and at most two decimals' });
    }
    const account = business._factory?.stripeUserId;
    if (typeof account !== 'string' || b.stripeId !== account) return reply.code(400).send({ error: 'stripeId is not the card account of this business' });
    if (b.customerEmail !== null && (typeof b.customerEmail !== 'string' || !EMAIL.test(b.customerEmail))) {
      return reply.code(400).send({ error: 'customerEmail must be an e-mail address or null' });
    }
    if (b.paymentIntentId !== null && (typeof b.paymentIntentId !== 'string' || b.paymentIntentId.length > 100)) {
      return reply.code(400).send({ error: 'paymentIntentId must be a text or null' });
    }
    const amountCents = amountTextCents(b.amount) as number;
    if (typeof b.paymentIntentId === 'string') {
      // A new attempt in the same dialog: its earlier intent is given up, unless it has been paid. Only an
      // intent of the same purchase (this business, this amount, this customer) is the dialog's own; any
      // other is left alone, so that nobody gives up another customer's payment by naming it.
      const earlier = findIntent(b.paymentIntentId);
      const email = (e: string | null) => e?.trim().toLowerCase() ?? null;
      if (earlier && earlier.linkId === linkId && earlier.amountCents === amountCents && email(earlier.customerEmail) === email(b.customerEmail)) {
        if (earlier.status === 'succeeded') return reply.code(409).send({ error: 'The earlier payment has been taken' });
        if (earlier.status !== 'canceled') cancelIntent(earlier);
      }
    }
    const intent = createIntent({
      linkId,
      stripeId: account,
      amountCents,
      customerEmail: b.customerEmail,
    });
    return { id: intent.id, clientSecret: intent.clientSecret };
  });
};

export default routes;
