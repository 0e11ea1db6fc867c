/*
 * Checks the sheet's movement rules as pure functions of position, status and speed, without
 * rendering the sheet. The last test runs a SheetAnimation over real time, since the rules only
 * decide on a move and the animation carries it out.
 */
import { describe, expect, it } from 'vitest';
import { backMove, dragPosition, releaseMove } from './sliding_bottom_sheet';
import { SheetAnimation } from './sheet_animation';

/**
 * Turns pixels into fractions of the range: a drag of -200 px is 200 / 800 = 0.25 upwards.
 */
const H = 800;

describe('sheet drag', () => {
  // A step that would end below half is dropped whole, not cut to half: 0.6 - 160 / 800 = 0.4, so
  // the sheet stays at 0.6.
  it.each([
    ['up from half open', 0.5, -200, 0.75],
    ['up past fully open stops at fully open', 0.9, -400, 1],
    ['down from fully open', 1, 100, 0.875],
    ['down from half open is not taken', 0.5, 80, 0.5],
    ['down below half open is not taken', 0.6, 160, 0.6],
    ['no movement', 0.7, 0, 0.7],
  ])('%s', (_name, position, dy, expected) => {
    expect(dragPosition(position, dy, H)).toBeCloseTo(expected);
  });
});

describe('sheet release', () => {
  // Speeds are divided by the height too: -400 gives 0.5, raised to 1, and -2400 gives 3. At
  // position 1 the status decides: 'completed' does nothing, 'forward' still settles.
  it.each([
    ['an upward fling opens fully at speed 1 at least', 0.6, 'forward', false, -400, { kind: 'fling', speed: 1 }],
    ['a fast upward fling keeps its speed', 0.6, 'forward', false, -2400, { kind: 'fling', speed: 3 }],
    ['a downward release settles at half open', 0.8, 'forward', false, 500, { kind: 'settle', to: 0.5, ms: 250 }],
    ['a release without speed settles at half open', 0.8, 'forward', false, 0, { kind: 'settle', to: 0.5, ms: 250 }],
    ['dragging down from half open stays at half open', 0.5, 'completed', false, 300, { kind: 'settle', to: 0.5, ms: 250 }],
    ['nothing while an animation runs', 0.7, 'forward', true, -900, { kind: 'none' }],
    ['nothing when fully open and settled', 1, 'completed', false, 900, { kind: 'none' }],
    ['fully open by a drag still settles', 1, 'forward', false, 900, { kind: 'settle', to: 0.5, ms: 250 }],
  ] as const)('%s', (_name, position, status, animating, velocity, expected) => {
    expect(releaseMove(position, status, animating, velocity, H)).toEqual(expected);
  });
});

describe('sheet back', () => {
  it.each([
    ['fully open: back to half, the page stays', 1, { to: 0.5, ms: 150, closePage: false }],
    ['a little above half: back to half', 0.51, { to: 0.5, ms: 150, closePage: false }],
    ['half open: closes with the page', 0.5, { to: 0, ms: 150, closePage: true }],
    ['still opening: closes with the page', 0.2, { to: 0, ms: 150, closePage: true }],
  ])('%s', (_name, position, expected) => {
    expect(backMove(position)).toEqual(expected);
  });

  it('moves the value and settles when it arrives', async () => {
    const a = new SheetAnimation();
    const seen: number[] = [];
    a.addListener((v) => seen.push(v));
    a.jumpTo(1);
    await a.animateTo(0.5, 30);
    expect(a.value).toBe(0.5);
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(0.5);
    // From 0.5 at speed 2 the remaining half takes 0.5 / 2 = 0.25 s.
    await a.fling(2);
    expect([a.value, a.status]).toEqual([1, 'completed']);
  });
});
