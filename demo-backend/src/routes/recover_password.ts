import { randomInt } from 'node:crypto';
import type { DemoRoutes } from '../types';
import { findGuestByEmail, setPendingPassword } from '../guest_store';
import { isEmailAddress } from '../email_address';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A temporary password that meets the app's own rules: letters of both cases and a digit. */
function temporaryPassword(): string {
  for (;;) {
    let pw = '';
    for (let i = 0; i < 10; i++) pw += ALPHABET[randomInt(ALPHABET.length)];
    if (/[a-z]/.test(pw) && /[A-Z]/.test(pw) && /[0-9]/.test(pw)) return pw;
  }
}

const routes: DemoRoutes = (app, ctx) => {
  app.get('/ZANTO/recoverPassword', async (req, reply) => {
    const { email, linkId } = req.query as { email?: unknown; linkId?: unknown };
    if (typeof email !== 'string' || typeof linkId !== 'string' || !email || !linkId || linkId.length > 64) {
      return reply.code(400).send({ error: 'email and linkId are required' });
    }
    if (!isEmailAddress(email)) return reply.code(400).send({ error: 'Not an e-mail address' });
    const guest = findGuestByEmail(linkId, email);
    if (!guest) return reply.code(404).send({ error: 'No account with this e-mail address' });
    const password = temporaryPassword();
    // The present password keeps working until the mailed one is first used: whoever knows an address
    // must not be able to lock its customer out by asking for a reset.
    await setPendingPassword(guest.id, password);
    // The new password goes to the customer's mailbox (the outbox here) and nowhere else.
    ctx.outbox.push({
      to: guest.email,
      subject: 'Nuova password',
      text: `Ciao ${guest.firstName ?? ''}, la tua nuova password temporanea è: ${password}\nCambiala dalla pagina del profilo dopo l'accesso.`,
      at: Date.now(),
    });
    return { ok: true };
  });
};
export default routes;
