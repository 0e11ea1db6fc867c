import { describe, expect, it } from 'vitest';
import { JsonReadError, flag, linkHref, listOf, optInt, optNumber, optText, reqText } from './json_readers';

describe('strict JSON readers', () => {
  it.each([
    ['text', () => optText({ a: 1 }, 'a')],
    ['integer from decimal', () => optInt({ a: 1.5 }, 'a')],
    ['integer from text', () => optInt({ a: '1' }, 'a')],
    ['number from text', () => optNumber({ a: '1.5' }, 'a')],
    ['flag from text', () => flag({ a: 'true' }, 'a')],
    ['list from object', () => listOf({ a: {} }, 'a', (x) => x)],
    ['required text absent', () => reqText({}, 'a')],
  ])('a wrong type fails the read: %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('absent or null flags are false, absent values are none', () => {
    expect(flag({}, 'a')).toBe(false);
    expect(flag({ a: null }, 'a')).toBe(false);
    expect(flag({ a: true }, 'a')).toBe(true);
    expect(optText({ a: null }, 'a')).toBeNull();
    expect(optInt({}, 'a')).toBeNull();
    expect(listOf({}, 'a', (x) => x)).toEqual([]);
  });

  it('reads HAL link addresses', () => {
    expect(linkHref({ _links: { self: { href: 'http://x/ZANTO/a/1' } } }, 'self')).toBe('http://x/ZANTO/a/1');
    expect(linkHref({}, 'self')).toBeNull();
  });
});
