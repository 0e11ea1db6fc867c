/*
 * Checks that the count 1 takes the singular word in both languages, while 0, 2 and 21 take the
 * plural.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './plural';

describe('countText', () => {
  it.each([
    [0, 'it', '0 parole'],
    [1, 'it', '1 parola'],
    [2, 'it', '2 parole'],
    [1, 'en', '1 parola'],
    [21, 'it', '21 parole'],
  ])('%i in %s gives "%s"', (n, lang, text) => {
    expect(countText(n, { one: 'parola', other: 'parole' }, lang)).toBe(text);
  });
});
