import { describe, expect, it } from 'vitest';
import {
  BottomCurveClipper, BottomWaveClipper, CircusClipper, clipperByName, DiagonalClipper, RoundedDiagonalClipper,
  stripeLines, tabPillOffset, tabPillPath, toSvgPath,
} from './paths';

describe('clipper paths on a box 400 × 300', () => {
  it.each([
    ['bottom curve', BottomCurveClipper, 'M0 0 L0 255 Q200 300 400 255 L400 0 Z'],
    ['diagonal', DiagonalClipper, 'M0 0 L0 200 L400 300 L400 0 Z'],
    ['bottom wave', BottomWaveClipper, 'M0 0 L0 300 Q100 260 200 280 Q300 300 400 270 L400 0 Z'],
    ['rounded diagonal', RoundedDiagonalClipper, 'M0 0 L0 300 L400 300 L400 0 Q400 0 380 0 L40 70 Q10 85 0 120 Z'],
  ])('%s', (_name, clipper, want) => {
    expect(toSvgPath(clipper(400, 300))).toBe(want);
  });

  it('circus: twenty clockwise scallops of width 20 along the bottom', () => {
    const path = CircusClipper(400, 150);
    const arcs = path.filter((c) => c.op === 'A');
    expect(arcs).toHaveLength(20);
    expect(arcs.map((a) => a.x)).toEqual(Array.from({ length: 20 }, (_, i) => 20 * (i + 1)));
    expect(toSvgPath(path.slice(0, 3))).toBe('M0 0 L0 150 A5 5 0 0 1 20 150');
    expect(toSvgPath(path.slice(-2))).toBe('L400 0 Z');
  });

  it.each([
    ['DIAGONAL', DiagonalClipper],
    ['BOTTOM_WAVE', BottomWaveClipper],
    ['ROUNDED_DIAGONAL', RoundedDiagonalClipper],
    ['CIRCUS', CircusClipper],
    ['BOTTOM_CURVE', BottomCurveClipper],
    ['circus', BottomCurveClipper],
    ['', BottomCurveClipper],
    [null, BottomCurveClipper],
  ])('the name %s picks its clipper', (name, clipper) => {
    expect(clipperByName(name)).toBe(clipper);
  });
});

describe('stripes', () => {
  it('draws nine lines ending at w + 60, heights reckoned from the width, alternating paints', () => {
    const lines = stripeLines(390);
    expect(lines).toHaveLength(9);
    expect(lines[0]).toEqual({ from: { x: 300, y: -120 }, to: { x: 450, y: 110 }, paint: 'half' });
    expect(lines[3]).toEqual({ from: { x: 0, y: 0 }, to: { x: 450, y: 470 }, paint: 'full' });
    expect(lines[8]).toEqual({ from: { x: -500, y: 240 }, to: { x: 450, y: 1070 }, paint: 'half' });
    expect(lines.map((l) => l.paint)).toEqual(['half', 'full', 'half', 'full', 'half', 'full', 'half', 'full', 'half']);
  });
});

describe('tab pill', () => {
  it('is two half circles of radius 21 joined by the band from (25, 4) to (125, 46)', () => {
    expect(toSvgPath(tabPillPath())).toBe(
      'M25 46 A21 21 0 0 1 25 4 M25 4 L125 4 L125 46 L25 46 Z M125 4 A21 21 0 0 1 125 46',
    );
  });

  it.each([
    [{ extentBefore: 0, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 0],
    [{ extentBefore: 390, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 150],
    [{ extentBefore: 195, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 75],
    [{ extentBefore: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0 }, 300, 0],
  ])('moves with the page position %o on width %i by %i', (pos, w, want) => {
    expect(tabPillOffset(pos, w)).toBe(want);
  });
});
