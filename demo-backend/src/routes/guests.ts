/*
 * Serves the guest account routes: look-up by e-mail, profile reading, registration, profile
 * update and password change. Input is checked by hand and refused with a 4xx answer before the
 * guest store is asked to change anything. The caller's identity comes from the bearer token; the
 * two routes that change an existing guest get it through ownGuestId, which has already answered
 * when it gives null. Guests go out through guestJson, or publicGuestJson for other callers, with
 * a self link added by withLinks.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoRoutes } from '../types';
import { guestIdOfBearer } from '../auth_store';
import { createGuest, findGuestByEmail, findGuestById, guestJson, GuestExistsError, publicGuestJson, resetGuests, setPassword, updateGuest } from '../guest_store';
import { isEmailAddress } from '../email_address';
import { findVovEredByLinkId } from '../vovered_store';

/**
 * Plain decimal, no sign or leading zero, at most 10 digits, so Number() converts it exactly: "42"
 * passes, "0", "007" and "12345678901" do not.
 */
const ID = /^[1-9][0-9]{0,9}$/;

function isTextOrNull(v: unknown, max = 200): boolean {
  // A field left out and an explicit null both pass; a text of exactly max characters still
  // passes.
  return v === undefined || v === null || (typeof v === 'string' && v.length <= max);
}

/** A photo address the app may show: http or https (an empty text clears it); never javascript: or data:. */
function isPhotoAddress(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (typeof v !== 'string' || v.length > 2000) return false;
  try {
    // The URL constructor throws on text that is not an absolute address, such as "photo.jpg"; the
    // catch turns that into a refusal.
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The guest id of the path when the caller's bearer token belongs to that guest; otherwise answers 400/403 and gives null. */
export function ownGuestId(req: FastifyRequest, reply: FastifyReply, idText: string): number | null {
  if (!ID.test(idText)) {
    // The answer goes out here, so a caller that gets null must stop and send nothing more.
    void reply.code(400).send({ error: 'guest id must be a positive integer' });
    return null;
  }
  const id = Number(idText);
  // One 403 covers a missing token and another guest's token. The store is not asked whether the
  // guest exists, so callers still have to handle a missing one.
  if (guestIdOfBearer(req.headers.authorization) !== id) {
    void reply.code(403).send({ error: 'Forbidden' });
    return null;
  }
  return id;
}

const routes: DemoRoutes = (app, ctx) => {
  ctx.onReset(resetGuests);

  // The base must end in a slash because "guests/" is appended directly. _links comes after the
  // spread, so it replaces a key of that name in g.
  const withLinks = (req: FastifyRequest, g: Record<string, unknown>) => ({
    ...g,
    _links: { self: { href: `${ctx.baseOf(req)}guests/${String(g.id)}` } },
  });

  app.get('/ZANTO/guests/search/findByEmailAndAppName', async (req, reply) => {
    const { email, linkId } = req.query as { email?: unknown; linkId?: unknown };
    if (typeof email !== 'string' || typeof linkId !== 'string' || !email || !linkId) {
      return reply.code(400).send({ error: 'email and linkId are required' });
    }
    const guest = findGuestByEmail(linkId, email);
    // Only the guest's own token may look the address up: no probing of who is registered.
    if (!guest || guestIdOfBearer(req.headers.authorization) !== guest.id) return reply.code(403).send({ error: 'Forbidden' });
    return { _embedded: { guests: [withLinks(req, guestJson(guest))] } };
  });

  app.get('/ZANTO/guests/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!ID.test(id)) return reply.code(400).send({ error: 'guest id must be a positive integer' });
    const guest = findGuestById(Number(id));
    if (!guest) return reply.code(404).send({ error: 'No such guest' });
    // No token is needed to read a profile; it only decides how much is shown. For guest 7, the
    // token of guest 7 gives guestJson, and the token of guest 8 gives publicGuestJson.
    const own = guestIdOfBearer(req.headers.authorization) === guest.id;
    return withLinks(req, own ? guestJson(guest) : publicGuestJson(guest));
  });

  app.post('/ZANTO/guests/register/:linkId', async (req, reply) => {
    const { linkId } = req.params as { linkId: string };
    // Checked first, so that no account is filed under a link id that names no business.
    if (!findVovEredByLinkId(linkId)) return reply.code(404).send({ error: 'No business with this link id' });
    const b = req.body as Record<string, unknown> | undefined;
    // An array also has typeof "object", so it needs a test of its own.
    if (!b || typeof b !== 'object' || Array.isArray(b)) return reply.code(400).send({ error: 'A JSON object is required' });
    if (typeof b.email !== 'string' || !isEmailAddress(b.email.trim())) return reply.code(400).send({ error: 'email is not an e-mail address' });
    if (typeof b.password !== 'string' || b.password.length < 1 || b.password.length > 200) {
      return reply.code(400).send({ error: 'password is required' });
    }
    for (const k of ['firstName', 'lastName', 'mobile']) {
      if (!isTextOrNull(b[k])) return reply.code(400).send({ error: `${k} must be text` });
    }
    try {
      // Names left out are stored as null, not undefined. The casts hold because the loop above
      // let through nothing but text, null or undefined.
      const guest = await createGuest(linkId, {
        email: b.email,
        password: b.password,
        firstName: (b.firstName as string | null | undefined) ?? null,
        lastName: (b.lastName as string | null | undefined) ?? null,
        mobile: (b.mobile as string | null | undefined) ?? null,
      });
      return { content: withLinks(req, guestJson(guest)) };
    } catch (e) {
      // Only the duplicate-account error becomes an answer; anything else is rethrown to Fastify's
      // error handling. This 403 carries "message" where the other refusals in these routes carry
      // "error".
      if (e instanceof GuestExistsError) return reply.code(403).send({ message: 'email exist' });
      throw e;
    }
  });

  app.post('/ZANTO/guests/:id/updateDetails', async (req, reply) => {
    const id = ownGuestId(req, reply, (req.params as { id: string }).id);
    // Returning reply tells Fastify that the answer was sent through it, so no second one is
    // attempted.
    if (id === null) return reply;
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return reply.code(400).send({ error: 'A JSON object is required' });
    for (const k of ['firstName', 'lastName', 'mobile']) {
      if (!isTextOrNull(b[k])) return reply.code(400).send({ error: `${k} must be text` });
    }
    if (!isPhotoAddress(b.photoUrl)) return reply.code(400).send({ error: 'photoUrl must be an http(s) address' });
    // Unlike at registration, omitted fields stay undefined here, so updateGuest receives "left
    // out" and "set to null" as different values.
    const guest = updateGuest(id, {
      firstName: b.firstName as string | null | undefined,
      lastName: b.lastName as string | null | undefined,
      mobile: b.mobile as string | null | undefined,
      photoUrl: b.photoUrl as string | null | undefined,
    });
    if (!guest) return reply.code(404).send({ error: 'No such guest' });
    return withLinks(req, guestJson(guest));
  });

  app.put('/ZANTO/guests/:id/changePassword', async (req, reply) => {
    const id = ownGuestId(req, reply, (req.params as { id: string }).id);
    if (id === null) return reply;
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b.password !== 'string' || b.password.length < 1 || b.password.length > 200) {
      return reply.code(400).send({ error: 'password is required' });
    }
    // The await must stay inside the negation: a bare promise is truthy, and the 404 would never
    // be sent.
    if (!(await setPassword(id, b.password))) return reply.code(404).send({ error: 'No such guest' });
    return { ok: true };
  });
};
export default routes;
