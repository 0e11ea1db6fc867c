// The account facade the rest of the app asks: one shared instance per business, made by `init` at start-up
// and again for each chosen child vendor. Account operations go to the business's `ZantoAuth`.

import type { Guest as GuestType } from '../../data_layer/models/guest/guest';
import { Guest } from '../../data_layer/models/guest/guest';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { VovEredHelper } from '../../data_layer/service/vovered_helper';
import { Constants } from '../../data_layer/utils/constants';
import { EncryptUtils } from '../../data_layer/utils/encrypt_utils';
import { withinStoreTimeLimit } from '../../data_layer/utils/store_time_limit';
import type { LocalFile } from '../../data_layer/models/upload/update_entity_photo';
import type { PreferencesPort } from '../../platform/ports';
import { platform } from '../../platform/registry';
import type { LoginStateListener } from './login_state_listener';
import { sharedSecrets, type SecretValues } from './secret_values';
import { ZantoApp } from './zanto_app';
import type { ZantoAppUser } from './zanto_app_user';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, ZantoAppUserData } from './zanto_app_user_data';
import { CLIENT_ID_KEY, TokenRefreshError, ZantoAuth, type AuthTexts } from './zanto_auth';

export const ZANTO_APP_LINK_ID_KEY = 'zantoAppLinkId';
export const NOT_INITIALIZED = 'Auth Service is not initialized';

export class LoginListenersChangedError extends Error {
  constructor() {
    super('The login listeners changed while they were being notified');
    this.name = 'LoginListenersChangedError';
  }
}

/** The secrets of a business that the account service reads when it is made. */
function initSecretKeys(linkId: string): string[] {
  return [...ZantoAppUserData.secretKeys(linkId), GUEST_PASSWORD_KEY];
}

export class AuthService {
  private static shared: AuthService | null = null;
  private static initialised = false;
  private static store: PreferencesPort | null = null;
  private static secretStore: SecretValues | null = null;

  private readonly listeners: LoginStateListener[] = [];
  private keptToken: string | null = null;

  private constructor(private readonly core: ZantoAuth) {}

  /** The service of the last completed `init`; fails before the first one. */
  static get instance(): AuthService {
    if (!AuthService.shared) throw new Error(NOT_INITIALIZED);
    return AuthService.shared;
  }

  static get isInitialized(): boolean {
    return AuthService.initialised;
  }

  /** Tests only: back to the state at app start. */
  static resetForTests(): void {
    AuthService.shared = null;
    AuthService.initialised = false;
    AuthService.store = null;
    AuthService.secretStore = null;
  }

  /**
   * Starts reading the stored secrets `init` reads for the business, so that it finds them read (start-up,
   * while the business is looked up). A failure is left for `init`, which reads again.
   */
  static readSecretsAhead(linkId: string): void {
    try {
      sharedSecrets().load(initSecretKeys(linkId)).catch(() => {});
    } catch {
      // No platform yet: `init` reads them.
    }
  }

  /**
   * Makes the business's service. For a business with sign-in a signed-in user's token is refreshed first:
   * when the backend refuses the refresh token the user is signed out; when the refresh fails for a passing
   * reason the user starts signed out for this run and keeps the stored session for the next start. For a
   * business without sign-in any stored user is signed out. The preferences
   * store is loaded by start-up; the secrets of this business are read from the secure key store here.
   */
  static async init(menu: VovEred): Promise<AuthService> {
    const linkId = menu.linkId;
    if (!linkId) throw new Error('The business has no link id');
    const p = platform();
    const prefs = p.preferences;
    const secrets = sharedSecrets();
    // A key store that never answers fails the start (its error page) instead of holding it for good.
    await withinStoreTimeLimit('Secure key store', secrets.load(initSecretKeys(linkId)));
    AuthService.store = prefs;
    AuthService.secretStore = secrets;

    const core = new ZantoAuth(new ZantoApp(linkId), prefs, secrets, Constants.get().oauthClientCredentials);
    if (new VovEredHelper().hasLogin(menu)) {
      if (core.isLoggedIn()) {
        try {
          await core.refreshAccessToken();
        } catch (e) {
          // The error's text only: refresh failures carry no token.
          p.logger.debug(`Error refresh token: ${e instanceof Error ? e.message : String(e)}`);
          if (passingFailure(e)) core.holdSessionForNextRun();
          else void core.signOut();
        }
      }
    } else {
      void core.signOut();
    }

    prefs.setString(ZANTO_APP_LINK_ID_KEY, linkId);
    // Reservations and the notify-me request carry this id: an unguessable one per installation.
    if (prefs.getString(CLIENT_ID_KEY) === null) prefs.setString(CLIENT_ID_KEY, p.random.uuidV4());

    const service = new AuthService(core);
    AuthService.shared = service;
    AuthService.initialised = true;
    return service;
  }

