// The account core of one business: the OAuth token flow against the backend and the signed-in user kept
// under keys that begin with the business's link id. It keeps no user state of its own: every read goes to
// the stores and every user handed out is a fresh snapshot.
//
// The token answer and the encrypted password are secrets: they live in the secure key store (through its
// in-memory mirror), under the same key names, while the profile keys stay in the preferences store.
// Nothing here logs a token, a password or a token answer.

import type { PreferencesPort } from '../../platform/ports';
import { httpClient } from '../../data_layer/service/interceptor/http_client';
import type { HttpResponse } from '../../data_layer/service/interceptor/interceptor_contract';
import { Constants } from '../../data_layer/utils/constants';
import { EncryptUtils } from '../../data_layer/utils/encrypt_utils';
import { isJsonObject } from '../../data_layer/utils/json_readers';
import { AccessToken } from '../../data_layer/models/json_entity/access_token';
import type { Guest } from '../../data_layer/models/guest/guest';
import * as guestFuture from '../../data_layer/models/guest/guest_future';
import type { LocalFile } from '../../data_layer/models/upload/update_entity_photo';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SecretValues } from './secret_values';
import { ZantoApp } from './zanto_app';
import { ZantoAppUser, type UserMapValue } from './zanto_app_user';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, ZantoAppUserData as Keys } from './zanto_app_user_data';
import { ZantoAuthException } from './zanto_auth_exception';
import { clearResponseCache } from '../../data_layer/service/hive_service';

/** The texts of the page that asked; only the token flow's error messages are looked up. */
export type AuthTexts = Pick<AppLocalizations, 'loginError' | 'registrationError' | 'noEmailUserLinked'>;

export const AUTH_PROVIDER_ZANTO = 'zanto';
export const CLIENT_ID_KEY = 'clientId';

const FETCH_ERROR = 'Error while fetching data';

/** The token endpoint answered a refresh with something other than a new token. */
export class TokenRefreshError extends Error {
  constructor(readonly statusCode: number) {
    super(FETCH_ERROR);
    this.name = 'TokenRefreshError';
  }

  /** The backend refused the refresh token itself (400 or 401): the stored session is over. */
  get refused(): boolean {
    return this.statusCode === 400 || this.statusCode === 401;
  }
}

/**
 * The token answer's JSON object when the text is a token answer (its members of the right kinds) with a
 * text "access_token"; otherwise null.
 */
export function parseTokenAnswer(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return null;
    return AccessToken.fromJson(parsed).accessToken ? parsed : null;
  } catch {
    return null;
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 399;
}

function joinNames(first: string | null, last: string | null): string | null {
  const joined = [first, last].filter((n): n is string => !!n).join(' ');
  return joined === '' ? null : joined;
}

/** Empties the response cache; a failure to do so must not fail the sign-in or sign-out. */
async function emptyCacheQuietly(): Promise<void> {
  try {
    await clearResponseCache();
  } catch {
    // The next cached read goes to the network anyway once the box is cleared by the timer.
  }
}

export class ZantoAuth {
  /**
   * Set when the start's token refresh failed for a passing reason (no connection, a time limit, a server
   * error): the customer counts as signed out for this run, and the stored session waits for the next start.
   */
  private heldForNextRun = false;

  constructor(
    readonly app: ZantoApp,
    private readonly prefs: PreferencesPort,
    private readonly secrets: SecretValues,
    private readonly clientCredentials: string,
  ) {}

  private get linkId(): string {
    return this.app.linkId;
  }

  // ---- store helpers: writing none removes the key ----

  private setText(key: string, value: string | null): void {
    if (value === null) this.prefs.remove(key);
    else this.prefs.setString(key, value);
  }

  private setInt(key: string, value: number | null): void {
    if (value === null) this.prefs.remove(key);
    else this.prefs.setInt(key, value);
  }

  // ---- reads ----

