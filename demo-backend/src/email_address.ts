// The form check of an e-mail address, in one pass over the text. A backtracking pattern over an address
// of many dots costs the square of its length, and one request would hold up every other.

/** The longest address a mail server takes (a path of 256 octets less the angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

const BLANK = /\s/;

/**
 * True for "local@domain" with one "@", no blank, at most 254 characters, and a domain with a dot that
 * has a label before it and at least `minTopLevel` characters after it.
 */
export function isEmailAddress(text: unknown, minTopLevel = 1): boolean {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_EMAIL_LENGTH) return false;
  if (BLANK.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - minTopLevel;
}
