/*
 * Drives `AuthService` against a fake platform and scripted HTTP answers, to pin down when a
 * stored session is refreshed, kept or removed. A test fills the stores and sets the token
 * endpoint's answer first, then calls `init`, which reads both; a second `init` on the same
 * platform stands for the next start. The results are read from the service, from the recorded
 * calls and from the stores themselves. A sign-out begun by `init` runs on after it returns, so
 * tests that look for its removals let it settle and flush the secrets first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { REQUEST_TIME_LIMIT_MS } from '../../data_layer/service/interceptor/http_client';
import { installHttpTransport } from '../../data_layer/service/interceptor/http_transport';
import { EncryptUtils } from '../../data_layer/utils/encrypt_utils';
import type { FakePlatform } from '../../platform/fake';
import { AuthService, NOT_INITIALIZED, ZANTO_APP_LINK_ID_KEY } from './auth_service';
import type { LoginStateListener } from './login_state_listener';
import { sharedSecrets } from './secret_values';
import { ZantoApp } from './zanto_app';
import { ZantoAppUser } from './zanto_app_user';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, ZantoAppUserData as Keys } from './zanto_app_user_data';
import { KEY, LINK, TOKEN_URL, formOf, italian, settle, setUpAccounts, tokenAnswer } from '../../test/account_fixtures';

let platform: FakePlatform;
let fake: FakeTransport;

// The service's static state must be back at app start too: the tests that expect `isInitialized`
// to be false would fail after any earlier completed `init`.
beforeEach(() => {
  ({ platform, fake } = setUpAccounts());
});
// The transport is shared by the whole module, so the fake is taken out again after each test.
afterEach(() => installHttpTransport(null));

const withLogin = () => new VovEred({ linkId: LINK, layout: 'list', features: [new Feature('REGISTER_LOGIN')] });
const withoutLogin = () => new VovEred({ linkId: LINK, layout: 'list', features: [] });

/**
 * Must run before `init`. It writes to the platform's stores directly, as an earlier run would
 * have left them: the flag and user data in the preferences, the token answer in the secure store.
 * No password is stored, so this session can be refreshed but not re-granted.
 */
function storeSignedIn(): void {
  const p = platform.preferences;
  p.setString(Keys.authProviderId(LINK), 'zanto');
  p.setBool(Keys.isLoggedIn(LINK), true);
  p.setString(Keys.email(LINK), 'mario.rossi@example.com');
  p.setInt(Keys.sessionId(LINK), 1);
  platform.secureStore.values.set(Keys.token(LINK), tokenAnswer('old', 'ref-1'));
}

describe('before the first init', () => {
  it('the service cannot be reached', () => {
    // The getter itself throws, so it has to be read inside a function for the failure to be
    // caught.
    expect(() => AuthService.instance).toThrow(NOT_INITIALIZED);
    expect(AuthService.isInitialized).toBe(false);
  });
});

