// @vitest-environment node
// The account flow of the app against the demo backend, over real HTTP on a free port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../demo-backend/src/server';
import type { DemoContext } from '../../../demo-backend/src/types';
import { loggedOpens } from '../../../demo-backend/src/routes/analytics';
import { Feature } from '../../data_layer/models/feature/feature';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { HttpClientWithInterceptorCustom } from '../../data_layer/service/interceptor/http_client_with_interceptor_custom';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { doLogFirstOpen, firstOpenKey } from '../../data_layer/service/first_open_service';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { AuthService } from './auth_service';
import { sharedSecrets } from './secret_values';
import { ZantoAppUserData as Keys } from './zanto_app_user_data';
import { ZantoAuthException } from './zanto_auth_exception';
import { listenOnFreePort } from '../../test/demo_server';
import { configureTestConstants } from '../../test/test_settings';
import { CREDENTIALS, italian, settle } from '../../test/account_fixtures';

/**
 * The tests read the stored keys under this link id, so it must stay the default of `withLogin`.
 */
const LINK = 'DEMOLIST01';
const MARIO = { email: 'mario.rossi@example.com', password: 'Password1' };

/**
 * One server serves all the tests here; its data goes back to the start through the reset request
 * before each test.
 */
let app: FastifyInstance;
let ctx: DemoContext;
let base: string;
let platform: FakePlatform;
/**
 * A canned reply, sent as it stands: the body is raw text, so it can be HTML as well as JSON.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
}
/** Answers the token endpoint gives instead of its own, by grant type (a captive portal, say). */
let tokenOverrides: Partial<Record<'password' | 'refresh_token', Answer>> = {};

// The hook goes in before the server listens, because Fastify refuses new hooks once it is
// listening.
beforeAll(async () => {
  ({ app, ctx } = await buildServer({ port: 0, testMode: true, oauthClientCredentials: CREDENTIALS }));
  // At `preHandler` the body is already parsed, so the grant type can be read. Returning the sent
  // reply ends the request there, and the route's own handler does not run.
  app.addHook('preHandler', async (req, reply) => {
    if (req.url !== '/ZANTO/oauth/token') return;
    const grant = (req.body as { grant_type?: string } | undefined)?.grant_type;
    // A grant type without an override gives undefined here, and the request goes on to the real
    // token route.
    const answer = grant === 'password' || grant === 'refresh_token' ? tokenOverrides[grant] : undefined;
    if (answer) return reply.code(answer.status).type(answer.type).send(answer.body);
  });
  base = await listenOnFreePort(app);
});
afterAll(() => app.close());

// The platform, the HTTP client and the service keep module-wide state, so each is renewed.
// Without that, a session or a token answer from one test would show up in the next.
beforeEach(async () => {
  tokenOverrides = {};
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  configureTestConstants({ backendBaseAddress: base });
  platform = installFakePlatform();
  installHttpTransport(null);
  HttpClientWithInterceptorCustom.resetForTests();
  AuthService.resetForTests();
});

/**
 * REGISTER_LOGIN makes `init` treat the business as one with sign-in. Without the feature `init`
 * signs out whatever user is stored.
 */
const withLogin = (linkId = LINK) => new VovEred({ linkId, layout: 'list', features: [new Feature('REGISTER_LOGIN')] });

/**
 * On a fresh platform `init` finds no stored session and refreshes nothing. A later `init` in the
 * same test finds the session stored here, which is how the tests play a restart of the app.
 */
async function signedIn(): Promise<AuthService> {
  const service = await AuthService.init(withLogin());
  await service.loginUser({ ...MARIO, context: italian });
  return service;
}

/**
 * Requests answered by an override are counted too, since the fallback test finds both of its
 * overridden grants here.
 */
const tokenRequests = () => ctx.requests.filter((r) => r.url === '/ZANTO/oauth/token');

