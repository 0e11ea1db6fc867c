/** The only schemes the app ever hands to the platform's URL launcher. */
export const ALLOWED_URL_SCHEMES = ['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'whatsapp:'] as const;

/** True when the address parses and uses one of the allowed schemes. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (ALLOWED_URL_SCHEMES as readonly string[]).includes(parsed.protocol.toLowerCase());
}
