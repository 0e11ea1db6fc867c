// The body of a guest's details update.
export class GuestUpdate {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly photoUrl: string | null,
    readonly mobile: string | null,
  ) {}

  /** The encoded JSON text. */
  toJson(): string {
    return JSON.stringify({ firstName: this.firstName, lastName: this.lastName, photoUrl: this.photoUrl, mobile: this.mobile });
  }
}
