/*
 * Drives the account core through whole flows and then looks at what was left behind: requests on
 * the fake transport, profile keys in the preferences, secrets in the mirror or the secure store.
 * Each test starts from empty fakes, usually seeds a signed-in account, scripts the backend's
 * answers and calls one method. Failure cases matter as much as success, since much of the
 * contract is about what a refused request must leave untouched. Secrets are visible in the mirror
 * at once, but in the secure store only after `flush`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeTransport } from '../../data_layer/service/interceptor/fake_transport';
import { installMultipartTransport } from '../../data_layer/models/upload/multipart';
import { EncryptUtils } from '../../data_layer/utils/encrypt_utils';
import type { FakePlatform } from '../../platform/fake';
import { SecretValues } from './secret_values';
import { ZantoApp } from './zanto_app';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, ZantoAppUserData as Keys } from './zanto_app_user_data';
import { ZantoAuth } from './zanto_auth';
import { ZantoAuthException } from './zanto_auth_exception';
import { BASE, CREDENTIALS, KEY, LINK, MARIO_JSON, TOKEN_URL, formOf, italian, lookupAnswer, setUpAccounts, tokenAnswer } from '../../test/account_fixtures';

let platform: FakePlatform;
let fake: FakeTransport;
let secrets: SecretValues;
let auth: ZantoAuth;

beforeEach(() => {
  ({ platform, fake } = setUpAccounts());
  // The mirror is built directly, not through `sharedSecrets`, so the tests hold the very instance
  // that `auth` uses. Nothing is loaded from the store: a test that needs a secret writes it here
  // first.
  secrets = new SecretValues(platform.secureStore);
  auth = new ZantoAuth(new ZantoApp(LINK), platform.preferences, secrets, CREDENTIALS);
});

const prefs = () => platform.preferences.values;
const secure = () => platform.secureStore.values;

/** A signed-in account as a sign-in leaves it. */
function storeSignedIn(token = tokenAnswer()): void {
  const p = platform.preferences;
  p.setString(Keys.authProviderId(LINK), 'zanto');
  p.setBool(Keys.isEmailVerified(LINK), true);
  p.setString(Keys.displayName(LINK), 'Mario Rossi');
  p.setString(Keys.firstName(LINK), 'Mario');
  p.setString(Keys.lastName(LINK), 'Rossi');
  p.setString(Keys.photoUrl(LINK), 'http://backend.test/p.jpg');
  p.setString(Keys.username(LINK), 'mario.rossi@example.com');
  p.setBool(Keys.isLoggedIn(LINK), true);
  p.setString(Keys.mobile(LINK), '3331234567');
  p.setInt(Keys.sessionId(LINK), 1);
  p.setString(Keys.email(LINK), 'mario.rossi@example.com');
  // Written through the mirror, so `auth` sees the token without a `load`. A value put straight
  // into the secure store would stay unknown to it.
  secrets.setString(Keys.token(LINK), token);
  secrets.setString(Keys.crypt(LINK), 'encrypted');
}