describe('init', () => {
  it('for a business without sign-in removes the stored user and sends no request', async () => {
    storeSignedIn();
    await AuthService.init(withoutLogin());
    // The order counts: the sign-out first has to remove the secrets in memory, and only then can
    // the flush carry the removal to the secure store.
    await settle();
    await sharedSecrets().flush();
    expect(fake.calls).toHaveLength(0);
    expect(platform.preferences.values.has(Keys.isLoggedIn(LINK))).toBe(false);
    expect(platform.secureStore.values.has(Keys.token(LINK))).toBe(false);
  });

  it('with the stored flag false sends no request and keeps the stored keys', async () => {
    storeSignedIn();
    // The token stays in place, so this shows that the flag alone decides whether a refresh is
    // tried.
    platform.preferences.setBool(Keys.isLoggedIn(LINK), false);
    // A copy is needed because `init` changes the live map. Only the old keys are compared, as
    // `init` adds the link id and the client id.
    const before = new Map(platform.preferences.values);
    await AuthService.init(withLogin());
    expect(fake.calls).toHaveLength(0);
    for (const [k, v] of before) expect(platform.preferences.values.get(k)).toBe(v);
  });

  it('refreshes a signed-in user before it completes', async () => {
    storeSignedIn();
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('fresh') });
    const service = await AuthService.init(withLogin());
    // The form is compared as ordered pairs: the stored refresh token is the first field sent, not
    // the old access token.
    expect(formOf(fake.calls[0]!.body)[0]).toEqual(['refresh_token', 'ref-1']);
    expect(service.currentUser().accessToken).toBe('fresh');
    expect(service.isLoggedIn()).toBe(true);
  });

  it('with no network completes, logs the error without the token and starts signed out', async () => {
    storeSignedIn();
    fake.on('POST', TOKEN_URL, new TypeError('Failed to fetch'));
    const service = await AuthService.init(withLogin());
    await settle();
    expect(platform.logger.lines).toContainEqual(['Error refresh token: Failed to fetch']);
    // All the log lines are searched as one text, so the refresh token would be found in any of
    // them.
    expect(JSON.stringify(platform.logger.lines)).not.toContain('ref-1');
    expect(service.isLoggedIn()).toBe(false);
  });

  // Both halves are needed for a refresh at the next start: the flag in the preferences and the
  // token in the secure store. A sign-out removes the two.
  const keptSession = () => platform.preferences.values.get(Keys.isLoggedIn(LINK)) === true && platform.secureStore.values.has(Keys.token(LINK));

  // The first case is recognised by its class, TypeError; the other three arrive as answers that
  // are not a refusal. Only 400 and 401 count as one, so 403 keeps the session.
  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a server error', { status: 503, body: '' }],
    ['a captive portal\'s page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Wi-Fi</html>' }],
    ['a refusal of the client, not of the token', { status: 403, body: '' }],
  ])('after %s keeps the stored session for the next start and is signed out for this run', async (_name, answer) => {
    storeSignedIn();
    fake.on('POST', TOKEN_URL, answer);
    const service = await AuthService.init(withLogin());
    await settle();
    // Without the flush a wrongly removed token could still be in the secure store, and the check
    // of the kept session would pass by mistake.
    await sharedSecrets().flush();
    expect(service.isLoggedIn()).toBe(false);
    expect(service.currentUser().isLoggedIn).toBe(false);
    expect(service.currentUser().accessToken).toBeNull();
    expect(keptSession()).toBe(true);

    // The next start refreshes again and is signed in.
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('fresh') });
    // This `init` makes a new `ZantoAuth` over the same stores, and the later answer for the URL
    // has taken the place of the failing one, so the kept refresh token is used again.
    const next = await AuthService.init(withLogin());
    expect(next.isLoggedIn()).toBe(true);
    expect(next.currentUser().accessToken).toBe('fresh');
  });

  it('keeps the stored session when the refresh gets no answer within the time limit', async () => {
    storeSignedIn();
    let sent = 0;
    // The returned promise never settles, so only the time limit can end the request.
    installHttpTransport(() => {
      sent++;
      return new Promise(() => {});
    });
    // Not awaited yet: it cannot complete until the fake clock is moved on below.
    const starting = AuthService.init(withLogin());
    // The request has to be out before the clock moves. Advancing too early could pass the moment
    // before the time limit is running, and `init` would then wait forever.
    await vi.waitFor(() => expect(sent).toBe(1));
    await platform.clock.advanceAsync(REQUEST_TIME_LIMIT_MS);
    const service = await starting;
    await settle();
    await sharedSecrets().flush();
    expect(service.isLoggedIn()).toBe(false);
    expect(keptSession()).toBe(true);
  });

  // The counterpart of the passing failures: a refusal says that the refresh token is no longer
  // good, so the flag and the token both go.
  it.each([[400], [401]])('signs the user out when the backend refuses the refresh token with %i', async (status) => {
    storeSignedIn();
    fake.on('POST', TOKEN_URL, { status, body: '{"error":"invalid_grant"}' });
    const service = await AuthService.init(withLogin());
    await settle();
    await sharedSecrets().flush();
    expect(service.isLoggedIn()).toBe(false);
    expect(platform.preferences.values.has(Keys.isLoggedIn(LINK))).toBe(false);
    expect(platform.secureStore.values.has(Keys.token(LINK))).toBe(false);
  });

  it('a sign-in during a held run signs the customer in', async () => {
    storeSignedIn();
    // A 502 is a passing failure, so the stored session is held and this run starts signed out.
    fake.on('POST', TOKEN_URL, { status: 502, body: '' });
    const service = await AuthService.init(withLogin());
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('signed-in') });
    // The sign-in needs the guest's data besides the token, so the lookup by address must be
    // answered as well.
    fake.on('GET', /guests\/search\/findByEmailAndAppName/, { status: 200, body: JSON.stringify({ _embedded: { guests: [{ id: 1, email: 'mario.rossi@example.com', firstName: 'Mario', lastName: 'Rossi', enabled: true }] } }) });
    await service.loginUser({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
    expect(service.isLoggedIn()).toBe(true);
    expect(service.currentUser().accessToken).toBe('signed-in');
  });

  it('stores the link id, starts with no listeners and no kept token, and gives the installation a client id once', async () => {
    const first = await AuthService.init(withLogin());
    expect(platform.preferences.values.get(ZANTO_APP_LINK_ID_KEY)).toBe(LINK);
    expect(first.loginListeners).toEqual([]);
    expect(first.getToken()).toBeNull();
    const clientId = first.clientId();
    expect(clientId).toMatch(/^[0-9a-f-]{36}$/);
    // The first service gets a token and a listener so that the empty values of the second one
    // prove something.
    first.setToken('kept');
    first.subscribe({ onLoginChange: () => {} });
    // The link id follows the latest business and the client id belongs to the installation, so
    // the first is overwritten and the second kept. The listeners and the kept token live in the
    // service object and start empty with each new one.
    const second = await AuthService.init(new VovEred({ linkId: 'DEMOCHILD1', layout: 'grid' }));
    expect(AuthService.instance).toBe(second);
    expect(second.clientId()).toBe(clientId);
    expect(second.getToken()).toBeNull();
    expect(second.loginListeners).toEqual([]);
    expect(platform.preferences.values.get(ZANTO_APP_LINK_ID_KEY)).toBe('DEMOCHILD1');
  });

  it('fails when the secure store fails', async () => {
    // The read is replaced before `init`, which loads the secrets early on.
    platform.secureStore.read = async () => {
      throw new Error('Keystore unavailable');
    };
    await expect(AuthService.init(withLogin())).rejects.toThrow('Keystore unavailable');
    // The flag is set at the very end of `init`, so a failed load leaves the service as
    // unreachable as before.
    expect(AuthService.isInitialized).toBe(false);
  });
});

