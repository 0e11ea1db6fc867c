/*
 * Issues tokens at one OAuth endpoint for two grants, password and refresh_token. A request passes
 * the same gates in order: client credentials from the Basic header, a form-encoded body, linkId,
 * then the checks of its grant, and both grants end in issueTokens. Failed sign-ins are recorded
 * per linkId and username, and that record is asked before a password is verified. Tokens and
 * failure records live in the imported modules and are forgotten on reset.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { DemoRoutes } from '../types';
import { expireAllTokens, forgetAllTokens, issueTokens, ownerOfRefreshToken } from '../auth_store';
import { findGuestById, verifySignIn } from '../guest_store';
import { forgetFailedSignIns, recordFailedSignIn, recordSuccessfulSignIn, signInLockedFor } from '../sign_in_limit';

// A scheme other than "Basic", so that a browser never opens its own sign-in prompt on a 401.
const CHALLENGE_SCHEME = 'Demo realm="ZANTO"';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function invalidGrant(reply: FastifyReply, description: string) {
  return reply.code(400).send({ error: 'invalid_grant', error_description: description });
}

/**
 * Missing, empty, non-text and over-long values all give null, so a password of 501 characters is
 * answered as if it had been left out.
 */
function field(body: Record<string, unknown>, name: string): string | null {
  const v = body[name];
  return typeof v === 'string' && v.length > 0 && v.length <= 500 ? v : null;
}

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(forgetAllTokens);
  ctx.onReset(forgetFailedSignIns);

  app.post('/ZANTO/oauth/token', async (req, reply) => {
    const auth = req.headers.authorization ?? '';
    // The text after "Basic " is compared as sent, without decoding, so the setting must hold the
    // credentials in their encoded form.
    if (!auth.startsWith('Basic ') || !sameText(auth.slice(6), ctx.settings.oauthClientCredentials)) {
      return reply.code(401).header('WWW-Authenticate', `${CHALLENGE_SCHEME}, error="invalid_client"`).send({ error: 'invalid_client' });
    }
    const body = req.body;
    // startsWith lets a suffix such as "; charset=UTF-8" through. A JSON object would pass the
    // earlier tests, so the content type is what refuses it.
    if (!body || typeof body !== 'object' || Array.isArray(body) || !String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'A form-encoded body is required' });
    }
    const form = body as Record<string, unknown>;
    const linkId = field(form, 'linkId');
    if (!linkId) return reply.code(400).send({ error: 'invalid_request', error_description: 'linkId is required' });

    switch (form.grant_type) {
      case 'password': {
        const username = field(form, 'username');
        const password = field(form, 'password');
        if (!username || !password) return reply.code(400).send({ error: 'invalid_request', error_description: 'username and password are required' });
        // Asked before verifySignIn, so during a lock even the right password gets 429.
        const waitMs = signInLockedFor(linkId, username);
        if (waitMs > 0) {
          // Rounded up to whole seconds, so a client that obeys the header does not come back
          // early: 1500 ms gives 2.
          return reply.code(429).header('Retry-After', String(Math.ceil(waitMs / 1000))).send({ error: 'too_many_attempts', error_description: 'Too many failed sign-ins: try again later' });
        }
        const guest = await verifySignIn(linkId, username, password);
        if (!guest) {
          recordFailedSignIn(linkId, username);
          return invalidGrant(reply, 'Bad credentials');
        }
        // Runs before the enabled test because the password was right: a disabled guest's attempt
        // does not count as a failed sign-in.
        recordSuccessfulSignIn(linkId, username);
        if (!guest.enabled) {
          return reply.code(401).header('WWW-Authenticate', `${CHALLENGE_SCHEME}, error="unauthorized", error_description="User not enabled"`).send({ error: 'unauthorized', error_description: 'User not enabled' });
        }
        return issueTokens(guest.id, linkId);
      }
      case 'refresh_token': {
        const refreshToken = field(form, 'refresh_token');
        if (!refreshToken) return reply.code(400).send({ error: 'invalid_request', error_description: 'refresh_token is required' });
        const owner = ownerOfRefreshToken(refreshToken);
        // A refresh token works only with the linkId it was issued for. An unknown token, another
        // linkId and a vanished guest get the same answer, which does not tell them apart.
        if (!owner || owner.linkId !== linkId) return invalidGrant(reply, 'Invalid refresh token');
        const guest = findGuestById(owner.guestId);
        if (!guest) return invalidGrant(reply, 'Invalid refresh token');
        // Read again at each refresh, so a guest disabled after signing in gets no further tokens
        // this way.
        if (!guest.enabled) {
          return reply.code(401).header('WWW-Authenticate', `${CHALLENGE_SCHEME}, error="unauthorized", error_description="User not enabled"`).send({ error: 'unauthorized', error_description: 'User not enabled' });
        }
        // The presented refresh token is handed on here, while the password grant calls
        // issueTokens without one.
        return issueTokens(guest.id, linkId, refreshToken);
      }
      default:
        // A missing grant_type ends here too.
        return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
  });

  if (ctx.settings.testMode) {
    // Test switch: every access token issued so far stops being accepted (refresh tokens keep working).
    app.post('/__demo/oauth/expireTokens', async () => {
      expireAllTokens();
      return { ok: true };
    });
  }
};
export default routes;
