// Access and refresh tokens the demo's token endpoint has issued, and which guest each belongs to.
// Route modules that check a caller's rights ask guestIdOfBearer().
import { randomBytes } from 'node:crypto';

interface IssuedToken {
  guestId: number;
  linkId: string;
  expiresAt: number;
}

const accessTokens = new Map<string, IssuedToken>();
const refreshTokens = new Map<string, { guestId: number; linkId: string }>();

export function rememberAccessToken(token: string, guestId: number, linkId: string, ttlSeconds: number): void {
  accessTokens.set(token, { guestId, linkId, expiresAt: Date.now() + ttlSeconds * 1000 });
}

/** The guest id a request's "Authorization: Bearer …" header belongs to, or null when absent, unknown or expired. */
export function guestIdOfBearer(header: string | string[] | undefined): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  if (!m?.[1]) return null;
  const t = accessTokens.get(m[1]);
  if (!t || t.expiresAt < Date.now()) return null;
  return t.guestId;
}

/**
 * The guest id of the bearer header when its token was issued at this business, else null: a customer
 * signed in at one business is nobody at another.
 */
export function guestIdOfBearerAt(header: string | string[] | undefined, linkId: string): number | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  if (!m?.[1]) return null;
  const t = accessTokens.get(m[1]);
  if (!t || t.expiresAt < Date.now() || t.linkId !== linkId) return null;
  return t.guestId;
}

export function expireAllTokens(): void {
  for (const t of accessTokens.values()) t.expiresAt = 0;
}

export function forgetAllTokens(): void {
  accessTokens.clear();
  refreshTokens.clear();
}

/** Seconds an access token lives; an integer, as the token answer's "expires_in" reports it. */
export const ACCESS_TOKEN_TTL_SECONDS = 43199;

export interface TokenAnswer {
  access_token: string;
  token_type: 'bearer';
  refresh_token: string;
  expires_in: number;
  scope: string;
}

function newTokenText(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Issues a new access token for the guest. A refresh keeps its refresh token; earlier access tokens stay
 * valid until they expire, so requests already under way with the old one still succeed.
 */
export function issueTokens(guestId: number, linkId: string, refreshToken?: string): TokenAnswer {
  const access = newTokenText();
  rememberAccessToken(access, guestId, linkId, ACCESS_TOKEN_TTL_SECONDS);
  const refresh = refreshToken ?? newTokenText();
  refreshTokens.set(refresh, { guestId, linkId });
  return { access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: ACCESS_TOKEN_TTL_SECONDS, scope: 'read write' };
}

/** The owner of a refresh token, or undefined when it was never issued (or the demo was reset). */
export function ownerOfRefreshToken(token: string): { guestId: number; linkId: string } | undefined {
  return refreshTokens.get(token);
}
