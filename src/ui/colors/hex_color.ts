// Colours as the backend writes them: hexadecimal digits (RRGGBB, with or without "#", or AARRGGBB) or an
// "rgba(r, g, b, opacity)" text. One 32-bit ARGB value each.

export class ColorFormatError extends Error {
  constructor(readonly source: string, reason: string) {
    super(`Not a colour: "${source}" (${reason})`);
    this.name = 'ColorFormatError';
  }
}

export class Color {
  /** The ARGB value, unsigned 32-bit. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** CSS form "#RRGGBBAA": exact, alpha included. */
  toCss(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`;
  }

  /** "r, g, b": what Ionic's "-rgb" custom properties hold. */
  toRgbTriplet(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }
}

const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX = /^[0-9A-F]{1,16}$/;

function parseRgba(text: string): number {
  const parts = text.replaceAll('rgba(', '').replaceAll(')', '').trim().split(',').map((p) => p.trim());
  if (parts.length < 4) throw new ColorFormatError(text, 'an rgba text needs four parts');
  const [r, g, b] = parts.slice(0, 3).map((p) => {
    if (!INT.test(p)) throw new ColorFormatError(text, `"${p}" is not an integer`);
    return Number.parseInt(p, 10);
  }) as [number, number, number];
  const f = parts[3]!;
  if (!REAL.test(f)) throw new ColorFormatError(text, `"${f}" is not a number`);
  const alpha = Math.trunc(Number.parseFloat(f) * 255);
  return ((alpha & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff);
}

function parseHex(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) throw new ColorFormatError(text, 'not hexadecimal digits');
  // Longer texts keep their lowest 32 bits, as a colour value always does.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export class HexColor extends Color {
  constructor(text: string) {
    super(text.startsWith('rgba') ? parseRgba(text) : parseHex(text));
  }
}

/** A ten-shade swatch made from one colour text. */
export interface MaterialColor {
  /** The colour of the text itself, alpha included. */
  primary: Color;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>;
}

const SHADE_ALPHAS = [
  [50, 25], [100, 51], [200, 76], [300, 102], [400, 127], [500, 153], [600, 178], [700, 204], [800, 229], [900, 255],
] as const;

export function getMaterialCustomColor(text: string): MaterialColor {
  const primary = new HexColor(text);
  const shades = {} as MaterialColor['shades'];
  for (const [shade, alpha] of SHADE_ALPHAS) shades[shade] = primary.withAlpha(alpha);
  return { primary, shades };
}
