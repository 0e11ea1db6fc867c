import type { DemoRoutes } from '../types';

/** A business menu record as the backend stores and answers it. */
export type VovEredRecord = Record<string, unknown> & { id: number; linkId: string; name: string };

let records: VovEredRecord[] = [];

const LINK_ID = /^[A-Za-z0-9]{10}$/;

/** The seeded business with this link id, or undefined. */
export function findVovEredByLinkId(linkId: string): VovEredRecord | undefined {
  return records.find((r) => r.linkId === linkId);
}

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(() => {
    records = ctx.seed<VovEredRecord[]>('vovereds.json');
  });

  app.get('/ZANTO/vovEreds/search/findByLinkId2', async (req, reply) => {
    const { linkId } = req.query as { linkId?: unknown };
    if (typeof linkId !== 'string' || !LINK_ID.test(linkId)) {
      return reply.code(400).send({ error: 'linkId must be 10 letters or digits' });
    }
    const record = findVovEredByLinkId(linkId);
    if (!record) return reply.code(404).send({ error: 'No business with this link id' });
    return record;
  });
};
export default routes;
