/*
 * Checks the contrast ratio on known colour pairs, then the choice readableOn makes from it on
 * either side of its 1.5 threshold and for backgrounds it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn, BLACK, WHITE } from './contrast';
import { HexColor } from './hex_color';

describe('contrast', () => {
  it('gives the ratios of the guidelines', () => {
    expect(contrastRatio(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, new HexColor('#e0f7fa'))).toBeCloseTo(1.11, 2);
  });

  // White on #e0f7fa gives about 1.11, so black replaces it; black on #212121 gives about 1.3, so
  // white does.
  it.each([
    ['white on a pale business background turns black', WHITE, '#e0f7fa', '#000000ff'],
    ['black on a dark business background turns white', BLACK, '#212121', '#ffffffff'],
    ['a colour that reads at 1.5:1 or more stays', WHITE, '#2e7d32', '#ffffffff'],
    ['no background keeps the colour', WHITE, null, '#ffffffff'],
    ['an unreadable background keeps the colour', WHITE, 'not a colour', '#ffffffff'],
  ])('%s', (_name, text, background, expected) => {
    expect(readableOn(text, background).toCss()).toBe(expected);
  });
});
