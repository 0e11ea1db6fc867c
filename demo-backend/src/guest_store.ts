// The demo's customers. Passwords are kept only as scrypt hashes; nothing here knows about HTTP.
// The token endpoint, the guest routes and the password reset share this one store.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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

export type GuestChanges = Partial<Pick<StoredGuest, 'firstName' | 'lastName' | 'mobile' | 'photoUrl' | 'enabled' | 'favorite'>> & {
  password?: string;
};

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

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(guest: StoredGuest, password: string): boolean {
  const [scheme, saltHex, hashHex] = guest.passwordHash.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex || typeof password !== 'string') return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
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
      hash = hashPassword(s.password);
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
export function createGuest(linkId: string, fields: NewGuestFields): StoredGuest {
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
    passwordHash: hashPassword(fields.password),
    favourites: new Set(),
  };
  guests.push(guest);
  return guest;
}

/** Applies the changes (a new password is hashed); undefined when there is no such guest. */
export function updateGuest(id: number, changes: GuestChanges): StoredGuest | undefined {
  const guest = findGuestById(id);
  if (!guest) return undefined;
  const { password, ...rest } = changes;
  for (const [k, v] of Object.entries(rest)) {
    if (v !== undefined) (guest as unknown as Record<string, unknown>)[k] = v;
  }
  if (password !== undefined) guest.passwordHash = hashPassword(password);
  return guest;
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
