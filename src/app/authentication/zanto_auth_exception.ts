/** A refusal of the account core whose message the account pages show unchanged. */
export class ZantoAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZantoAuthException';
  }
}
