// Shapes of the page backgrounds and of the sign-in tab pill as plain path data (drawn as SVG by the elements).

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'A'; rx: number; ry: number; rotation: number; largeArc: boolean; clockwise: boolean; x: number; y: number }
  | { op: 'Z' };

const M = (x: number, y: number): PathCommand => ({ op: 'M', x, y });
const L = (x: number, y: number): PathCommand => ({ op: 'L', x, y });
const Q = (cx: number, cy: number, x: number, y: number): PathCommand => ({ op: 'Q', cx, cy, x, y });
const Z: PathCommand = { op: 'Z' };

/** The SVG "d" text of a path (SVG's y axis points down, as the box's does, so clockwise is sweep 1). */
export function toSvgPath(commands: readonly PathCommand[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        case 'A':
          return `A${n(c.rx)} ${n(c.ry)} ${n(c.rotation)} ${c.largeArc ? 1 : 0} ${c.clockwise ? 1 : 0} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

export type Clipper = (w: number, h: number) => PathCommand[];

export const BottomCurveClipper: Clipper = (w, h) => [M(0, 0), L(0, 0.85 * h), Q(w / 2, h, w, 0.85 * h), L(w, 0), Z];

export const DiagonalClipper: Clipper = (w, h) => [M(0, 0), L(0, h - 100), L(w, h), L(w, 0), Z];

export const BottomWaveClipper: Clipper = (w, h) => [
  M(0, 0), L(0, h), Q(w / 4, h - 40, w / 2, h - 20), Q(0.75 * w, h, w, h - 30), L(w, 0), Z,
];

export const RoundedDiagonalClipper: Clipper = (w, h) => [
  M(0, 0), L(0, h), L(w, h), L(w, 0), Q(w, 0, w - 20, 0), L(40, 70), Q(10, 85, 0, 120), Z,
];

/** Scallops along the bottom: twenty steps of w/20, each an arc of radius 5 (widened to fit the step). */
export const CircusClipper: Clipper = (w, h) => {
  const path: PathCommand[] = [M(0, 0), L(0, h)];
  // Each end is reckoned from the step number: adding w/20 twenty times falls a hair short of w on
  // some widths (393, 768), and a loop running while x < w then drew a 21st scallop past the right edge.
  const steps = w > 0 ? 20 : 0;
  for (let i = 1; i <= steps; i++) {
    path.push({ op: 'A', rx: 5, ry: 5, rotation: 0, largeArc: false, clockwise: true, x: (w * i) / 20, y: h });
  }
  path.push(L(w, 0), Z);
  return path;
};

/** The clipper named by the business; any other name gives the bottom curve. */
export function clipperByName(name: string | null): Clipper {
  switch (name) {
    case 'DIAGONAL':
      return DiagonalClipper;
    case 'BOTTOM_WAVE':
      return BottomWaveClipper;
    case 'ROUNDED_DIAGONAL':
      return RoundedDiagonalClipper;
    case 'CIRCUS':
      return CircusClipper;
    default:
      return BottomCurveClipper;
  }
}

export interface StripeLine {
  from: { x: number; y: number };
  to: { x: number; y: number };
  paint: 'full' | 'half';
}

/** The nine stripes over a canvas of width w; their ends are reckoned from the width. */
export function stripeLines(w: number): StripeLine[] {
  const rows: [number, number, number, 'full' | 'half'][] = [
    [300, -120, -280, 'half'],
    [200, -80, -160, 'full'],
    [100, -40, -40, 'half'],
    [0, 0, 80, 'full'],
    [-100, 40, 200, 'half'],
    [-200, 90, 320, 'full'],
    [-300, 140, 440, 'half'],
    [-400, 190, 560, 'full'],
    [-500, 240, 680, 'half'],
  ];
  return rows.map(([x, y, end, paint]) => ({ from: { x, y }, to: { x: w + 60, y: w + end }, paint }));
}

/** The pill behind the two sign-in tabs: two half circles of radius 21 and the band between them. */
export function tabPillPath(): PathCommand[] {
  const arc = (x: number, y: number): PathCommand => ({ op: 'A', rx: 21, ry: 21, rotation: 0, largeArc: false, clockwise: true, x, y });
  return [
    // around (25, 25) from the angle π/2 sweeping π: bottom, through the left, to the top
    M(25, 46), arc(25, 4),
    M(25, 4), L(125, 4), L(125, 46), L(25, 46), Z,
    // around (125, 25) from 3π/2 sweeping π: top, through the right, to the bottom
    M(125, 4), arc(125, 46),
  ];
}

export interface ScrollPosition {
  extentBefore: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** How far right the pill moves on a canvas of width W for the tabs' scroll position. */
export function tabPillOffset(p: ScrollPosition, canvasWidth: number): number {
  const range = p.maxScrollExtent - p.minScrollExtent + p.viewportDimension;
  return range > 0 ? (p.extentBefore / range) * canvasWidth : 0;
}
