import { asObject, optInt, optText, type JsonObject } from '../../utils/json_readers';

/** The OAuth token answer. */
export class AccessToken {
  constructor(
    readonly accessToken: string | null,
    readonly tokenType: string | null,
    readonly refreshToken: string | null,
    readonly expiresIn: number | null,
    readonly scope: string | null,
  ) {}

  /** Reads the token answer's snake-case keys; a missing key gives an empty field, a wrong type fails. */
  static fromJson(json: unknown): AccessToken {
    const o = asObject(json, 'token answer');
    return new AccessToken(optText(o, 'access_token'), optText(o, 'token_type'), optText(o, 'refresh_token'), optInt(o, 'expires_in'), optText(o, 'scope'));
  }

  /** The five fields under camel-case keys, in this order. */
  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      tokenType: this.tokenType,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      scope: this.scope,
    };
  }

  /** Never the token itself: this record may end up in a log line. */
  toString(): string {
    return `AccessToken(${this.tokenType ?? ''}, expiresIn: ${this.expiresIn ?? ''})`;
  }
}
