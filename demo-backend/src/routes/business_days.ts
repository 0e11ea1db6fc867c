/*
 * Answers a business's opening days as a HAL-style list, taking each day's number and active flag
 * from the catalogue store.
 */
import type { DemoRoutes } from '../types';
import { store } from '../catalogue_store';
import { vovEredOfParam } from './vovered';

const routes: DemoRoutes = (app, ctx) => {
  app.get('/ZANTO/vovEreds/:id/businessDays', async (req, reply) => {
    const v = vovEredOfParam(req, reply);
    if (!v) return reply;
    const days = store.businessDays(v.id);
    if (!days) return reply.code(404).send({ error: 'No business days' });
    const base = ctx.baseOf(req);
    // The store holds no ids for days, so they are derived: business 101 and day 3 give 1013. They
    // stay distinct while day is a single digit.
    return {
      _embedded: {
        businessDays: days.map(([day, active]) => ({
          id: v.id * 10 + day,
          day,
          active,
          businessHours: [],
          _links: { self: { href: `${base}businessDays/${v.id * 10 + day}` } },
        })),
      },
    };
  });
};
export default routes;
