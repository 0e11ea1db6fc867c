/*
 * Exercises the demo backend's account endpoints and a few small services through in-process
 * requests to one server in test mode. The server is built once, and a reset before each test
 * restores its state, so a test may count mails or expect a first id. Tokens are judged by use: a
 * sign-in or refresh yields an access token, and a customer lookup with it shows whether the
 * backend still accepts it. The context returned with the server lets tests read the outbox and
 * the request log directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import type { DemoContext } from '../src/types';

/**
 * Goes both into the server's settings and into the default Authorization header, so the two match
 * unless a test passes its own header.
 */
const CREDENTIALS = 'ZGVtby1jbGllbnQ6ZGVtby1zZWNyZXQx';
let app: FastifyInstance;
let ctx: DemoContext;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: CREDENTIALS }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Posts the fields form-encoded, as OAuth token requests are, not as JSON. Passing `auth` replaces
 * the whole header, scheme included.
 */
function token(form: Record<string, string>, auth = `Basic ${CREDENTIALS}`) {
  return app.inject({
    method: 'POST',
    url: '/ZANTO/oauth/token',
    headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * A sign-in that succeeds as it stands; the refusal cases spread it and change one or two fields,
 * so the refusal comes from that change.
 */
const mario = { username: 'mario.rossi@example.com', password: 'Password1', linkId: 'DEMOLIST01', grant_type: 'password' };

/**
 * Serves as the probe for an access token: 200 while it is valid, 403 once it has expired.
 */
async function lookUpMario(accessToken: string) {
  return app.inject({
    method: 'GET',
    url: '/ZANTO/guests/search/findByEmailAndAppName?email=mario.rossi%40example.com&linkId=DEMOLIST01',
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

describe('POST oauth/token', () => {
  it('answers the password grant with all five keys and an integer expires_in', async () => {
    const res = await token(mario);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type']);
    expect(Number.isInteger(body.expires_in)).toBe(true);
    expect((await lookUpMario(body.access_token)).statusCode).toBe(200);
  });

  // A wrong password, an unknown address and a customer of another business share one status and
  // error code, so these do not tell which part was wrong.
  it.each([
    ['a wrong password', { ...mario, password: 'wrong' }, 400, 'invalid_grant'],
    ['an unknown address', { ...mario, username: 'nobody@example.com' }, 400, 'invalid_grant'],
    ['a customer of another business', { ...mario, username: 'giulia.bianchi@example.com', linkId: 'DEMOSKIP01' }, 400, 'invalid_grant'],
    ['no link id', { username: mario.username, password: mario.password, grant_type: 'password' }, 400, 'invalid_request'],
    ['an unknown grant type', { ...mario, grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['an unknown refresh token', { refresh_token: 'nope', grant_type: 'refresh_token', linkId: 'DEMOLIST01' }, 400, 'invalid_grant'],
  ])('refuses %s', async (_name, form, status, error) => {
    const res = await token(form as Record<string, string>);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
  });

  // Browsers may open their own login dialog on a Basic challenge; the scheme in the answer must
  // therefore be another one, while its text still carries the reason.
  it('refuses a disabled account with 401 and "User not enabled" under a non-Basic scheme', async () => {
    const res = await token({ ...mario, username: 'disabled@example.com' });
    expect(res.statusCode).toBe(401);
    const challenge = String(res.headers['www-authenticate']);
    expect(challenge).toContain('User not enabled');
    expect(challenge.startsWith('Basic')).toBe(false);
  });

  // The second row does send an Authorization header, but with the Bearer scheme, which does not
  // count as client credentials.
  it.each([['wrong client credentials', 'Basic d3Jvbmc6d3Jvbmc='], ['no Basic header', 'Bearer x']])('refuses %s with 401', async (_n, auth) => {
    const res = await token(mario, auth);
    expect(res.statusCode).toBe(401);
    expect(String(res.headers['www-authenticate']).startsWith('Basic')).toBe(false);
  });

  it('refresh gives a new access token and keeps the old one valid', async () => {
    const first = (await token(mario)).json();
    const res = await token({ refresh_token: first.refresh_token, grant_type: 'refresh_token', linkId: 'DEMOLIST01' });
    expect(res.statusCode).toBe(200);
    const second = res.json();
    // The tokens must differ, or the two lookups below would test the same token twice.
    expect(second.access_token).not.toBe(first.access_token);
    expect((await lookUpMario(first.access_token)).statusCode).toBe(200);
    expect((await lookUpMario(second.access_token)).statusCode).toBe(200);
  });

  // The form is valid except for the link id: the token was issued for DEMOLIST01 and is presented
  // for DEMOGRID01.
  it('a refresh token of one business does not serve another', async () => {
    const first = (await token(mario)).json();
    const res = await token({ refresh_token: first.refresh_token, grant_type: 'refresh_token', linkId: 'DEMOGRID01' });
    expect(res.statusCode).toBe(400);
  });

  it('the test switch expires access tokens; the refresh still works', async () => {
    const first = (await token(mario)).json();
    await app.inject({ method: 'POST', url: '/__demo/oauth/expireTokens' });
    // An expired token is answered with 403 here, not 401.
    expect((await lookUpMario(first.access_token)).statusCode).toBe(403);
    const res = await token({ refresh_token: first.refresh_token, grant_type: 'refresh_token', linkId: 'DEMOLIST01' });
    expect((await lookUpMario(res.json().access_token)).statusCode).toBe(200);
  });
});

describe('GET recoverPassword', () => {
  it('mails a new password that then signs in, and logs no password', async () => {
    const res = await app.inject({ method: 'GET', url: '/ZANTO/recoverPassword?email=mario.rossi%40example.com&linkId=DEMOLIST01' });
    expect(res.statusCode).toBe(200);
    expect(ctx.outbox).toHaveLength(1);
    const mail = ctx.outbox[0]!;
    expect(mail.to).toBe('mario.rossi@example.com');
    // Takes the run of non-blank characters between a colon with a space and the end of its line,
    // so the test depends on the mail's wording ending a line with the password.
    const password = /: (\S+)\n/.exec(mail.text)?.[1];
    expect(password).toBeTruthy();
    // Checked before the new password is used to sign in below, so it covers what the recovery
    // request itself left in the log.
    expect(JSON.stringify(ctx.requests)).not.toContain(password);
    expect(res.body).not.toContain(password);
    // The order of these three sign-ins matters. The old password still works after the mail is
    // sent; the first sign-in with the new one retires it, so the same request then gets 400.
    expect((await token(mario)).statusCode).toBe(200);
    expect((await token({ ...mario, password: password! })).statusCode).toBe(200);
    expect((await token(mario)).statusCode).toBe(400);
  });

  it.each([
    ['an unknown address', 'email=nobody%40example.com&linkId=DEMOLIST01', 404],
    ['an unknown business', 'email=mario.rossi%40example.com&linkId=ZZZZZZZZZZ', 404],
    ['no address', 'linkId=DEMOLIST01', 400],
  ])('answers %s with %i', async (_n, query, status) => {
    const res = await app.inject({ method: 'GET', url: `/ZANTO/recoverPassword?${query}` });
    expect(res.statusCode).toBe(status);
    // Holds because the reset before each test empties the outbox; a mail left from another test
    // would fail it.
    expect(ctx.outbox).toHaveLength(0);
  });
});

describe('small services', () => {
  // The address goes into the URL as given, so the rows encode it themselves. Unencoded, the &
  // would end the parameter and the + could be read as a space.
  it.each([
    ['a plain address', 'a%40b.it', 200],
    ['an address with + and &', encodeURIComponent('a+b&c@example.com'), 200],
    ['no at sign', 'abc.example.com', 400],
    ['nothing', '', 400],
  ])('email/check of %s gives %i', async (_n, email, status) => {
    const res = await app.inject({ method: 'GET', url: `/ZANTO/email/check?email=${email}` });
    expect(res.statusCode).toBe(status);
  });

  // The literal text "null" is accepted as a device id, while a dot in the id is refused.
  it.each([
    ['a UUID', '/DEMOLIST01/6f1c2a7e-7f1d-4c2b-9a55-2f3f4e5d6c7b', 200],
    ['"null"', '/DEMOLIST01/null', 200],
    ['an unknown business', '/ZZZZZZZZZZ/null', 404],
    ['a device id with a dot', '/DEMOLIST01/a.b', 400],
  ])('analytics/logOpenApp with %s gives %i', async (_n, path, status) => {
    // Announces JSON but sends no body; the endpoint must answer such a request normally.
    const res = await app.inject({ method: 'POST', url: `/ZANTO/analytics/logOpenApp${path}`, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(status);
  });

  it('createReservationTopic answers the device client, the same one for a repeated request', async () => {
    const url = '/ZANTO/deviceClients/createReservationTopic/DEMOLIST01/12?clientId=6f1c2a7e-7f1d-4c2b-9a55-2f3f4e5d6c7b';
    const a = await app.inject({ method: 'POST', url });
    const b = await app.inject({ method: 'POST', url });
    expect(a.statusCode).toBe(200);
    // The id 1 relies on the reset: this is the first device client registered in the test.
    expect(a.json()).toEqual({ id: 1, clientId: '6f1c2a7e-7f1d-4c2b-9a55-2f3f4e5d6c7b' });
    expect(b.json()).toEqual(a.json());
  });

  // Each row has one defect. In the second, `a%20b` arrives as "a b", and the space makes the id
  // invalid.
  it.each([
    ['no client id', '/DEMOLIST01/12', 400],
    ['a client id "null" with a space', '/DEMOLIST01/12?clientId=a%20b', 400],
    ['a hour id that is not a number', '/DEMOLIST01/x?clientId=abc', 400],
    ['an unknown business', '/ZZZZZZZZZZ/12?clientId=abc', 404],
  ])('createReservationTopic with %s gives %d', async (_n, path, status) => {
    const res = await app.inject({ method: 'POST', url: `/ZANTO/deviceClients/createReservationTopic${path}` });
    expect(res.statusCode).toBe(status);
  });

  it('emails/send keeps the report in the outbox for the demo mailbox, whatever "to" says', async () => {
    const res = await app.inject({ method: 'POST', url: '/ZANTO/emails/send', payload: { to: 'someone@else.com', subject: 'Errore', message: 'stack' } });
    expect(res.statusCode).toBe(200);
    // The mail is addressed to a fixed mailbox instead of the requested one. A partial match is
    // used because a mail also carries the time it was made.
    expect(ctx.outbox).toEqual([expect.objectContaining({ to: 'reports@demo.invalid', subject: 'Errore', text: 'stack' })]);
  });

  // The number 3 must be refused, not turned into the text "3".
  it.each([
    ['no body', undefined],
    ['a missing subject', { to: 'a@b.it', message: 'x' }],
    ['a message that is not text', { to: 'a@b.it', subject: 's', message: 3 }],
  ])('emails/send refuses %s with 400', async (_n, payload) => {
    const res = await app.inject({ method: 'POST', url: '/ZANTO/emails/send', payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect(ctx.outbox).toHaveLength(0);
  });
});
