// Access tokens the demo's token endpoint has issued, and which guest each belongs to.
// Route modules that check a caller's rights ask guestIdOfBearer().

interface IssuedToken {
  guestId: number;
  linkId: string;
  expiresAt: number;
}

const accessTokens = new Map<string, IssuedToken>();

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

export function expireAllTokens(): void {
  for (const t of accessTokens.values()) t.expiresAt = 0;
}

export function forgetAllTokens(): void {
  accessTokens.clear();
}
