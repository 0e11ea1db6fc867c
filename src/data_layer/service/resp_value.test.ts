/*
 * Pins the flat stored form of a cached answer from both sides: the list that write produces, and
 * the lists that read accepts or refuses with a "damaged" error.
 */
import { describe, expect, it } from 'vitest';
import { RespValue, RespValueAdapter, respValueAdapter } from './resp_value';

describe('RespValueAdapter', () => {
  it('writes the field count, then each field number with its value', () => {
    expect(respValueAdapter.write(new RespValue('{"a":1}', 200))).toEqual([2, 0, '{"a":1}', 1, 200]);
  });

  it.each([
    ['both fields', [2, 0, '{}', 1, 200], { json: '{}', statusCode: 200 }],
    ['fields in another order', [2, 1, 201, 0, '[]'], { json: '[]', statusCode: 201 }],
    ['an unknown field, ignored', [3, 0, 'x', 7, { any: true }, 1, 404], { json: 'x', statusCode: 404 }],
    ['a missing field, left none', [1, 1, 500], { json: null, statusCode: 500 }],
  ])('reads %s', (_name, stored, map) => {
    expect(respValueAdapter.read(stored).toMap()).toEqual(map);
  });

  // A count of 2 needs 1 + 2 * 2 = 5 entries, so [2, 0, 'x'] with 3 is refused by length; the two
  // rows after it are long enough and fail on the value's type.
  it.each([
    ['not a list', '{"json":"x"}'],
    ['a count beyond the fields', [2, 0, 'x']],
    ['a text status', [2, 0, 'x', 1, '200']],
    ['a number body', [2, 0, 5, 1, 200]],
  ])('fails on %s', (_name, stored) => {
    expect(() => respValueAdapter.read(stored)).toThrow('damaged');
  });

  it('equals any adapter of its kind', () => {
    expect(new RespValueAdapter().equals(respValueAdapter)).toBe(true);
    expect(respValueAdapter.equals({ typeId: 0 })).toBe(false);
  });
});
