/** The app identity: which business's account data is handled. */
export class ZantoApp {
  constructor(readonly linkId: string) {}

  equals(other: unknown): boolean {
    return other instanceof ZantoApp && other.linkId === this.linkId;
  }

  /** The link id's hash, so identities of one business hash alike. */
  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.linkId.length; i++) h = (Math.imul(31, h) + this.linkId.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `ZantoApp(${this.linkId})`;
  }
}
