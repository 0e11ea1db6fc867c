// Font names a business may choose ("FONT" customisation) mapped to the families packaged with the app.
// Pages before the business is known, and a name without a packaged font, get the packaged default,
// Open Sans (the default business font), never whatever the device has.

/** The default font, packaged, then the system's as a last resort. */
export const DEFAULT_FONT_STACK = '"Open Sans", Roboto, "Helvetica Neue", sans-serif';

const PACKAGED: Record<string, string> = {
  opensans: '"Open Sans"',
  lato: 'Lato',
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
  return family && !DEFAULT_FONT_STACK.startsWith(family) ? `${family}, ${DEFAULT_FONT_STACK}` : DEFAULT_FONT_STACK;
}
