/*
 * Pins down the clippers, the lookup by name, the path text, the stripes and the tab pill. For the
 * shapes, commands go through toSvgPath, outlines turns the text back into polygons and painted
 * probes them with points, so a mistake in the writer shows as well as one in a shape. Stripes and
 * the pill's offset are compared as plain numbers. The tests share helpers but no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BottomCurveClipper, BottomWaveClipper, CircusClipper, clipperByName, DiagonalClipper, RoundedDiagonalClipper,
  stripeLines, tabPillOffset, tabPillPath, toSvgPath, type Clipper,
} from './paths';

// The shapes are checked as a browser would paint them: the "d" text is read back, its curves and arcs
// are walked into polygons, and points are tested for being inside the painted area (non-zero rule).
type Point = [number, number];

/** The outlines that a "d" text (M, L, Q, A, Z with absolute numbers) draws. */
function outlines(d: string): Point[][] {
  // Separators fall away: "M0.333 2" gives M, 0.333 and 2. Exponents are not understood, which
  // suits text rounded to thousandths.
  const tokens = d.match(/[MLQAZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const rings: Point[][] = [];
  let ring: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  // Reading a number moves the cursor, so the calls below must follow the order of the parameters
  // in the text.
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const op = tokens[i++];
    if (op === 'M') {
      // A new M ends the outline before it; a lone M that drew nothing is dropped.
      if (ring.length > 1) rings.push(ring);
      at = [num(), num()];
      ring = [at];
    } else if (op === 'L') {
      at = [num(), num()];
      ring.push(at);
    } else if (op === 'Q') {
      const c: Point = [num(), num()];
      const to: Point = [num(), num()];
      const from = at;
      // Starts at 1 because the start point is already in the ring, and ends exactly on the end
      // point. Halfway the weights are 0.25, 0.5 and 0.25: the bottom curve on 400 × 300 goes from
      // y 255 by way of 300 to 255, so its middle lies at 277.5, between the probes at 275 and
      // 282.
      for (let s = 1; s <= 32; s++) {
        const t = s / 32;
        const a = (1 - t) * (1 - t), b = 2 * t * (1 - t), e = t * t;
        ring.push([a * from[0] + b * c[0] + e * to[0], a * from[1] + b * c[1] + e * to[1]]);
      }
      at = to;
    } else if (op === 'A') {
      const r = num(); num(); num(); num(); // radii, rotation and the large-arc flag
      const clockwise = num() === 1;
      const to: Point = [num(), num()];
      // Half the chord is the radius really drawn: a scallop 20 wide asks for 5 and gets 10, while
      // the pill's arcs ask for exactly their 21.
      const half = Math.hypot(to[0] - at[0], to[1] - at[1]) / 2;
      // Every arc drawn here is too small for its chord, so SVG widens it to a half circle on the chord.
      if (r > half + 1e-9) throw new Error('only half-circle arcs are walked here');
      const centre: Point = [(at[0] + to[0]) / 2, (at[1] + to[1]) / 2];
      const start = Math.atan2(at[1] - centre[1], at[0] - centre[0]);
      for (let s = 1; s <= 32; s++) {
        // With y pointing down, a growing angle turns clockwise on screen. A scallop from (0, 150)
        // to (20, 150) starts at angle π and passes (10, 140), so it bites upwards.
        const angle = start + (clockwise ? 1 : -1) * Math.PI * (s / 32);
        ring.push([centre[0] + half * Math.cos(angle), centre[1] + half * Math.sin(angle)]);
      }
      // Puts the exact end in place of the computed one, so sine and cosine leave no rounding
      // error at the joint.
      ring[ring.length - 1] = to;
      at = to;
    } else if (op === 'Z') {
      // No closing point is added, since painted joins the last point to the first.
      at = ring[0] ?? at;
    } else {
      // The tokens hold just the five letters and numbers, so this is reached by a number too
      // many, such as the 3 in "L1 2 3".
      throw new Error(`unexpected ${op}`);
    }
  }
  if (ring.length > 1) rings.push(ring);
  return rings;
}

/** Whether the point is painted, by the non-zero rule, as SVG and CSS clip paths fill by default. */
function painted(rings: Point[][], [x, y]: Point): boolean {
  let winding = 0;
  for (const ring of rings) {
    for (let k = 0; k < ring.length; k++) {
      const [x1, y1] = ring[k]!;
      const [x2, y2] = ring[(k + 1) % ring.length]!;
      const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
      // Counts the edges crossed by a ray going right from the point: +1 for one running down the
      // screen, -1 for one running up. Taking one end of the edge as inside and the other as
      // outside counts a shared corner once and skips level edges.
      if (y1 <= y && y2 > y && side > 0) winding++;
      else if (y1 > y && y2 <= y && side < 0) winding--;
    }
  }
  return winding !== 0;
}

const shapeOf = (clipper: Clipper, w: number, h: number) => outlines(toSvgPath(clipper(w, h)));

describe('clipper shapes', () => {
  it.each([
    ['bottom curve', BottomCurveClipper],
    ['diagonal', DiagonalClipper],
    ['bottom wave', BottomWaveClipper],
    ['rounded diagonal', RoundedDiagonalClipper],
    ['circus', CircusClipper],
  ])('%s runs from the top-left to the top-right corner and stays inside boxes of any size', (_name, clipper) => {
    // At 393 and 768 a scallop too many would break the bound on x. The lowest box, 200, still has
    // room for the diagonal's left side at h - 100 and the rounded diagonal's fixed 120.
    for (const [w, h] of [[400, 300], [390, 844], [393, 400], [768, 300], [1024, 200]] as const) {
      const [ring, ...more] = shapeOf(clipper, w, h);
      expect(more).toEqual([]);
      expect(ring![0]).toEqual([0, 0]);
      expect(ring).toContainEqual([w, 0]);
      for (const [x, y] of ring!) {
        expect(x).toBeGreaterThanOrEqual(-1e-9);
        expect(x).toBeLessThanOrEqual(w + 1e-9);
        expect(y).toBeGreaterThanOrEqual(-1e-9);
        expect(y).toBeLessThanOrEqual(h + 1e-9);
      }
    }
  });

  // Points on a box 400 × 300, just inside and just outside the edge each shape draws.
  it.each([
    ['bottom curve', BottomCurveClipper, [[5, 250], [200, 275], [395, 250], [200, 5]], [[5, 260], [200, 282], [395, 260]]],
    ['diagonal', DiagonalClipper, [[5, 195], [200, 245], [395, 295]], [[5, 205], [200, 255]]],
    ['bottom wave', BottomWaveClipper, [[5, 295], [200, 278], [300, 283], [395, 268]], [[100, 282], [200, 282], [395, 275]]],
    ['rounded diagonal', RoundedDiagonalClipper, [[5, 295], [200, 60], [390, 5], [5, 130]], [[5, 5], [200, 10], [40, 50], [5, 100]]],
    ['circus', CircusClipper, [[10, 285], [390, 285], [200, 5], [20, 293]], [[10, 295], [390, 295], [205, 297]]],
  ] as const)('%s paints its inside and leaves its cut-out', (_name, clipper, inside, outside) => {
    // On this box the diagonal falls from (0, 200) to (400, 300), so at x 200 the edge is at 250,
    // between the probes at 245 and 255.
    const shape = shapeOf(clipper, 400, 300);
    for (const p of inside) expect(painted(shape, p as unknown as Point), `inside ${p}`).toBe(true);
    for (const p of outside) expect(painted(shape, p as unknown as Point), `outside ${p}`).toBe(false);
  });

  it('circus: twenty scallops of width 20 bite into the bottom edge', () => {
    const shape = shapeOf(CircusClipper, 400, 150);
    // The bites reach from 150 up to 140: y 145 at the middle of a step is cut out, y 139 at the
    // joins is still painted.
    const bitten = Array.from({ length: 20 }, (_, i) => painted(shape, [20 * i + 10, 145]));
    const joins = Array.from({ length: 19 }, (_, i) => painted(shape, [20 * (i + 1), 139]));
    expect(bitten).toEqual(Array(20).fill(false));
    expect(joins).toEqual(Array(19).fill(true));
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
    // Compares the function itself, not its output. Lower-case "circus" and null get the default.
    expect(clipperByName(name)).toBe(clipper);
  });
});

describe('path text', () => {
  it('rounds to thousandths and writes the arc flags in the order SVG reads them', () => {
    const d = toSvgPath([
      { op: 'M', x: 1 / 3, y: 2 },
      { op: 'A', rx: 5, ry: 5, rotation: 0, largeArc: false, clockwise: true, x: 20, y: 2 },
      { op: 'A', rx: 5, ry: 5, rotation: 0, largeArc: true, clockwise: false, x: 40, y: 2 },
      { op: 'Z' },
    ]);
    // The fourth and fifth numbers after A are the large-arc and sweep flags. The two arcs set
    // them opposite ways, so swapping them in the writer would fail.
    const arcs = [...d.matchAll(/A(\S+) (\S+) (\S+) (\S+) (\S+) /g)].map((m) => [m[4], m[5]]);
    expect(arcs).toEqual([['0', '1'], ['1', '0']]);
    expect(d.startsWith('M0.333 2')).toBe(true);
  });
});

describe('stripes', () => {
  it.each([390, 800])('nine stripes on a canvas %i wide start at or beyond its left or top edge and end past its right edge, alternating paints', (w) => {
    const lines = stripeLines(w);
    expect(lines).toHaveLength(9);
    for (const { from, to } of lines) {
      // The first stripes start above the canvas, the later ones left of it, and the fourth right
      // in the corner (0, 0).
      expect(from.x <= 0 || from.y <= 0).toBe(true);
      expect(to.x).toBeGreaterThan(w);
      expect(to.y).toBeGreaterThan(from.y);
    }
    expect(lines.map((l) => l.paint)).toEqual(['half', 'full', 'half', 'full', 'half', 'full', 'half', 'full', 'half']);
  });

  it('stripes lie one under the other across the canvas, never crossing', () => {
    const w = 390;
    // Extends the line beyond its ends where needed: at width 390 the first stripe starts at x 300
    // and is reckoned back to y -580 at x 0.
    const yAt = (l: { from: { x: number; y: number }; to: { x: number; y: number } }, x: number) =>
      l.from.y + ((x - l.from.x) * (l.to.y - l.from.y)) / (l.to.x - l.from.x);
    const lines = stripeLines(w);
    // Straight lines in the same order at both edges cannot cross in between.
    for (const x of [0, w / 2, w]) {
      const ys = lines.map((l) => yAt(l, x));
      expect(ys).toEqual([...ys].sort((a, b) => a - b));
    }
  });
});

describe('tab pill', () => {
  it('paints two round ends joined by a band, inside the 150 × 50 tab', () => {
    // Gives three outlines: two half circles, closed along their chords by painted, and the band.
    // The ends reach x 4 and x 146, hence the probes at 6, 144 and 147.
    const shape = outlines(toSvgPath(tabPillPath()));
    for (const ring of shape) for (const [x, y] of ring) expect(x >= 0 && x <= 150 && y >= 0 && y <= 50, `${x} ${y}`).toBe(true);
    for (const p of [[6, 25], [25, 25], [75, 6], [75, 44], [144, 25]] as Point[]) expect(painted(shape, p), `inside ${p}`).toBe(true);
    for (const p of [[6, 6], [6, 44], [144, 6], [144, 44], [75, 2], [75, 48], [147, 25]] as Point[]) expect(painted(shape, p), `outside ${p}`).toBe(false);
  });

  it.each([
    [{ extentBefore: 0, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 0],
    [{ extentBefore: 390, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 150],
    [{ extentBefore: 195, minScrollExtent: 0, maxScrollExtent: 390, viewportDimension: 390 }, 300, 75],
    [{ extentBefore: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0 }, 300, 0],
  ])('moves with the page position %o on width %i by %i', (pos, w, want) => {
    // The third case has a range of 390 + 390 = 780, and 195 / 780 × 300 = 75. The last has a
    // range of 0 and must give 0 instead of dividing by it.
    expect(tabPillOffset(pos, w)).toBe(want);
  });
});