describe('currentUser', () => {
  it('with nothing stored is signed out, unverified, every other entry none and no access token entry', () => {
    const user = auth.currentUser();
    // The order counts here, because `toString` prints the entries in map order. 'accessToken' is
    // missing altogether instead of being null, as it is only added once a stored token has
    // parsed.
    expect([...user.userMap.keys()]).toEqual(['isEmailVerified', 'displayName', 'isLoggedIn', 'sessionId', 'username', 'email', 'mobile', 'firstName', 'lastName', 'photoUrl']);
    expect(user.isLoggedIn).toBe(false);
    expect(user.isEmailVerified).toBe(false);
    expect([user.displayName, user.sessionId, user.email, user.mobile, user.firstName, user.lastName, user.photoUrl, user.accessToken]).toEqual([null, null, null, null, null, null, null, null]);
    expect(user.userMap.has('accessToken')).toBe(false);
  });

  it('reads the access token from the stored token answer', () => {
    storeSignedIn(tokenAnswer('the-access'));
    const user = auth.currentUser();
    expect(user.accessToken).toBe('the-access');
    expect(user.sessionId).toBe(1);
    expect(user.app.equals(new ZantoApp(LINK))).toBe(true);
  });

  // Each text fails at a different point of `parseTokenAnswer`: the page does not parse, the list
  // parses but is no object, and the last one is an object without an access token. None of them
  // may throw, since pages ask for the user all the time.
  it.each([['not JSON', '<html>'], ['a JSON list', '[1]'], ['no access token', '{"refresh_token":"r"}']])(
    'treats a stored token that is %s as no token',
    (_n, token) => {
      storeSignedIn(token);
      expect(auth.currentUser().userMap.has('accessToken')).toBe(false);
    },
  );

  it('never prints the access token', () => {
    storeSignedIn(tokenAnswer('secret-access'));
    expect(String(auth.currentUser())).not.toContain('secret-access');
    expect(String(auth.currentUser())).toMatch(/^ZantoAppUser\(/);
  });
});

describe('signOut', () => {
  // Entries that a sign-out must leave alone: the sign-in form's own keys, app-wide keys, and a
  // profile key of another link id, which differs from a removed key only in its prefix.
  const others = (): [string, string | boolean][] => [
    ['guestUser', 'mario.rossi@example.com'],
    [GUEST_REMEMBER_ME_KEY, true],
    ['zantoAppLinkId', LINK],
    ['clientId', 'c-1'],
    [Keys.firstName('DEMOGRID01'), 'Giulia'],
  ];

  it('with provider "zanto" removes exactly the 13 keys, the token and the password from the secure store', async () => {
    storeSignedIn();
    for (const [k, v] of others()) prefs().set(k, v);
    secrets.setString(GUEST_PASSWORD_KEY, 'remembered');
    await auth.signOut();
    // The two secrets are deleted through the mirror's background queue, so the secure store may
    // be inspected only after the flush.
    await secrets.flush();
    // Comparing the whole map catches both a user key left behind and a key removed by mistake.
    expect(new Map(prefs())).toEqual(new Map(others()));
    expect([...secure().keys()]).toEqual([GUEST_PASSWORD_KEY]);
    expect(auth.currentUser().isLoggedIn).toBe(false);
  });

  it.each([['no stored provider', null], ['another provider', 'google']])('with %s removes nothing', async (_n, provider) => {
    storeSignedIn();
    if (provider === null) platform.preferences.remove(Keys.authProviderId(LINK));
    else platform.preferences.setString(Keys.authProviderId(LINK), provider);
    // Taken after the provider was changed, so the comparison shows only what `signOut` itself
    // does. A missing provider is treated like a foreign one: neither equals 'zanto'.
    const before = new Map(prefs());
    await auth.signOut();
    await secrets.flush();
    expect(new Map(prefs())).toEqual(before);
    expect(secure().has(Keys.token(LINK))).toBe(true);
  });

  it('the key builders give the link id, an underscore and the field name', () => {
    expect(Keys.allKeys('X')).toEqual([
      'X_authProviderId', 'X_isEmailVerified', 'X_displayName', 'X_firstName', 'X_lastName', 'X_photoUrl', 'X_username',
      'X_isLoggedIn', 'X_mobile', 'X_sessionId', 'X_email', 'X_token', 'X_crypt',
    ]);
  });
});

describe('sign-in', () => {
  const signIn = () => auth.signInWithEmailAndPassword({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });

  it('sends the password grant, keeps the secrets in the secure store and stores the looked-up guest', async () => {
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('acc-9') });
    fake.on('GET', /guests\/search\/findByEmailAndAppName/, { status: 200, body: lookupAnswer() });
    const user = await signIn();
    const grant = fake.calls[0]!;
    expect(grant.headers).toMatchObject({ Authorization: `Basic ${CREDENTIALS}`, 'Content-Type': 'application/x-www-form-urlencoded' });
    // The pairs are compared in the order sent. The re-grant tests further down rely on that order
    // to tell a password grant from a refresh.
    expect(formOf(grant.body)).toEqual([['username', 'mario.rossi@example.com'], ['password', 'Password1'], ['linkId', LINK], ['grant_type', 'password']]);
    // The lookup has to carry the token that was granted a moment ago, so it can only be the
    // second call.
    expect(fake.calls[1]!.headers.Authorization).toBe('Bearer acc-9');
    expect(user.isLoggedIn).toBe(true);
    expect(user.accessToken).toBe('acc-9');
    expect(user.displayName).toBe('Mario Rossi');
    expect(user.isEmailVerified).toBe(true);
    expect(prefs().get(Keys.authProviderId(LINK))).toBe('zanto');
    await secrets.flush();
    // Sign-in stores the parsed answer serialised again, so the objects are compared and not the
    // texts. A refresh, in contrast, keeps the body exactly as it came.
    expect(JSON.parse(secure().get(Keys.token(LINK))!)).toEqual(JSON.parse(tokenAnswer('acc-9')));
    // Decrypting the stored value proves that the password can be recovered for a later re-grant,
    // without tying the test to one particular ciphertext.
    await expect(EncryptUtils.decryptValue(KEY, secure().get(Keys.crypt(LINK))!)).resolves.toBe('Password1');
    // Searches keys and values of all preferences at once, so a secret stored under an unexpected
    // key would be found too.
    const everythingInPrefs = JSON.stringify([...prefs()]);
    expect(everythingInPrefs).not.toContain('acc-9');
    expect(everythingInPrefs).not.toContain('Password1');
    expect(prefs().has(Keys.token(LINK)) || prefs().has(Keys.crypt(LINK))).toBe(false);
  });

  // The "not enabled" text is looked for anywhere in the `www-authenticate` header, whatever the
  // failing status, so both a full challenge and the bare words match. The HTML page passes the
  // status check and is refused only because its body holds no token.
  it.each([
    ['400 without a header', { status: 400, body: '{"error":"invalid_grant"}' }, italian.loginError],
    ['401 without a header', { status: 401, body: '' }, italian.loginError],
    ['401 "User not enabled"', { status: 401, headers: { 'www-authenticate': 'Demo error_description="User not enabled"' } }, 'Utente non abilitato'],
    ['403 "User not enabled"', { status: 403, headers: { 'www-authenticate': 'User not enabled' } }, 'Utente non abilitato'],
    ['500', { status: 500 }, italian.loginError],
    ['200 with an HTML page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>login</html>' }, italian.loginError],
  ])('answered %s fails with its text, stores nothing and keeps a stored token', async (_n, answer, message) => {
    storeSignedIn(tokenAnswer('old'));
    // With the flag already false, a failed sign-in that wrongly set it to true would show up in
    // the comparison of the preferences.
    platform.preferences.setBool(Keys.isLoggedIn(LINK), false);
    const before = new Map(prefs());
    fake.on('POST', TOKEN_URL, answer);
    // The promise is kept and checked twice, for its class and for its text. Calling `signIn`
    // again for the second check would send another request and break the count at the end.
    const failure = signIn();
    await expect(failure).rejects.toBeInstanceOf(ZantoAuthException);
    await expect(failure).rejects.toThrow(message);
    expect(new Map(prefs())).toEqual(before);
    expect(secrets.getString(Keys.token(LINK))).toBe(tokenAnswer('old'));
    expect(fake.calls).toHaveLength(1);
  });

  it('a failed guest lookup keeps the token and the password and leaves isLoggedIn as it was', async () => {
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('acc-9') });
    fake.on('GET', /guests\/search/, { status: 500 });
    await expect(signIn()).rejects.toThrow('Error while fetching data');
    // The token and the password are stored before the lookup starts, so they outlive its failure.
    // `isLoggedIn` is written only after the guest has arrived, hence the missing key.
    expect(parseAccess(secrets.getString(Keys.token(LINK)))).toBe('acc-9');
    expect(secrets.getString(Keys.crypt(LINK))).not.toBeNull();
    expect(prefs().has(Keys.isLoggedIn(LINK))).toBe(false);
  });
});

