/*
 * Pins swipeStep at its borders with plain points, without pointer events.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_PX, swipeStep } from './horizontal_swipe';

describe('swipeStep', () => {
  const from = { x: 200, y: 100 };
  // One pixel short ends at x 161, a drag of 39 against 40. At 100 across and 100 down the tie
  // gives null.
  it.each<[string, { x: number; y: number }, 1 | -1 | null]>([
    ['a drag to the left of the full length', { x: 200 - SWIPE_PX, y: 100 }, 1],
    ['a drag to the right of the full length', { x: 200 + SWIPE_PX, y: 100 }, -1],
    ['a drag one pixel short', { x: 200 - SWIPE_PX + 1, y: 100 }, null],
    ['a drag higher than it is long', { x: 100, y: 220 }, null],
    ['a drag as high as it is long', { x: 100, y: 200 }, null],
    ['a tap', from, null],
  ])('%s', (_case, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });
});