describe('sign-in', () => {
  it('signs Mario in, and neither the token answer nor the password reach the preferences store', async () => {
    const service = await signedIn();
    const user = service.currentUser();
    expect(user.isLoggedIn).toBe(true);
    expect(user.displayName).toBe('Mario Rossi');
    expect(user.accessToken).toEqual(expect.any(String));
    // Secrets are read back from memory at once but reach the secure store later, so the writes
    // must be flushed before the platform's store is inspected.
    await sharedSecrets().flush();
    const token = JSON.parse(platform.secureStore.values.get(Keys.token(LINK))!) as Record<string, unknown>;
    // The exact list matters: a further field of the token answer that got stored would fail here.
    expect(Object.keys(token).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type']);
    const prefsText = JSON.stringify([...platform.preferences.values]);
    // The whole store is searched as text, so a secret filed under an unexpected key is found as
    // well.
    for (const secret of [token.access_token, token.refresh_token, MARIO.password]) expect(prefsText).not.toContain(secret as string);
    for (const key of [Keys.token(LINK), Keys.crypt(LINK), 'guestPassword']) expect(platform.preferences.values.has(key)).toBe(false);
  });

  it.each([
    ['a wrong password (400)', { email: MARIO.email, password: 'wrong' }, italian.loginError],
    ['a disabled account (401 "User not enabled")', { email: 'disabled@example.com', password: 'Password1' }, 'Utente non abilitato'],
  ])('%s fails with its text and leaves the user signed out', async (_n, credentials, message) => {
    const service = await AuthService.init(withLogin());
    // The promise is kept and checked twice, so one sign-in attempt proves both the error's class
    // and its text.
    const attempt = service.loginUser({ ...credentials, context: italian });
    await expect(attempt).rejects.toBeInstanceOf(ZantoAuthException);
    await expect(attempt).rejects.toThrow(message);
    expect(service.isLoggedIn()).toBe(false);
    expect(sharedSecrets().getString(Keys.token(LINK))).toBeNull();
  });
});

describe('refresh', () => {
  it('at the next start renews an expired access token, which the backend then accepts', async () => {
    const first = await signedIn();
    const oldToken = first.currentUser().accessToken;
    await app.inject({ method: 'POST', url: '/__demo/oauth/expireTokens' });
    // The second `init` plays the next start: it finds the stored session and trades the refresh
    // token for a new access token before it completes.
    const service = await AuthService.init(withLogin());
    const fresh = service.currentUser().accessToken!;
    expect(fresh).not.toBe(oldToken);
    expect(service.isLoggedIn()).toBe(true);
    // A plain fetch goes round the app's own client, so nothing there can renew the token or
    // repeat the call; the answer shows that the backend itself takes the new token.
    const res = await fetch(`${base}guests/1`, { headers: { Authorization: `Bearer ${fresh}` } });
    expect(((await res.json()) as { email?: string }).email).toBe(MARIO.email);
  });

  // Both answers look like a success in one respect: the first has status 200 but no token, the
  // second has a token but status 201. Neither may replace the stored token.
  it.each([
    ['200 with an HTML page', { status: 200, type: 'text/html', body: '<html><body>Accedi al Wi-Fi</body></html>' }],
    ['201 with a token', { status: 201, type: 'application/json', body: '{"access_token":"x","refresh_token":"y"}' }],
  ])('answered %s fails the re-grant that fell back to it with "Error while fetching data", keeping the stored token', async (_n, answer) => {
    const service = await signedIn();
    const before = sharedSecrets().getString(Keys.token(LINK));
    // The 401 to the password grant is what makes the re-grant fall back to the refresh token,
    // which then gets the answer under test.
    tokenOverrides = { password: { status: 401, type: 'application/json', body: '{"error":"unauthorized"}' }, refresh_token: answer };
    await expect(service.accessToken(MARIO.email, LINK, italian)).rejects.toThrow('Error while fetching data');
    expect(formBodies().slice(-2).map((b) => b.grant_type)).toEqual(['password', 'refresh_token']);
    expect(sharedSecrets().getString(Keys.token(LINK))).toBe(before);
    expect(service.currentUser().isLoggedIn).toBe(true);
  });

  it('a refused refresh at start-up is logged and signs the user out', async () => {
    await signedIn();
    tokenOverrides = { refresh_token: { status: 400, type: 'application/json', body: '{"error":"invalid_grant"}' } };
    const service = await AuthService.init(withLogin());
    // `init` starts the sign-out without waiting for it, so it needs time to finish before the
    // stored token is checked. A 400 counts as a refusal; a passing failure would have kept the
    // session.
    await settle();
    expect(platform.logger.lines).toContainEqual(['Error refresh token: Error while fetching data']);
    expect(service.isLoggedIn()).toBe(false);
    expect(sharedSecrets().getString(Keys.token(LINK))).toBeNull();
  });
});

describe('re-grant, registration and reset', () => {
  it('re-grants with the stored password', async () => {
    const service = await signedIn();
    const before = service.currentUser().accessToken;
    await service.accessToken(MARIO.email, LINK, italian);
    expect(service.currentUser().accessToken).not.toBe(before);
    // The last token request shows that the new token came from the password grant and not from
    // the refresh token.
    expect(formBodies().at(-1)).toMatchObject({ grant_type: 'password', username: MARIO.email });
  });

  it('registration leaves the user registered, not signed in, with the tokens removed', async () => {
    // Mario is signed in first, so that there are a token and a password in the store for the
    // registration to remove.
    const service = await signedIn();
    const user = await service.createAppUser({ email: 'nuovo@example.com', firstName: 'Nuovo', lastName: 'Cliente', mobile: '3330000000', password: 'Password1', context: italian });
    expect(user.isLoggedIn).toBe(false);
    // The entry must be absent, not merely null.
    expect(user.userMap.has('accessToken')).toBe(false);
    expect(user.email).toBe('nuovo@example.com');
    await sharedSecrets().flush();
    expect(platform.secureStore.values.has(Keys.token(LINK))).toBe(false);
    expect(platform.secureStore.values.has(Keys.crypt(LINK))).toBe(false);
    // `enabled` is taken from `isEmailVerified`, which is false for a new registration.
    expect(service.mapUserToGuest(user).enabled).toBe(false);
  });

  it('registering an address in use fails with registrationError', async () => {
    const service = await AuthService.init(withLogin());
    await expect(service.createAppUser({ ...MARIO, firstName: 'M', lastName: 'R', mobile: '3', context: italian })).rejects.toThrow(italian.registrationError);
  });

  // A null message stands for success: the reset then resolves and one mail is in the outbox. With
  // a message it fails and the outbox stays empty.
  it.each([
    ['an unknown address', 'nobody@example.com', italian.noEmailUserLinked],
    ['a known address', MARIO.email, null],
  ])('password reset for %s', async (_n, email, message) => {
    const service = await AuthService.init(withLogin());
    const reset = service.sendNewPassword({ email, context: italian });
    if (message) await expect(reset).rejects.toThrow(message);
    else await expect(reset).resolves.toBeUndefined();
    expect(ctx.outbox).toHaveLength(message ? 0 : 1);
  });
});

function formBodies(): Record<string, unknown>[] {
  return tokenRequests().map((r) => ({ ...(r.body as Record<string, unknown>) }));
}

describe('start-up calls', () => {
  it('init for a business without sign-in sends no request', async () => {
    await signedIn();
    // Emptying the array in place keeps it the one the server writes to, so only requests made
    // from here on are counted.
    ctx.requests.length = 0;
    await AuthService.init(new VovEred({ linkId: LINK, layout: 'list', features: [] }));
    // The sign-out runs on after `init` returns; a request sent by it would otherwise be missed.
    await settle();
    expect(ctx.requests).toEqual([]);
    expect(AuthService.instance.isLoggedIn()).toBe(false);
  });

  it('sends the first-start log once across two starts', async () => {
    await doLogFirstOpen(LINK);
    // The stored flag is what tells the second call that the log was sent, so that call must not
    // begin before the flag is there.
    await until(() => platform.preferences.values.get(firstOpenKey(LINK)) === true);
    await doLogFirstOpen(LINK);
    // A request that should not come gives nothing to wait for, so a fixed pause leaves a second
    // log time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(loggedOpens()).toHaveLength(1);
    expect(loggedOpens()[0]!.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

/**
 * Polls up to 100 times at 10 ms, about one second, then checks once more, so a condition that
 * never comes true fails the test instead of hanging it.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
