// How well one colour reads on another, by the contrast ratio of the accessibility guidelines (1:1 to 21:1).
import { Color, HexColor } from './hex_color';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(c: Color): number {
  return 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
}

/** The contrast ratio of two opaque colours. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const BLACK = new Color(0xff000000);
export const WHITE = new Color(0xffffffff);

/** Below this a text is all but invisible on its background: the colour gives way to black or white. */
export const UNREADABLE = 1.5;

/** Black or white, whichever reads better on the background. */
export function blackOrWhiteOn(background: Color): Color {
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/**
 * The text colour to draw on a background: the wanted one, unless it would all but vanish there (below 1.5:1),
 * then black or white, whichever reads. A background text that cannot be read as a colour leaves the wanted one.
 */
export function readableOn(text: Color, background: string | null | undefined): Color {
  if (!background) return text;
  let bg: Color;
  try {
    bg = new HexColor(background);
  } catch {
    return text;
  }
  return contrastRatio(text, bg) < UNREADABLE ? blackOrWhiteOn(bg) : text;
}