  /** The user rebuilt from the stores, in the order of its entries. */
  currentUser(): ZantoAppUser {
    const l = this.linkId;
    const p = this.prefs;
    const map = new Map<string, UserMapValue>([
      ['isEmailVerified', p.getBool(Keys.isEmailVerified(l)) ?? false],
      ['displayName', p.getString(Keys.displayName(l))],
      ['isLoggedIn', p.getBool(Keys.isLoggedIn(l)) ?? false],
      ['sessionId', p.getInt(Keys.sessionId(l))],
      ['username', p.getString(Keys.username(l))],
      ['email', p.getString(Keys.email(l))],
      ['mobile', p.getString(Keys.mobile(l))],
      ['firstName', p.getString(Keys.firstName(l))],
      ['lastName', p.getString(Keys.lastName(l))],
      ['photoUrl', p.getString(Keys.photoUrl(l))],
    ]);
    if (this.heldForNextRun) {
      map.set('isLoggedIn', false);
      return new ZantoAppUser(this.app, map);
    }
    // A damaged token text must not break every page that asks for the user: it counts as no token.
    const token = parseTokenAnswer(this.secrets.getString(Keys.token(l)));
    if (token) map.set('accessToken', token.access_token as string);
    return new ZantoAppUser(this.app, map);
  }

  isLoggedIn(): boolean {
    return !this.heldForNextRun && (this.prefs.getBool(Keys.isLoggedIn(this.linkId)) ?? false);
  }

  /** Signed out for this run only: nothing stored changes, the next start refreshes the session again. */
  holdSessionForNextRun(): void {
    this.heldForNextRun = true;
  }

  clientId(): string | null {
    return this.prefs.getString(CLIENT_ID_KEY);
  }

  // ---- token requests ----

