// How well a text reads where it is drawn: its colour against the first opaque background behind it, by the
// contrast ratio of the accessibility guidelines (1:1 to 21:1). For the pages whose backgrounds axe cannot work out
// (a page background layer laid under the content).
import type { Locator } from '@playwright/test';

/** The contrast ratio of the element's text colour on the given colour, or on the first opaque background behind it. */
export async function textContrast(l: Locator, on?: Locator): Promise<number> {
  const backdrop = on ? await on.evaluate((el) => getComputedStyle(el).backgroundColor) : undefined;
  return l.evaluate((el, given) => {
    const rgba = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    let bg = given;
    for (let p: Element | null = el; !bg && p; p = p.parentElement) {
      const c = rgba(getComputedStyle(p).backgroundColor);
      if (c.length === 3 || c[3]! >= 0.99) bg = getComputedStyle(p).backgroundColor;
    }
    const lum = (css: string) => {
      const [r, g, b] = rgba(css).slice(0, 3).map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [hi, lo] = [lum(bg ?? 'rgb(255, 255, 255)'), lum(getComputedStyle(el).color)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  }, backdrop);
}