/**
 * Reads the token without the production parser, so a mistake there cannot hide itself. Text that
 * is not JSON throws and fails the test.
 */
function parseAccess(text: string | null): unknown {
  return text === null ? null : (JSON.parse(text) as { access_token?: unknown }).access_token;
}

describe('re-grant and refresh', () => {
  const regrant = () => auth.setAccessToken({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
  const refreshForm = [['refresh_token', 'ref-1'], ['grant_type', 'refresh_token'], ['linkId', LINK]];

  it('a granted re-grant stores only the new token: no password, no lookup', async () => {
    storeSignedIn();
    fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('acc-2') });
    await regrant();
    expect(parseAccess(secrets.getString(Keys.token(LINK)))).toBe('acc-2');
    // 'encrypted' is the seeded placeholder; finding it unchanged shows that the re-grant did not
    // store the password again.
    expect(secrets.getString(Keys.crypt(LINK))).toBe('encrypted');
    expect(fake.calls).toHaveLength(1);
  });

  it('a re-grant answered 401 with a stored token runs the refresh', async () => {
    storeSignedIn();
    // Both grants go to the same address, so the name of the second form field tells them apart:
    // 'password' in a password grant, 'grant_type' in a refresh. Changing the field order in
    // either request would break this switch.
    fake.on('POST', TOKEN_URL, (r) => (formOf(r.body)[1]?.[0] === 'grant_type' ? { status: 200, body: tokenAnswer('acc-3') } : { status: 401 }));
    await regrant();
    expect(formOf(fake.calls[1]!.body)).toEqual(refreshForm);
    expect(parseAccess(secrets.getString(Keys.token(LINK)))).toBe('acc-3');
  });

  it('a re-grant answered 401 with no stored token fails with loginError', async () => {
    fake.on('POST', TOKEN_URL, { status: 401 });
    await expect(regrant()).rejects.toThrow(italian.loginError);
    // A single call shows that no refresh was tried: without a token in the mirror there is
    // nothing to fall back on.
    expect(fake.calls).toHaveLength(1);
  });

  it('a re-grant whose refresh fails fails with the refresh error', async () => {
    storeSignedIn();
    // The refresh's own error passes through `setAccessToken` unchanged, so the caller sees the
    // fetch error and not the page's `loginError`.
    fake.on('POST', TOKEN_URL, (r) => (formOf(r.body)[1]?.[0] === 'grant_type' ? { status: 400 } : { status: 401 }));
    await expect(regrant()).rejects.toThrow('Error while fetching data');
  });

  it('a refresh answered 200 stores the answer as it came and returns the user', async () => {
    storeSignedIn();
    // The leading space is still valid JSON, but parsing and serialising again would drop it. It
    // therefore proves that the body is stored untouched.
    const body = ` ${tokenAnswer('acc-4', 'ref-4')}`;
    fake.on('POST', TOKEN_URL, { status: 200, body });
    const user = await auth.refreshAccessToken();
    expect(formOf(fake.calls[0]!.body)).toEqual(refreshForm);
    expect(secrets.getString(Keys.token(LINK))).toBe(body);
    expect(user.accessToken).toBe('acc-4');
  });

  // The 201 carries a perfectly good token and is still refused, because a refresh accepts 200
  // only, while a sign-in takes any status from 200 to 399. The number 5 is refused because an
  // access token must be text.
  it.each([
    ['201', { status: 201, body: tokenAnswer('new') }],
    ['400', { status: 400, body: '{"error":"invalid_grant"}' }],
    ['200 with an HTML page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Wi-Fi login</html>' }],
    ['200 without an access token', { status: 200, body: '{"error":"none"}' }],
    ['200 with a number as access token', { status: 200, body: '{"access_token":5}' }],
  ])('a refresh answered %s fails with "Error while fetching data" and keeps the stored token', async (_n, answer) => {
    storeSignedIn(tokenAnswer('old'));
    fake.on('POST', TOKEN_URL, answer);
    await expect(auth.refreshAccessToken()).rejects.toThrow('Error while fetching data');
    expect(secrets.getString(Keys.token(LINK))).toBe(tokenAnswer('old'));
  });

  // The text "x" in quotes is valid JSON but no object, so it holds no refresh token. The error
  // comes before the request is built, which is why no call is recorded.
  it.each([['no stored token', null], ['a stored text that is not an object', '"x"']])('a refresh with %s fails before any request', async (_n, token) => {
    if (token !== null) secrets.setString(Keys.token(LINK), token);
    await expect(auth.refreshAccessToken()).rejects.toThrow();
    expect(fake.calls).toHaveLength(0);
  });
});

