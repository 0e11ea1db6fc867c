import type { DemoRoutes } from '../types';

// The server health probe the app asks before emptying its cache. Test mode can switch it to answer 503.
const routes: DemoRoutes = (app, ctx) => {
  let up = true;
  ctx.onReset(() => {
    up = true;
  });

  app.get('/ZANTO/inet/health', async (_req, reply) => {
    if (!up) return reply.code(503).send({ status: 'DOWN' });
    return { status: 'UP' };
  });

  if (!ctx.settings.testMode) return;
  app.post('/__demo/health', async (req, reply) => {
    const body = req.body as { up?: unknown } | undefined;
    if (!body || typeof body.up !== 'boolean') return reply.code(400).send({ error: 'up must be true or false' });
    up = body.up;
    return { up };
  });
};
export default routes;