  private tokenRequest(fields: [string, string][]): Promise<HttpResponse> {
    const body = new URLSearchParams(fields).toString();
    return httpClient.post(
      `${Constants.get().backendBaseAddress}oauth/token`,
      { Authorization: `Basic ${this.clientCredentials}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    );
  }

  private passwordGrant(email: string, password: string): Promise<HttpResponse> {
    return this.tokenRequest([
      ['username', email],
      ['password', password],
      ['linkId', this.linkId],
      ['grant_type', 'password'],
    ]);
  }

  /** The token of a granted answer; a body that is no token object (a portal's page) counts as a refused sign-in. */
  private static grantedToken(res: HttpResponse, context: AuthTexts): Record<string, unknown> {
    const token = parseTokenAnswer(res.body);
    if (!token) throw new ZantoAuthException(context.loginError);
    return token;
  }

  private static notEnabled(res: HttpResponse): boolean {
    const challenge = res.headers['www-authenticate'];
    return typeof challenge === 'string' && challenge.includes('User not enabled');
  }

  /** Sign-in: the password grant, then the guest lookup; the token and the encrypted password are kept. */
  async signInWithEmailAndPassword({ email, password, context }: { email: string; password: string; context: AuthTexts }): Promise<ZantoAppUser> {
    const res = await this.passwordGrant(email, password);
    if (!isSuccess(res.statusCode)) {
      if (ZantoAuth.notEnabled(res)) throw new ZantoAuthException('Utente non abilitato');
      throw new ZantoAuthException(context.loginError);
    }
    const token = ZantoAuth.grantedToken(res, context);
    this.secrets.setString(Keys.token(this.linkId), JSON.stringify(token));
    this.secrets.setString(Keys.crypt(this.linkId), await EncryptUtils.encryptValue(Constants.get().passwordEncryptionKey, password));
    // Cached answers from before the sign-in belong to nobody in particular; start clean.
    await emptyCacheQuietly();
    return this._getSessionGuestInfo(token.access_token as string, email);
  }

  /** Re-grant with a known password: only the token is renewed. A 401 with a stored token falls back to the refresh. */
  async setAccessToken({ email, password, context }: { email: string; password: string; context: AuthTexts }): Promise<void> {
    const res = await this.passwordGrant(email, password);
    if (isSuccess(res.statusCode)) {
      this.secrets.setString(Keys.token(this.linkId), JSON.stringify(ZantoAuth.grantedToken(res, context)));
      return;
    }
    if (ZantoAuth.notEnabled(res)) throw new ZantoAuthException('Utente non abilitato');
    if (res.statusCode === 401 && this.secrets.containsKey(Keys.token(this.linkId))) {
      await this.refreshAccessToken();
      return;
    }
    throw new ZantoAuthException(context.loginError);
  }

  /**
   * The refresh grant. Only an answer 200 that is a token object is stored (as it came); anything else, a
   * captive portal's page among them, fails like a refused refresh and leaves the stored token as it was.
   */
  async refreshAccessToken(): Promise<ZantoAppUser> {
    const stored = this.secrets.getString(Keys.token(this.linkId));
    let parsed: unknown = null;
    try {
      parsed = stored === null ? null : JSON.parse(stored);
    } catch {
      parsed = null;
    }
    if (!isJsonObject(parsed)) throw new Error('No stored token to refresh');
    const refreshToken = parsed.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new Error('No stored token to refresh');
    const res = await this.tokenRequest([
      ['refresh_token', refreshToken],
      ['grant_type', 'refresh_token'],
      ['linkId', this.linkId],
    ]);
    if (res.statusCode !== 200 || !parseTokenAnswer(res.body)) throw new TokenRefreshError(res.statusCode);
    this.secrets.setString(Keys.token(this.linkId), res.body);
    return this.currentUser();
  }

  /** The guest lookup after a granted sign-in; its failure leaves the token stored and isLoggedIn as before. */
  async _getSessionGuestInfo(accessToken: string, email: string): Promise<ZantoAppUser> {
    const guest = await guestFuture.getSessionGuestInfo(accessToken, email, this.linkId);
    const l = this.linkId;
    this.prefs.setBool(Keys.isEmailVerified(l), guest.enabled === true);
    this.setText(Keys.firstName(l), guest.firstName);
    this.setText(Keys.displayName(l), joinNames(guest.firstName, guest.lastName));
    this.setText(Keys.lastName(l), guest.lastName);
    this.setText(Keys.photoUrl(l), guest.photoUrl);
    this.prefs.setString(Keys.authProviderId(l), AUTH_PROVIDER_ZANTO);
    this.setText(Keys.username(l), guest.email);
    this.setText(Keys.mobile(l), guest.mobile);
    this.setText(Keys.email(l), guest.email);
    this.setInt(Keys.sessionId(l), guest.id);
    this.prefs.setBool(Keys.isLoggedIn(l), true);
    this.heldForNextRun = false;
    return this.currentUser();
  }

  // ---- account changes ----

  /** Registers the guest; the user is left registered and not signed in, without token or password. */
  async createUserWithEmailAndPassword(args: {
    email: string;
    firstName: string;
    lastName: string;
    mobile: string;
    password: string;
    context: AuthTexts;
  }): Promise<ZantoAppUser> {
    let guest: Guest;
    try {
      guest = await guestFuture.register(args.email, args.firstName, args.lastName, this.linkId, args.mobile, args.password);
    } catch {
      throw new ZantoAuthException(args.context.registrationError);
    }
    const l = this.linkId;
    this.setText(Keys.firstName(l), guest.firstName);
    this.setText(Keys.displayName(l), joinNames(guest.firstName, guest.lastName));
    this.setText(Keys.lastName(l), guest.lastName);
    this.setText(Keys.photoUrl(l), guest.photoUrl);
    this.setText(Keys.username(l), guest.email);
    this.setText(Keys.mobile(l), guest.mobile);
    this.setText(Keys.email(l), guest.email);
    this.setInt(Keys.sessionId(l), guest.id);
    this.prefs.setString(Keys.authProviderId(l), AUTH_PROVIDER_ZANTO);
    this.prefs.setBool(Keys.isEmailVerified(l), false);
    this.prefs.setBool(Keys.isLoggedIn(l), false);
    this.secrets.remove(Keys.token(l));
    this.secrets.remove(Keys.crypt(l));
    this.heldForNextRun = false;
    return this.currentUser();
  }

  /** Asks the backend to mail a new temporary password. */
  async sendPasswordResetEmail({ email, context }: { email: string; context: AuthTexts }): Promise<void> {
    const query = new URLSearchParams([
      ['email', email],
      ['linkId', this.linkId],
    ]).toString();
    const res = await httpClient.get(`${Constants.get().backendBaseAddress}recoverPassword?${query}`);
    if (isSuccess(res.statusCode)) return;
    if (res.statusCode === 404) throw new ZantoAuthException(context.noEmailUserLinked);
    throw new ZantoAuthException('Errore in ripristino password');
  }

  private signedInIds(): { accessToken: string; guestId: number } {
    const user = this.currentUser();
    // Without a token or a guest id the backend would refuse the call anyway.
    if (user.accessToken === null || user.sessionId === null) throw new Error(FETCH_ERROR);
    return { accessToken: user.accessToken, guestId: user.sessionId };
  }

  /** Saves the profile; empty texts keep the stored values, the display name follows the stored names. */
  async saveGuestDetails(
    details: { firstName?: string | null; lastName?: string | null; mobile?: string | null; photoUrl?: string | null } = {},
  ): Promise<ZantoAppUser> {
    const { accessToken, guestId } = this.signedInIds();
    const firstName = details.firstName ?? null;
    const lastName = details.lastName ?? null;
    const mobile = details.mobile ?? null;
    const photoUrl = details.photoUrl ?? null;
    await guestFuture.updateGuestDetails(accessToken, guestId, firstName, lastName, mobile, photoUrl);
    const l = this.linkId;
    if (firstName) this.prefs.setString(Keys.firstName(l), firstName);
    if (lastName) this.prefs.setString(Keys.lastName(l), lastName);
    if (mobile) this.prefs.setString(Keys.mobile(l), mobile);
    if (photoUrl) this.prefs.setString(Keys.photoUrl(l), photoUrl);
    this.setText(Keys.displayName(l), joinNames(this.prefs.getString(Keys.firstName(l)), this.prefs.getString(Keys.lastName(l))));
    return this.currentUser();
  }

  /**
   * Changes the password on the backend, then keeps it encrypted for the re-grant. The sign-in form's
   * remembered copy is written only while "stay signed in" is ticked, and removed otherwise.
   */
  async updateUserPassword(newPassword: string): Promise<boolean> {
    const { accessToken, guestId } = this.signedInIds();
    const result = await guestFuture.updateGuestPassword(accessToken, guestId, newPassword);
    const key = Constants.get().passwordEncryptionKey;
    if (this.prefs.getBool(GUEST_REMEMBER_ME_KEY) === true) {
      this.secrets.setString(GUEST_PASSWORD_KEY, await EncryptUtils.encryptValue(key, newPassword));
    } else {
      this.secrets.remove(GUEST_PASSWORD_KEY);
    }
    this.secrets.setString(Keys.crypt(this.linkId), await EncryptUtils.encryptValue(key, newPassword));
    return result;
  }

  /** Uploads the profile photo; none when no address came back (the stored address stays). */
  async updateUserPhotoImage(image: LocalFile): Promise<ZantoAppUser | null> {
    const { accessToken, guestId } = this.signedInIds();
    const address = await guestFuture.saveUserPhotoImage(accessToken, guestId, image);
    if (!address) return null;
    this.prefs.setString(Keys.photoUrl(this.linkId), address);
    return this.currentUser();
  }

  /** Removes the stored user, only when it was stored by this provider. */
  async signOut(): Promise<void> {
    if ((this.prefs.getString(Keys.authProviderId(this.linkId)) ?? '') === AUTH_PROVIDER_ZANTO) this.resetLoginSharedPreferences();
    this.heldForNextRun = false;
    await emptyCacheQuietly();
  }

  /** Removes the 13 user keys, the two secret ones from the secure key store. */
  resetLoginSharedPreferences(): void {
    const secret = new Set(Keys.secretKeys(this.linkId));
    for (const key of Keys.allKeys(this.linkId)) {
      if (secret.has(key)) this.secrets.remove(key);
      else this.prefs.remove(key);
    }
  }
}