describe('registration and password reset', () => {
  const register = () =>
    auth.createUserWithEmailAndPassword({ email: 'new@example.com', firstName: 'Nuovo', lastName: 'Cliente', mobile: '333', password: 'Password1', context: italian });

  it('leaves the user registered, not signed in, without token or password', async () => {
    // Starting from a signed-in account gives the registration something to clear: the token, the
    // password, the photo and the signed-in flag of the previous user.
    storeSignedIn();
    fake.on('POST', `${BASE}guests/register/${LINK}`, {
      status: 200,
      body: JSON.stringify({ content: { ...MARIO_JSON, firstName: 'Nuovo', lastName: 'Cliente', email: 'new@example.com', enabled: false, id: 9 } }),
    });
    const user = await register();
    expect(user.isLoggedIn).toBe(false);
    expect(user.isEmailVerified).toBe(false);
    expect(user.userMap.has('accessToken')).toBe(false);
    expect([user.sessionId, user.displayName, user.photoUrl]).toEqual([9, 'Nuovo Cliente', null]);
    // A null from the guest removes the key, so the previous user's photo does not stay on the new
    // account.
    expect(prefs().has(Keys.photoUrl(LINK))).toBe(false);
    expect(secrets.containsKey(Keys.token(LINK)) || secrets.containsKey(Keys.crypt(LINK))).toBe(false);
  });

  it.each([
    ['an address in use', { status: 403, body: '{"message":"email exist"}' }],
    ['a server error', { status: 500 }],
    ['no network', new TypeError('Failed to fetch')],
  ])('fails with registrationError on %s', async (_n, answer) => {
    fake.on('POST', /guests\/register/, answer);
    await expect(register()).rejects.toThrow(new ZantoAuthException(italian.registrationError));
  });

  // Statuses up to 399 count as success, so the redirect resolves like the 200. Only 404 has a
  // text of its own from the page; other failures share one fixed text.
  it.each([
    [200, null],
    [302, null],
    [404, italian.noEmailUserLinked],
    [500, 'Errore in ripristino password'],
  ])('a reset answered %i gives %s', async (status, message) => {
    fake.on('GET', /recoverPassword/, { status });
    const reset = auth.sendPasswordResetEmail({ email: 'a+b&c@example.com', context: italian });
    if (message === null) await expect(reset).resolves.toBeUndefined();
    else await expect(reset).rejects.toThrow(message);
    const url = new URL(fake.calls[0]!.url);
    // The address contains characters with a meaning in a query. Unescaped, the plus would be read
    // back as a space and the ampersand would end the value, leaving 'a b'.
    expect(url.searchParams.get('email')).toBe('a+b&c@example.com');
    expect(url.searchParams.get('linkId')).toBe(LINK);
    expect(fake.calls[0]!.headers).toEqual({});
  });
});

