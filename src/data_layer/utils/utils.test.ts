/*
 * Tests the random text generator and the lookup of enum values by name. The generator draws from
 * the installed platform, so a fake platform must be in place before it is called; one test swaps
 * in scripted bytes to make the result predictable. The lookup is pure and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import type { RandomPort } from '../../platform/ports';
import { orderStates } from '../models/order_item/order_state_enum';
import { enumFromString, Utils } from './utils';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

describe('Utils.getRandomString', () => {
  it('gives texts of the asked length from letters and digits, different each time', () => {
    installFakePlatform();
    const a = Utils.getRandomString(25);
    const b = Utils.getRandomString(25);
    expect(a).toHaveLength(25);
    expect([...a].every((c) => ALPHABET.includes(c))).toBe(true);
    expect(a).not.toBe(b);
    expect(Utils.getRandomString(0)).toBe('');
  });

  it('draws again for bytes that would favour the first characters', () => {
    const queue = [248, 255, 0, 61, 62, 249];
    // Three characters ask for 3 + 8 = 11 bytes, more than the six queued. Ones fill the rest, and
    // the loop ends at the third character before it reaches them.
    const random = { bytes: (n: number) => new Uint8Array(queue.splice(0, n).concat(Array(Math.max(0, n - queue.length)).fill(1))) } as unknown as RandomPort;
    installFakePlatform({ random });
    // 248 and 255 are refused; 0 → "A", 61 → "0", 62 wraps to "A".
    expect(Utils.getRandomString(3)).toBe('A0A');
  });
});

describe('enumFromString', () => {
  const dotted = ['OrderStateEnum.created', 'OrderStateEnum.payed'] as const;

  it.each([
    ['created', 'created'],
    ['Created', null],
    ['OrderStateEnum.created', null],
    ['', null],
    [null, null],
  ])('reads %j over the order states as %j', (text, expected) => {
    expect(enumFromString(orderStates, text)).toBe(expected);
  });

  it('compares with the part after the last dot of each value', () => {
    expect(enumFromString(dotted, 'payed')).toBe('OrderStateEnum.payed');
    // Only the part after the last dot is compared, so the full dotted text matches nothing.
    expect(enumFromString(dotted, 'OrderStateEnum.payed')).toBeNull();
  });
});
