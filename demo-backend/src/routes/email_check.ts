import type { DemoRoutes } from '../types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

const routes: DemoRoutes = (app) => {
  // 200 for an address that can receive mail; the demo only looks at its form.
  app.get('/ZANTO/email/check', async (req, reply) => {
    const { email } = req.query as { email?: unknown };
    if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email)) {
      return reply.code(400).send({ error: 'Not an e-mail address' });
    }
    return { email, valid: true };
  });
};
export default routes;
