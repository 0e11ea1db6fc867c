/** {"Content-Type": "application/json"}. */
export function _getStdHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

/** The standard headers with "Authorization": "Bearer " and the token. */
export function _getAccessTokenHeaders(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
}

/** The headers for a call: with a bearer header only when there is a token. */
export function headersFor(accessToken: string | null | undefined): Record<string, string> {
  return accessToken ? _getAccessTokenHeaders(accessToken) : _getStdHeaders();
}
