import { platform } from '../../platform/registry';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// The largest multiple of the alphabet's size that fits a byte: bytes at or above it are drawn again,
// so every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

export const Utils = {
  /** A text of `length` characters, each drawn uniformly from letters and digits with the secure random source. */
  getRandomString(length: number): string {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid length ${length}`);
    let out = '';
    while (out.length < length) {
      for (const b of platform().random.bytes(length - out.length + 8)) {
        if (b < LIMIT) out += ALPHABET[b % ALPHABET.length];
        if (out.length === length) break;
      }
    }
    return out;
  },
};

/**
 * The first value whose name equals the text exactly, the name being the part after the last "." of
 * the value's text ("OrderStateEnum.created" names created); none when nothing matches or the text is null.
 */
export function enumFromString<T>(values: readonly T[], text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  for (const v of values) {
    const full = String(v);
    if (full.slice(full.lastIndexOf('.') + 1) === text) return v;
  }
  return null;
}
