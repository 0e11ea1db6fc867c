import type { DemoRoutes } from '../types';
import { findGuestByEmail, guestJson } from '../guest_store';

/** Test mode only: the stored guest of a business by e-mail (without the password), so tests can check what was saved. */
const routes: DemoRoutes = (app, ctx) => {
  if (!ctx.settings.testMode) return;
  app.get('/__demo/guests', async (req, reply) => {
    const { email, linkId } = req.query as { email?: unknown; linkId?: unknown };
    if (typeof email !== 'string' || typeof linkId !== 'string' || !email || !linkId) {
      return reply.code(400).send({ error: 'email and linkId are required' });
    }
    const guest = findGuestByEmail(linkId, email);
    if (!guest) return reply.code(404).send({ error: 'No such guest' });
    return guestJson(guest);
  });
};
export default routes;
