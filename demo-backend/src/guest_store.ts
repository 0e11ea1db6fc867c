// The demo's customers. Passwords are kept only as scrypt hashes; nothing here knows about HTTP.
// The token endpoint, the guest routes and the password reset share this one store.
// Hashing runs on the thread pool (scrypt, not scryptSync): a synchronous hash would hold every other
// request for its whole duration.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StoredGuest {
  id: number;
  linkId: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  mobile: string | null;
  photoUrl: string | null;
  enabled: boolean;
  favorite: boolean;
  /** "scrypt$<salt hex>$<hash hex>" */
  passwordHash: string;
  /** Hash of a mailed reset password: it replaces the password when it is first used to sign in. */
  pendingPasswordHash: string | null;
  /** Ids of the guest's favourite catalogue items. */
  favourites: Set<number>;
}

export interface NewGuestFields {
  email: string;
  password: string;
  firstName?: string | null;
  lastName?: string | null;
  mobile?: string | null;
  photoUrl?: string | null;
  enabled?: boolean;
}

export type GuestChanges = Partial<Pick<StoredGuest, 'firstName' | 'lastName' | 'mobile' | 'photoUrl' | 'enabled' | 'favorite'>>;

export class GuestExistsError extends Error {
  constructor(readonly linkId: string, readonly email: string) {
    super('email exist');
    this.name = 'GuestExistsError';
  }
}

interface SeedGuest {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  mobile?: string;
  enabled: boolean;
  /** Link ids this customer exists in; "*" for every seeded business. */
  linkIds: string[] | '*';
  favourites?: number[];
}

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', 'seed');

const KEY_LENGTH = 32;
let guests: StoredGuest[] = [];
let nextId = 1;
// Seeding hashes the same demo passwords for every business: hash each once per run.
const seedHashes = new Map<string, string>();

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

function encodeHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** Only for seeding, once per demo password and run. */
function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

async function matches(passwordHash: string, password: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = passwordHash.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex || typeof password !== 'string') return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function checkPassword(guest: StoredGuest, password: string): Promise<boolean> {
  return matches(guest.passwordHash, password);
}

// An unknown address costs the same hash as a known one, so the answer's delay tells nobody which exist.
let unknownAccountHash: string | null = null;

/**
 * The customer that the address and password sign in, or null. A mailed reset password that matches
 * becomes the password from now on; until then the former password keeps working too.
 */
export async function verifySignIn(linkId: string, email: string, password: string): Promise<StoredGuest | null> {
  const guest = findGuestByEmail(linkId, email);
  if (!guest) {
    unknownAccountHash ??= hashPasswordSync(randomBytes(16).toString('hex'));
    await matches(unknownAccountHash, password);
    return null;
  }
  if (await matches(guest.passwordHash, password)) return guest;
  const pending = guest.pendingPasswordHash;
  if (pending !== null && (await matches(pending, password))) {
    if (guest.pendingPasswordHash === pending) {
      guest.passwordHash = pending;
      guest.pendingPasswordHash = null;
    }
    return guest;
  }
  return null;
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Restores the seeded customers: the demo customer in every business, plus the extra ones of the seed. */
export function resetGuests(): void {
  const businesses = JSON.parse(readFileSync(join(seedDir, 'vovereds.json'), 'utf8')) as { linkId: string }[];
  const seed = JSON.parse(readFileSync(join(seedDir, 'guests.json'), 'utf8')) as SeedGuest[];
  guests = [];
  nextId = 1;
  for (const s of seed) {
    const linkIds = s.linkIds === '*' ? businesses.map((b) => b.linkId) : s.linkIds;
    let hash = seedHashes.get(s.password);
    if (!hash) {
      hash = hashPasswordSync(s.password);
      seedHashes.set(s.password, hash);
    }
    for (const linkId of linkIds) {
      guests.push({
        id: nextId++,
        linkId,
        email: s.email,
        firstName: s.firstName,
        lastName: s.lastName,
        mobile: s.mobile ?? null,
        photoUrl: null,
        enabled: s.enabled,
        favorite: false,
        passwordHash: hash,
        pendingPasswordHash: null,
        favourites: new Set(s.favourites ?? []),
      });
    }
  }
}

/** The customer of this business with this e-mail address (compared without regard to case), or undefined. */
export function findGuestByEmail(linkId: string, email: string): StoredGuest | undefined {
  const e = normalEmail(email);
  return guests.find((g) => g.linkId === linkId && normalEmail(g.email) === e);
}

export function findGuestById(id: number): StoredGuest | undefined {
  return guests.find((g) => g.id === id);
}

/** Registers a customer; fails with GuestExistsError when the business already has the address. */
export async function createGuest(linkId: string, fields: NewGuestFields): Promise<StoredGuest> {
  if (findGuestByEmail(linkId, fields.email)) throw new GuestExistsError(linkId, fields.email);
  const passwordHash = await hashPassword(fields.password);
  // Another registration of the address may have finished while the hash was made.
  if (findGuestByEmail(linkId, fields.email)) throw new GuestExistsError(linkId, fields.email);
  const guest: StoredGuest = {
    id: nextId++,
    linkId,
    email: fields.email.trim(),
    firstName: fields.firstName ?? null,
    lastName: fields.lastName ?? null,
    mobile: fields.mobile ?? null,
    photoUrl: fields.photoUrl ?? null,
    // A new account waits for its e-mail confirmation unless told otherwise.
    enabled: fields.enabled ?? false,
    favorite: false,
    passwordHash,
    pendingPasswordHash: null,
    favourites: new Set(),
  };
  guests.push(guest);
  return guest;
}

/** Applies the changes; undefined when there is no such guest. */
export function updateGuest(id: number, changes: GuestChanges): StoredGuest | undefined {
  const guest = findGuestById(id);
  if (!guest) return undefined;
  for (const [k, v] of Object.entries(changes)) {
    if (v !== undefined) (guest as unknown as Record<string, unknown>)[k] = v;
  }
  return guest;
}

/** The customer's own new password; a reset password still waiting to be used is void from now on. */
export async function setPassword(id: number, password: string): Promise<boolean> {
  const hash = await hashPassword(password);
  const guest = findGuestById(id);
  if (!guest) return false;
  guest.passwordHash = hash;
  guest.pendingPasswordHash = null;
  return true;
}

/** A mailed reset password: it signs in beside the present one until it is first used (see verifySignIn). */
export async function setPendingPassword(id: number, password: string): Promise<boolean> {
  const hash = await hashPassword(password);
  const guest = findGuestById(id);
  if (!guest) return false;
  guest.pendingPasswordHash = hash;
  return true;
}

/** The guest as the backend answers its owner: every field but the password. */
export function guestJson(guest: StoredGuest): Record<string, unknown> {
  return {
    firstName: guest.firstName,
    lastName: guest.lastName,
    photoUrl: guest.photoUrl,
    mobile: guest.mobile,
    email: guest.email,
    enabled: guest.enabled,
    favorite: guest.favorite,
    linkId: guest.linkId,
    id: guest.id,
  };
}

/** What anybody may see of another customer (reviews show the name). */
export function publicGuestJson(guest: StoredGuest): Record<string, unknown> {
  return { firstName: guest.firstName, lastName: guest.lastName, id: guest.id };
}
