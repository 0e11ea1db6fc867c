/*
 * Answers two queries on the shipping fees of a business: which fee covers a given price, and how
 * many fees of one type there are. Both check the query texts before reading the store and answer
 * 400 when one is malformed. The price search also answers 404 when the business or a fitting fee
 * is missing, while the count has no such case and can be 0.
 */
import type { DemoRoutes } from '../types';
import { store } from '../catalogue_store';
import { findVovEredByLinkId } from '../vovered_store';

const LINK_ID = /^[A-Za-z0-9]{10}$/;
const FEE_TYPE = /^(?:REMOTE|ON_SITE)$/;

const routes: DemoRoutes = (app, ctx) => {
  app.get('/ZANTO/shippingFees/search/findByPriceRange', async (req, reply) => {
    const { feeType, linkId, price } = req.query as { feeType?: unknown; linkId?: unknown; price?: unknown };
    if (typeof feeType !== 'string' || !FEE_TYPE.test(feeType)) return reply.code(400).send({ error: 'feeType must be REMOTE or ON_SITE' });
    if (typeof linkId !== 'string' || !LINK_ID.test(linkId)) return reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    // Number alone would read an empty text as 0 and accept "-5" or "1e3". A digit text too long
    // for a number becomes Infinity, which the finite check also refuses.
    const amount = typeof price === 'string' && /^\d+(?:\.\d+)?$/.test(price) ? Number(price) : NaN;
    if (!Number.isFinite(amount)) return reply.code(400).send({ error: 'price must be a non-negative decimal number' });
    if (!findVovEredByLinkId(linkId)) return reply.code(404).send({ error: 'No such business' });
    // Both bounds are inclusive and a null maxPrice has no upper limit. With ranges 0 to 20 and 20
    // to null, a price of 20 takes whichever the store lists first.
    const fee = store
      .shippingFees(linkId)
      .find((f) => f.feeType === feeType && amount >= f.minPrice && (f.maxPrice === null || amount <= f.maxPrice));
    if (!fee) return reply.code(404).send({ error: 'No fee applies' });
    const { minPrice: _min, maxPrice: _max, linkId: _l, ...rest } = fee;
    return { content: { ...rest, _links: { self: { href: `${ctx.baseOf(req)}shippingFees/${fee.id}` } } } };
  });

  app.get('/ZANTO/shippingFees/search/countByFeeTypeEqualsAndVovEred_LinkId', async (req, reply) => {
    const { feeType, linkId } = req.query as { feeType?: unknown; linkId?: unknown };
    if (typeof feeType !== 'string' || !FEE_TYPE.test(feeType)) return reply.code(400).send({ error: 'feeType must be REMOTE or ON_SITE' });
    if (typeof linkId !== 'string' || !LINK_ID.test(linkId)) return reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    const n = store.shippingFees(linkId).filter((f) => f.feeType === feeType).length;
    return reply.type('application/json').send(JSON.stringify(n));
  });
};
export default routes;
