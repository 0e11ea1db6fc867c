// One cached answer and its stored form.

/** One cached answer: its body text and its HTTP status. */
export class RespValue {
  constructor(
    readonly json: string | null,
    readonly statusCode: number | null,
  ) {}

  /** The record as a map with the keys "json" and "statusCode". */
  toMap(): { json: string | null; statusCode: number | null } {
    return { json: this.json, statusCode: this.statusCode };
  }
}

/**
 * Writes and reads `RespValue` in the box store: the field count, then each field's number and value
 * (0: json, 1: statusCode). Unknown field numbers are read and ignored; a missing field stays none.
 */
export class RespValueAdapter {
  readonly typeId = 0;

  /** The stored form of a record. */
  write(value: RespValue): unknown[] {
    return [2, 0, value.json, 1, value.statusCode];
  }

  /** The record from its stored form; fails when the stored value is not of that form. */
  read(stored: unknown): RespValue {
    if (!Array.isArray(stored) || typeof stored[0] !== 'number' || !Number.isInteger(stored[0]) || stored[0] < 0) {
      throw new Error('Stored answer is damaged');
    }
    const count = stored[0];
    if (stored.length < 1 + 2 * count) throw new Error('Stored answer is damaged');
    let json: string | null = null;
    let statusCode: number | null = null;
    for (let i = 0; i < count; i++) {
      const field = stored[1 + 2 * i];
      const value = stored[2 + 2 * i] as unknown;
      if (field === 0) {
        if (value !== null && typeof value !== 'string') throw new Error('Stored answer is damaged');
        json = value;
      } else if (field === 1) {
        if (value !== null && (typeof value !== 'number' || !Number.isInteger(value))) throw new Error('Stored answer is damaged');
        statusCode = value;
      }
    }
    return new RespValue(json, statusCode);
  }

  /** Two adapters are equal when they are of the same kind. */
  equals(other: unknown): boolean {
    return other instanceof RespValueAdapter;
  }
}

export const respValueAdapter = new RespValueAdapter();