describe('listeners', () => {
  it('logout tells A, B, A in order; dispose of A leaves B alone', async () => {
    const service = await AuthService.init(withLogin());
    const told: string[] = [];
    const listener = (name: string): LoginStateListener => ({ onLoginChange: (v) => told.push(`${name}:${v}`) });
    const a = listener('A');
    const b = listener('B');
    service.subscribe(a);
    service.subscribe(b);
    // Subscribing twice is allowed and gives two entries, so A is told twice, once before and once
    // after B. Disposing of A removes both, which leaves only B.
    service.subscribe(a);
    await service.logout();
    expect(told).toEqual(['A:false', 'B:false', 'A:false']);
    service.dispose(a);
    expect(service.loginListeners).toEqual([b]);
  });

  it('a listener that changes the list while being told fails the logout', async () => {
    const service = await AuthService.init(withLogin());
    // The logout compares the live list with its snapshot after each listener. Here the first one
    // removes itself, leaving one entry against two in the snapshot, so the error comes before the
    // second listener is told. The sign-out itself is already done by then.
    const selfRemoving: LoginStateListener = { onLoginChange: () => service.dispose(selfRemoving) };
    service.subscribe(selfRemoving);
    service.subscribe({ onLoginChange: () => {} });
    await expect(service.logout()).rejects.toThrow(/changed/);
  });

  it('dispose goes by identity, not by equal content', async () => {
    const service = await AuthService.init(withLogin());
    const make = (): LoginStateListener => ({ onLoginChange: () => {} });
    const a = make();
    // Same shape but another object; removing it must leave the list as it is.
    const lookalike = make();
    service.subscribe(a);
    service.dispose(lookalike);
    expect(service.loginListeners).toEqual([a]);
    // Identity is checked on top of the content, since the rule under test is about the very
    // object.
    expect(service.loginListeners[0]).toBe(a);
  });
});

