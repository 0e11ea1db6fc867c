/*
 * Serves business records and their parts (features, customisations, company, slot settings) from
 * a store filled with seed data. Every handler first runs one of two guards, which check the path
 * or query parameter. On failure a guard sends the error itself and returns null, and the handler
 * must then stop and return the reply. A part that the record lacks is answered with 404, not with
 * an empty value.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { childVovEreds, findVovEredById, findVovEredByLinkId, publicVovEred, setVovEredRecords, type VovEredRecord } from '../vovered_store';

const LINK_ID = /^[A-Za-z0-9]{10}$/;
/**
 * No leading zero and at most ten digits, so "0" and "007" are refused and the conversion to a
 * number stays exact.
 */
const ID = /^[1-9][0-9]{0,9}$/;

/** Reads the ":id" path parameter as a seeded business, answering 400 or 404 itself when it is not one. */
export function vovEredOfParam(req: FastifyRequest, reply: FastifyReply): VovEredRecord | null {
  const { id } = req.params as { id: string };
  if (!ID.test(id)) {
    void reply.code(400).send({ error: 'id must be a positive integer' });
    return null;
  }
  const record = findVovEredById(Number(id));
  if (!record) {
    void reply.code(404).send({ error: 'No such business' });
    return null;
  }
  return record;
}

/**
 * Checks the form only; whether the business exists is for the caller to find out. A repeated
 * linkId arrives as an array and fails the string test.
 */
function linkIdOfQuery(req: FastifyRequest, reply: FastifyReply): string | null {
  const { linkId } = req.query as { linkId?: unknown };
  if (typeof linkId !== 'string' || !LINK_ID.test(linkId)) {
    void reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    return null;
  }
  return linkId;
}

const routes: DemoRoutes = (app, ctx) => {
  // The callback runs once at registration and again at each reset, so this is also the first
  // load. The seed file is read anew each time.
  ctx.onReset(() => {
    setVovEredRecords(ctx.seed<VovEredRecord[]>('vovereds.json'));
  });

  app.get('/ZANTO/vovEreds/search/findByLinkId2', async (req, reply) => {
    const linkId = linkIdOfQuery(req, reply);
    // The 400 is already sent; returning the reply tells Fastify not to expect another payload
    // from this async handler.
    if (linkId === null) return reply;
    const record = findVovEredByLinkId(linkId);
    if (!record) return reply.code(404).send({ error: 'No business with this link id' });
    return publicVovEred(record, ctx.baseOf(req));
  });

  app.get('/ZANTO/vovEreds/search/findChildsMenu', async (req, reply) => {
    const linkId = linkIdOfQuery(req, reply);
    if (linkId === null) return reply;
    const children = childVovEreds(linkId);
    if (children.length === 0) return reply.code(404).send({ error: 'No child vendors' });
    const base = ctx.baseOf(req);
    return { _embedded: { vovEreds: children.map((c) => publicVovEred(c, base)) } };
  });

  app.get('/ZANTO/vovEreds/:id', async (req, reply) => {
    const record = vovEredOfParam(req, reply);
    if (!record) return reply;
    return publicVovEred(record, ctx.baseOf(req));
  });

  app.get('/ZANTO/vovEreds/:id/features', async (req, reply) => {
    const record = vovEredOfParam(req, reply);
    if (!record) return reply;
    if (!record._features?.length) return reply.code(404).send({ error: 'No features' });
    const base = ctx.baseOf(req);
    // Ids are built from the business id and the position: business 12 gives 1200, 1201 and so on.
    // They stay distinct between businesses only while a list has at most 100 entries.
    return {
      _embedded: {
        features: record._features.map((code, i) => ({
          id: record.id * 100 + i,
          name: code.toLowerCase().replace(/_/g, ' '),
          code,
          _links: { self: { href: `${base}features/${record.id * 100 + i}` } },
        })),
      },
    };
  });

  app.get('/ZANTO/vovEreds/:id/vovEredCustoms', async (req, reply) => {
    const record = vovEredOfParam(req, reply);
    if (!record) return reply;
    // The position in the object's key order sets the id, so adding or removing a key can shift
    // the ids after it.
    const entries = Object.entries(record._customs ?? {});
    if (entries.length === 0) return reply.code(404).send({ error: 'No customisations' });
    return {
      _embedded: { vovEredCustoms: entries.map(([code, value], i) => ({ id: record.id * 100 + i, code, value })) },
    };
  });

  app.get('/ZANTO/vovEreds/:id/factory', async (req, reply) => {
    const record = vovEredOfParam(req, reply);
    if (!record) return reply;
    if (!record._factory) return reply.code(404).send({ error: 'No company record' });
    // _links comes after the spread, so it wins over a field of that name in the stored record.
    return { ...record._factory, _links: { self: { href: `${ctx.baseOf(req)}factories/${String(record._factory.id)}` } } };
  });

  app.get('/ZANTO/vovEreds/:id/slotConfig', async (req, reply) => {
    const record = vovEredOfParam(req, reply);
    if (!record) return reply;
    if (!record._slotConfig) return reply.code(404).send({ error: 'No slot configuration' });
    return record._slotConfig;
  });
};
export default routes;
