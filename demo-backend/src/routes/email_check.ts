import type { DemoRoutes } from '../types';
import { isEmailAddress } from '../email_address';

const routes: DemoRoutes = (app) => {
  // 200 for an address that can receive mail; the demo only looks at its form.
  app.get('/ZANTO/email/check', async (req, reply) => {
    const { email } = req.query as { email?: unknown };
    if (!isEmailAddress(email, 2)) {
      return reply.code(400).send({ error: 'Not an e-mail address' });
    }
    return { email, valid: true };
  });
};
export default routes;
