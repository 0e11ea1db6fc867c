// Font names a business may choose ("FONT" customisation) mapped to the families packaged with the app.
// A name without a packaged font gets the toolkit's default font.

/** Ionic's own font stack in material mode. */
export const DEFAULT_FONT_STACK = 'Roboto, "Helvetica Neue", sans-serif';

const PACKAGED: Record<string, string> = {
  opensans: '"Open Sans"',
};

function normalise(name: string): string {
  return name.toLowerCase().replace(/[\s_-]+/g, '');
}

/** True when the name resolves to a packaged font ("OpenSans", "Open Sans", "open-sans" …). */
export function isPackagedFont(name: string | null): boolean {
  return name !== null && normalise(name) in PACKAGED;
}

/** The CSS font-family value for a business font name. */
export function cssFontFamily(name: string | null): string {
  const family = name === null ? undefined : PACKAGED[normalise(name)];
  return family ? `${family}, ${DEFAULT_FONT_STACK}` : DEFAULT_FONT_STACK;
}
