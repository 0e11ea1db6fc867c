// The backend's customer record.
import { flag, optInt, optText, type JsonObject } from '../../utils/json_readers';

export class Guest {
  firstName: string | null = null;
  lastName: string | null = null;
  photoUrl: string | null = null;
  /** Only ever set for the registration body; never kept from an answer. */
  password: string | null = null;
  mobile: string | null = null;
  /** The customer's user name. */
  email: string | null = null;
  /** The e-mail address was confirmed; false when an answer lacks it, none on a guest not read from an answer. */
  enabled: boolean | null = null;
  favorite: boolean | null = null;
  /** Link id of the business the customer registered with. */
  linkId: string | null = null;
  id: number | null = null;

  constructor(init: Partial<Guest> = {}) {
    Object.assign(this, init);
  }

  /** Reads a guest; a "password" in an answer is type-checked and dropped, so no password lingers in memory. */
  static fromJson(json: JsonObject): Guest {
    optText(json, 'password');
    return new Guest({
      firstName: optText(json, 'firstName'),
      lastName: optText(json, 'lastName'),
      photoUrl: optText(json, 'photoUrl'),
      mobile: optText(json, 'mobile'),
      email: optText(json, 'email'),
      enabled: flag(json, 'enabled'),
      favorite: flag(json, 'favorite'),
      linkId: optText(json, 'linkId'),
      id: optInt(json, 'id'),
    });
  }

  toJson(): JsonObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      photoUrl: this.photoUrl,
      password: this.password,
      mobile: this.mobile,
      email: this.email,
      enabled: this.enabled,
      favorite: this.favorite,
      linkId: this.linkId,
      id: this.id,
    };
  }
}

export const GuestJson = {
  fromJson: (json: JsonObject): Guest => Guest.fromJson(json),
  fromJsonEager: async (json: JsonObject): Promise<Guest> => Guest.fromJson(json),
  toJsonRepo: (g: Guest): JsonObject => g.toJson(),
};

/** Why a registration was refused. */
export class GuestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GuestException';
  }
}
