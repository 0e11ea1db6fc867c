import type { DemoRoutes } from '../types';

/** Error reports never leave the demo: whatever "to" says, they land in the outbox for this address. */
export const DEMO_REPORT_MAILBOX = 'reports@demo.invalid';

function text(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max;
}

const routes: DemoRoutes = (app, ctx) => {
  app.post('/ZANTO/emails/send', async (req, reply) => {
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return reply.code(400).send({ error: 'A JSON object is required' });
    if (!text(b.to, 320) || !text(b.subject, 500) || !text(b.message, 100_000)) {
      return reply.code(400).send({ error: 'to, subject and message must be texts' });
    }
    ctx.outbox.push({ to: DEMO_REPORT_MAILBOX, subject: b.subject, text: b.message, at: Date.now() });
    return { ok: true };
  });
};
export default routes;
