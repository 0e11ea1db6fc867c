/**
 * A size given in CSS pixels at the default text size, as rem: text drawn with it grows and shrinks with the
 * customer's text size (the root font size in a browser, the system's text size on a device).
 */
export function rem(px: number): string {
  return `${+(px / 16).toFixed(4)}rem`;
}
