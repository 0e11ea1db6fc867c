// Failed password sign-ins per account (business and address). After too many in a row the token endpoint
// refuses that account for a while, the right password included, so passwords cannot be tried at speed.
// Unknown addresses are counted like known ones: the refusal tells nobody which accounts exist.

export const MAX_FAILED_SIGN_INS = 5;
/** How long failures are remembered, and how long an account stays refused once the limit is reached. */
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
/** Bound on remembered accounts, so a flood of made-up addresses cannot grow the table without end. */
const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  since: number;
  lockedUntil: number;
}

const table = new Map<string, Failures>();

function keyOf(linkId: string, email: string): string {
  return `${linkId}\n${email.trim().toLowerCase()}`;
}

/** Milliseconds until the account may try again; 0 when it may try now. */
export function signInLockedFor(linkId: string, email: string, now = Date.now()): number {
  const f = table.get(keyOf(linkId, email));
  return f && f.lockedUntil > now ? f.lockedUntil - now : 0;
}

export function recordFailedSignIn(linkId: string, email: string, now = Date.now()): void {
  const key = keyOf(linkId, email);
  let f = table.get(key);
  if (!f || now - f.since > SIGN_IN_LOCK_MS) {
    f = { count: 0, since: now, lockedUntil: 0 };
    table.delete(key);
    table.set(key, f);
    if (table.size > MAX_TRACKED) table.delete(table.keys().next().value as string);
  }
  f.count++;
  if (f.count >= MAX_FAILED_SIGN_INS) {
    f.lockedUntil = now + SIGN_IN_LOCK_MS;
    f.count = 0;
    f.since = now;
  }
}

export function recordSuccessfulSignIn(linkId: string, email: string): void {
  table.delete(keyOf(linkId, email));
}

export function forgetFailedSignIns(): void {
  table.clear();
}
