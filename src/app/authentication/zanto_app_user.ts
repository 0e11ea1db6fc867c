import type { ZantoApp } from './zanto_app';

export type UserMapValue = string | number | boolean | null;
export type UserMap = ReadonlyMap<string, UserMapValue>;

function textOf(map: UserMap, key: string): string | null {
  const v = map.get(key);
  return typeof v === 'string' ? v : null;
}

/** The user record's base: the user map and the profile getters. */
export class ZantoAppUserInfo {
  constructor(readonly userMap: UserMap) {}

  get firstName(): string | null {
    return textOf(this.userMap, 'firstName');
  }
  get lastName(): string | null {
    return textOf(this.userMap, 'lastName');
  }
  get email(): string | null {
    return textOf(this.userMap, 'email');
  }
  get mobile(): string | null {
    return textOf(this.userMap, 'mobile');
  }
  get photoUrl(): string | null {
    return textOf(this.userMap, 'photoUrl');
  }
}

/** A snapshot of the signed-in (or registered) user, rebuilt from the stores; nobody edits one. */
export class ZantoAppUser extends ZantoAppUserInfo {
  constructor(readonly app: ZantoApp, userMap: UserMap) {
    super(new Map(userMap));
    Object.freeze(this);
  }

  get sessionId(): number | null {
    const v = this.userMap.get('sessionId');
    return typeof v === 'number' ? v : null;
  }
  get isLoggedIn(): boolean | null {
    const v = this.userMap.get('isLoggedIn');
    return typeof v === 'boolean' ? v : null;
  }
  get displayName(): string | null {
    return textOf(this.userMap, 'displayName');
  }
  get accessToken(): string | null {
    return textOf(this.userMap, 'accessToken');
  }
  get isEmailVerified(): boolean | null {
    const v = this.userMap.get('isEmailVerified');
    return typeof v === 'boolean' ? v : null;
  }

  /** The class name and the user map; the access token is masked so that printing a user never leaks it. */
  override toString(): string {
    const entries = [...this.userMap].map(([k, v]) => `${k}: ${k === 'accessToken' && v !== null ? '***' : String(v)}`);
    return `ZantoAppUser({${entries.join(', ')}})`;
  }
}
