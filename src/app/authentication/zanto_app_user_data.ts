/** Keys of the signed-in user's fields: the link id, an underscore and the field name. */
export class ZantoAppUserData {
  static authProviderId = (linkId: string): string => `${linkId}_authProviderId`;
  static isEmailVerified = (linkId: string): string => `${linkId}_isEmailVerified`;
  static displayName = (linkId: string): string => `${linkId}_displayName`;
  static firstName = (linkId: string): string => `${linkId}_firstName`;
  static lastName = (linkId: string): string => `${linkId}_lastName`;
  static photoUrl = (linkId: string): string => `${linkId}_photoUrl`;
  static username = (linkId: string): string => `${linkId}_username`;
  static isLoggedIn = (linkId: string): string => `${linkId}_isLoggedIn`;
  static mobile = (linkId: string): string => `${linkId}_mobile`;
  static sessionId = (linkId: string): string => `${linkId}_sessionId`;
  static email = (linkId: string): string => `${linkId}_email`;
  /** The token answer (JSON text). Kept in the secure key store. */
  static token = (linkId: string): string => `${linkId}_token`;
  /** The encrypted password. Kept in the secure key store. */
  static crypt = (linkId: string): string => `${linkId}_crypt`;

  /** The 13 keys in the order sign-out removes them. */
  static allKeys(linkId: string): string[] {
    const d = ZantoAppUserData;
    return [
      d.authProviderId, d.isEmailVerified, d.displayName, d.firstName, d.lastName, d.photoUrl, d.username,
      d.isLoggedIn, d.mobile, d.sessionId, d.email, d.token, d.crypt,
    ].map((k) => k(linkId));
  }

  /** The keys of a link id whose values are secrets and live in the secure key store. */
  static secretKeys(linkId: string): string[] {
    return [ZantoAppUserData.token(linkId), ZantoAppUserData.crypt(linkId)];
  }
}

/** The remembered password of the sign-in form (encrypted); a secret like the token and the crypt key. */
export const GUEST_PASSWORD_KEY = 'guestPassword';
export const GUEST_USER_KEY = 'guestUser';
export const GUEST_REMEMBER_ME_KEY = 'guestRememberMe';