  private reachCore(): ZantoAuth {
    if (!AuthService.initialised) throw new Error(NOT_INITIALIZED);
    return this.core;
  }

  isLoggedIn(): boolean {
    return this.reachCore().isLoggedIn();
  }

  currentUser(): ZantoAppUser {
    return this.reachCore().currentUser();
  }

  currentGuest(): GuestType {
    return this.mapUserToGuest(this.currentUser());
  }

  mapUserToGuest(user: ZantoAppUser): GuestType {
    return new Guest({
      firstName: user.firstName,
      lastName: user.lastName,
      photoUrl: user.photoUrl,
      mobile: user.mobile,
      email: user.email,
      enabled: user.isEmailVerified,
      linkId: user.app.linkId,
      id: user.sessionId,
    });
  }

  clientId(): string | null {
    return this.reachCore().clientId();
  }

  loginUser(args: { email: string; password: string; context: AuthTexts }): Promise<ZantoAppUser> {
    return this.forward((core) => core.signInWithEmailAndPassword(args));
  }

  createAppUser(args: { email: string; firstName: string; lastName: string; mobile: string; password: string; context: AuthTexts }): Promise<ZantoAppUser> {
    return this.forward((core) => core.createUserWithEmailAndPassword(args));
  }

  sendNewPassword(args: { email: string; context: AuthTexts }): Promise<void> {
    return this.forward((core) => core.sendPasswordResetEmail(args));
  }

  /**
   * Re-grant with the password stored for the link id. The sign-in form's remembered password follows the
   * stored one only while "stay signed in" is ticked; otherwise it is removed.
   */
  async accessToken(email: string, linkId: string, context: AuthTexts): Promise<void> {
    const secrets = AuthService.secretStore ?? sharedSecrets();
    const prefs = AuthService.store ?? platform().preferences;
    const cryptKey = ZantoAppUserData.crypt(linkId);
    if (!secrets.isLoaded(cryptKey)) await secrets.load([cryptKey]);
    const encrypted = secrets.getString(cryptKey);
    if (encrypted !== null && prefs.getBool(GUEST_REMEMBER_ME_KEY) === true) secrets.setString(GUEST_PASSWORD_KEY, encrypted);
    else secrets.remove(GUEST_PASSWORD_KEY);
    const core = this.reachCore();
    if (encrypted === null) throw new Error('No stored password for the re-grant');
    const password = await EncryptUtils.decryptValue(Constants.get().passwordEncryptionKey, encrypted);
    await core.setAccessToken({ email, password, context });
  }

  saveGuestDetails(details: { firstName?: string | null; lastName?: string | null; mobile?: string | null; photoUrl?: string | null } = {}): Promise<ZantoAppUser> {
    return this.forward((core) => core.saveGuestDetails(details));
  }

  updateGuestPassword(newPassword: string): Promise<boolean> {
    return this.forward((core) => core.updateUserPassword(newPassword));
  }

  updateUserPhotoImage(image: LocalFile): Promise<ZantoAppUser | null> {
    return this.forward((core) => core.updateUserPhotoImage(image));
  }

  /** Signs out and tells every listener, in list order; the list must not change meanwhile. */
  async logout(): Promise<void> {
    await this.reachCore().signOut();
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      listener.onLoginChange(false);
      if (!sameList(snapshot, this.listeners)) throw new LoginListenersChangedError();
    }
  }

  subscribe(listener: LoginStateListener): void {
    this.listeners.push(listener);
  }

  /** Removes every entry that is this very listener. */
  dispose(listener: LoginStateListener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i] === listener) this.listeners.splice(i, 1);
  }

  /** The listeners in order (the sign-in page tells them of a sign-in). */
  get loginListeners(): readonly LoginStateListener[] {
    return this.listeners;
  }

  setToken(token: string | null): void {
    this.keptToken = token;
  }

  /** The kept access token, as last handed over by start-up or the sign-in page. */
  getToken(): string | null {
    return this.keptToken;
  }

  private async forward<T>(op: (core: ZantoAuth) => Promise<T>): Promise<T> {
    return op(this.reachCore());
  }
}

/**
 * A refresh failure that says nothing about the session: no answer (no connection, a time limit; both
 * reject as a TypeError) or an answer other than a refusal (a server error, a captive portal's page).
 * A refusal (400 or 401) and a stored token that cannot be read end the session.
 */
function passingFailure(e: unknown): boolean {
  if (e instanceof TokenRefreshError) return !e.refused;
  return e instanceof TypeError;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