describe('profile, password and photo', () => {
  // Runs after the outer hook, which has just created the empty stores. These methods need a
  // stored token and a guest id, and throw before sending anything if either is missing.
  beforeEach(() => storeSignedIn(tokenAnswer('acc-1')));

  it('an empty first name is sent as empty text, the stored one stays and the display name is rebuilt', async () => {
    fake.on('POST', `${BASE}guests/1/updateDetails`, { status: 200, body: '{}' });
    const user = await auth.saveGuestDetails({ firstName: '', lastName: 'Verdi', mobile: '', photoUrl: null });
    expect(JSON.parse(fake.calls[0]!.body!)).toEqual({ firstName: '', lastName: 'Verdi', photoUrl: null, mobile: '' });
    expect(fake.calls[0]!.headers.Authorization).toBe('Bearer acc-1');
    // The empty first name and mobile went to the backend but did not replace the stored ones. The
    // display name is built from the stored names afterwards: the old 'Mario' and the new 'Verdi'.
    expect([user.firstName, user.lastName, user.displayName, user.mobile]).toEqual(['Mario', 'Verdi', 'Mario Verdi', '3331234567']);
  });

  it('a refused profile update changes nothing', async () => {
    fake.on('POST', /updateDetails/, { status: 500 });
    // The preferences are written only after the backend has accepted the update, so a refusal
    // must leave them exactly as in this copy.
    const before = new Map(prefs());
    await expect(auth.saveGuestDetails({ firstName: 'Luigi' })).rejects.toThrow('Error while fetching data');
    expect(new Map(prefs())).toEqual(before);
  });

  it.each([
    ['ticked', true, true],
    ['not ticked', false, false],
  ])('a password change with "stay signed in" %s keeps the remembered copy only when ticked', async (_n, remember, kept) => {
    fake.on('PUT', `${BASE}guests/1/changePassword`, { status: 200, body: '{}' });
    platform.preferences.setBool(GUEST_REMEMBER_ME_KEY, remember);
    // An old copy is there in both cases, so the unticked case has to remove it and not merely
    // refrain from writing a new one.
    secrets.setString(GUEST_PASSWORD_KEY, 'old-remembered');
    await expect(auth.updateUserPassword('Nuova1234')).resolves.toBe(true);
    // The copy used for the re-grant is renewed whether or not the box is ticked; only the form's
    // remembered copy depends on it.
    await expect(EncryptUtils.decryptValue(KEY, secrets.getString(Keys.crypt(LINK))!)).resolves.toBe('Nuova1234');
    const remembered = secrets.getString(GUEST_PASSWORD_KEY);
    if (kept) await expect(EncryptUtils.decryptValue(KEY, remembered!)).resolves.toBe('Nuova1234');
    else expect(remembered).toBeNull();
    expect(prefs().has(GUEST_PASSWORD_KEY)).toBe(false);
  });

  it('a refused password change stores nothing', async () => {
    fake.on('PUT', /changePassword/, { status: 400 });
    await expect(auth.updateUserPassword('Nuova1234')).rejects.toThrow('Error while fetching data');
    expect(secrets.getString(Keys.crypt(LINK))).toBe('encrypted');
  });

  it('a photo upload stores the address it yields; an empty one returns none and keeps the stored photo', async () => {
    const photo = { name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]) };
    // The transport below reads this variable at each request, so emptying it later changes the
    // answer to the second upload without installing another transport.
    let address = 'http://backend.test/files/new.jpg';
    installMultipartTransport(async (r) => {
      expect(r.url).toBe(`${BASE}files/upload?path=/guests/1/profile`);
      return { status: 200, body: JSON.stringify({ fileDownloadUri: address }) };
    });
    expect((await auth.updateUserPhotoImage(photo))?.photoUrl).toBe(address);
    address = '';
    expect(await auth.updateUserPhotoImage(photo)).toBeNull();
    expect(prefs().get(Keys.photoUrl(LINK))).toBe('http://backend.test/files/new.jpg');
  });
});

describe('response cache around sign-in and sign-out', () => {
  // A box that does not exist counts as empty, so the check holds whether clearing empties the box
  // or drops it.
  const cached = () => platform.boxStore.boxes.get('requestBox')?.size ?? 0;
  const fillCache = () => platform.boxStore.boxes.set('requestBox', new Map([['guests/search/x', '{}']]));

  it.each([
    ['a sign-in', async () => {
      fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer('acc-2') });
      fake.on('GET', /guests\/search\/findByEmailAndAppName/, { status: 200, body: lookupAnswer() });
      await auth.signInWithEmailAndPassword({ email: 'mario.rossi@example.com', password: 'Password1', context: italian });
    }],
    ['a sign-out', async () => {
      storeSignedIn();
      await auth.signOut();
    }],
  ])('%s empties the cached answers', async (_name, act) => {
    // The cache is filled before the action. A sign-in clears it before looking up the guest, so a
    // count of zero also means that the lookup left nothing in the box.
    fillCache();
    await act();
    expect(cached()).toBe(0);
  });
});
