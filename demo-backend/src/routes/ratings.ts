/*
 * Takes guests' reviews of items and answers them as lists and averages, for one item or a whole
 * section. Ratings live in the shared catalogue store, and their visible flag decides whether they
 * count in an average and who sees them in a list. idParam has already answered 400 when it gives
 * null, so handlers then just return reply. Registration checks the sign-in, the body, the links,
 * the item and an earlier review before it stores anything.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer, guestIdOfBearerAt } from '../auth_store';
import { findVovEredById } from '../vovered_store';
import { findGuestById } from '../guest_store';
import { store, type Rating } from '../catalogue_store';

const ID = /^[1-9][0-9]{0,9}$/;

function idParam(req: FastifyRequest, reply: FastifyReply): number | null {
  const { id } = req.params as { id: string };
  if (!ID.test(id)) {
    void reply.code(400).send({ error: 'id must be a positive integer' });
    return null;
  }
  return Number(id);
}

function average(list: Rating[]): { raters: number; value: number } {
  // Hidden ratings count neither in the value nor in the number of raters.
  const shown = list.filter((r) => r.visible);
  // Without the zero case an unrated item would divide 0 by 0 and give NaN, which JSON turns into
  // null.
  const value = shown.length === 0 ? 0 : shown.reduce((s, r) => s + r.rating, 0) / shown.length;
  // Rounded to one decimal: ratings 5, 4 and 4 give 13 / 3 = 4.33, times 10 rounds to 43, so the
  // value is 4.3.
  return { raters: shown.length, value: Math.round(value * 10) / 10 };
}

const routes: DemoRoutes = (app, ctx) => {
  // Author and last editor are both derived from guestId; the rating keeps no separate editor.
  const ratingJson = (r: Rating, base: string) => ({
    id: r.id,
    rating: r.rating,
    visible: r.visible,
    comment: r.comment,
    creationDate: r.creationDate,
    lastModifiedDate: r.lastModifiedDate,
    createdBy: `session/${r.guestId}`,
    lastModifiedBy: `session/${r.guestId}`,
    _links: {
      self: { href: `${base}itemModuleRatings/${r.id}` },
      guest: { href: `${base}guests/${r.guestId}` },
      itemModule: { href: `${base}itemModules/${r.item}` },
    },
  });

  app.get('/ZANTO/itemModuleRatings/calculateItemModuleRating/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (!store.item(id)) return reply.code(404).send({ error: 'No such item' });
    return average(store.ratingsOfItem(id));
  });

  app.get('/ZANTO/itemModuleRatings/calculateModuleModuleRating/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (!store.section(id)) return reply.code(404).send({ error: 'No such section' });
    // All ratings of the section are pooled, so items with more reviews weigh more: one item with
    // 5, 5, 5 and another with a single 1 give 16 / 4 = 4, not the 3 that averaging the two items
    // would give.
    return average(store.itemsOfSection(id).flatMap((i) => store.ratingsOfItem(i.id)));
  });

  app.get('/ZANTO/itemModuleRatings/findByItemModuleId/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    if (!store.item(id)) return reply.code(404).send({ error: 'No such item' });
    // Signing in is optional here: without a guest, viewer matches no rating's author and only
    // visible ones are listed.
    const viewer = guestIdOfBearer(req.headers.authorization);
    const base = ctx.baseOf(req);
    // Published reviews, and the viewer's own one while it waits for moderation.
    const list = store.ratingsOfItem(id).filter((r) => r.visible || r.guestId === viewer);
    return { _embedded: { itemModuleRatings: list.map((r) => ratingJson(r, base)) } };
  });

  app.post('/ZANTO/itemModuleRatings/register/:id', async (req, reply) => {
    const id = idParam(req, reply);
    if (id === null) return reply;
    // May be missing at this point; the 404 comes further down, so a caller who is not signed in
    // gets 401 even for an unknown item.
    const item = store.item(id);
    // A token counts only at the business it was issued for: the item's.
    const linkId = item ? findVovEredById(store.vovEredOfItem(item) ?? 0)?.linkId : undefined;
    // Without a link id, as for an unknown item, there is no business to check against, so the
    // plain bearer look-up is used.
    const guestId = linkId === undefined ? guestIdOfBearer(req.headers.authorization) : guestIdOfBearerAt(req.headers.authorization, linkId);
    if (guestId === null) return reply.code(401).send({ error: 'Sign in to review' });
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return reply.code(400).send({ error: 'A JSON object is required' });
    // The number 5 passes; 4.5, 0, 6 and the text "5" are refused.
    if (typeof b.rating !== 'number' || !Number.isInteger(b.rating) || b.rating < 1 || b.rating > 5) {
      return reply.code(400).send({ error: 'rating must be an integer from 1 to 5' });
    }
    if (b.comment !== undefined && b.comment !== null && (typeof b.comment !== 'string' || b.comment.length > 2000)) {
      return reply.code(400).send({ error: 'comment must be text of at most 2000 characters' });
    }
    // Must be the short form exactly: guest 7 sends "guests/7", and a full address ending that way
    // is refused.
    if (b.guest !== `guests/${guestId}`) return reply.code(403).send({ error: 'A review is written by the signed-in guest' });
    if (b.itemModule !== `itemModules/${id}`) return reply.code(400).send({ error: 'itemModule must link the item of the path' });
    if (!store.item(id)) return reply.code(404).send({ error: 'No such item' });
    // Covers a token that still names a guest the store no longer has.
    if (!findGuestById(guestId)) return reply.code(403).send({ error: 'Forbidden' });
    // Hidden reviews count too, so a guest whose comment waits for moderation cannot send a second
    // one. Nothing is awaited between this test and addRating, so two requests cannot both pass
    // it.
    if (store.ratingsOfItem(id).some((r) => r.guestId === guestId)) return reply.code(406).send({ error: 'Already reviewed' });
    // Whole seconds, not the milliseconds of Date.now().
    const now = Math.floor(Date.now() / 1000);
    // Trimmed before visibility is decided, so a comment of spaces alone becomes empty and the
    // rating is shown at once.
    const comment = typeof b.comment === 'string' ? b.comment.trim() : '';
    // Stars alone are published at once; a comment waits for moderation.
    const saved = store.addRating({ item: id, guestId, rating: b.rating, comment, visible: comment === '', creationDate: now, lastModifiedDate: now });
    return ratingJson(saved, ctx.baseOf(req));
  });
};
export default routes;