describe('accessToken (re-grant with the stored password)', () => {
  it('with nothing stored under the crypt key removes the remembered password and fails', async () => {
    platform.secureStore.values.set(GUEST_PASSWORD_KEY, 'remembered');
    // The box is ticked, so the removal can only come from the missing stored password.
    platform.preferences.setBool(GUEST_REMEMBER_ME_KEY, true);
    const service = await AuthService.init(withLogin());
    await expect(service.accessToken('mario.rossi@example.com', LINK, italian)).rejects.toThrow();
    expect(sharedSecrets().getString(GUEST_PASSWORD_KEY)).toBeNull();
    // The error is thrown before any grant is tried, so nothing is sent.
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['ticked', true],
    ['not ticked', false],
  ])('with "stay signed in" %s re-grants, and copies the password to the form only when ticked', async (_n, remember) => {
    // Encrypted with the key the service decrypts with; the form field compared below shows the
    // round trip back to the plain password.
    const encrypted = await EncryptUtils.encryptValue(KEY, 'Password1');
    platform.secureStore.values.set(Keys.crypt(LINK), encrypted);
    platform.preferences.setBool(GUEST_REMEMBER_ME_KEY, remember);
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('regranted') });
    // Nobody is signed in, so `init` sends no refresh and the first recorded call is the re-grant.
    const service = await AuthService.init(withLogin());
    await service.accessToken('mario.rossi@example.com', LINK, italian);
    expect(formOf(fake.calls[0]!.body).slice(0, 2)).toEqual([['username', 'mario.rossi@example.com'], ['password', 'Password1']]);
    // What is copied is the encrypted text as stored, not the password. When the box is not
    // ticked, the remembered value is removed and reads as null.
    expect(sharedSecrets().getString(GUEST_PASSWORD_KEY)).toBe(remember ? encrypted : null);
    expect(platform.preferences.values.has(GUEST_PASSWORD_KEY)).toBe(false);
    expect(service.currentUser().accessToken).toBe('regranted');
  });

  it('fails when the stored password does not decrypt', async () => {
    // This key is 32 characters long like a usable one, so the failure comes from the mismatch and
    // not from the key's length. Decryption runs before the grant, which is why no request goes
    // out.
    platform.secureStore.values.set(Keys.crypt(LINK), await EncryptUtils.encryptValue('another-key-of-thirty-two-bytes!', 'Password1'));
    const service = await AuthService.init(withLogin());
    await expect(service.accessToken('mario.rossi@example.com', LINK, italian)).rejects.toThrow();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('mapUserToGuest', () => {
  it('gives a registered user as a guest with enabled false and the registration id', async () => {
    const service = await AuthService.init(withLogin());
    // The distinct values show the mapping: `sessionId` 9 becomes the guest's `id`, and
    // `isEmailVerified` false becomes `enabled` false. `isLoggedIn` has no counterpart in the
    // guest.
    const user = new ZantoAppUser(
      new ZantoApp(LINK),
      new Map<string, string | number | boolean | null>([
        ['isEmailVerified', false],
        ['isLoggedIn', false],
        ['sessionId', 9],
        ['email', 'new@example.com'],
        ['firstName', 'Nuovo'],
        ['lastName', 'Cliente'],
        ['mobile', '333'],
        ['photoUrl', null],
      ]),
    );
    const guest = service.mapUserToGuest(user);
    // `password` and `favorite` are not set by the mapping, so they come out as null, and `linkId`
    // is taken from the user's app, not from the map.
    expect(guest.toJson()).toEqual({
      firstName: 'Nuovo',
      lastName: 'Cliente',
      photoUrl: null,
      password: null,
      mobile: '333',
      email: 'new@example.com',
      enabled: false,
      favorite: null,
      linkId: LINK,
      id: 9,
    });
  });
});
