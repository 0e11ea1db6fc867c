/*
 * Answers whether a coupon code can be used at a business, with malformed input giving 400 and
 * each business reason for refusal giving the same 404.
 */
import type { DemoRoutes } from '../types';
import { couponJson, couponUsable, store } from '../catalogue_store';
import { findVovEredByLinkId } from '../vovered_store';

const CODE = /^[A-Za-z0-9_-]{1,40}$/;
const LINK_ID = /^[A-Za-z0-9]{10}$/;

const routes: DemoRoutes = (app, ctx) => {
  // The checkout's coupon check: 404 for a code that cannot be used now by this customer.
  app.get('/ZANTO/coupons/verifyCoupon', async (req, reply) => {
    const { code, linkId, email } = req.query as { code?: unknown; linkId?: unknown; email?: unknown };
    if (typeof linkId !== 'string' || !LINK_ID.test(linkId)) return reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    if (typeof code !== 'string' || code.length === 0 || code.length > 100) return reply.code(400).send({ error: 'code is required' });
    if (email !== undefined && (typeof email !== 'string' || email.length > 200)) return reply.code(400).send({ error: 'email must be text' });
    const business = findVovEredByLinkId(linkId);
    // Text up to 100 characters gets past the 400 check, but a code with other characters or over
    // 40 long cannot exist, so it counts as an unknown coupon (404) without a lookup.
    const coupon = CODE.test(code) ? store.coupon(code, linkId) : undefined;
    // An empty email is handled like a missing one: couponUsable receives null for both.
    if (!business || !coupon || !couponUsable(coupon, typeof email === 'string' && email ? email : null)) {
      return reply.code(404).send({ error: 'Coupon not valid' });
    }
    return { content: couponJson(coupon, ctx.baseOf(req), business.id) };
  });
};
export default routes;
