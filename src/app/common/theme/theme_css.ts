// The business colours and font as the Ionic theme's CSS custom properties, so every page follows them.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { cssFontFamily } from './font_families';
import { FontProvider } from './font_provider';
import { Color, HexColor } from '../../../ui/colors/hex_color';
import { ThemeColorProvider } from './theme_color_provider';
import { VovEredTheme } from './vov_ered_theme';

function mix(c: Color, towards: number, amount: number): Color {
  const m = (v: number) => Math.round(v + (towards - v) * amount);
  return new Color((0xff << 24) | (m(c.red) << 16) | (m(c.green) << 8) | m(c.blue));
}

/** Black or white, whichever reads better on the colour. */
export function contrastOf(c: Color): Color {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(c.red) + 0.7152 * lin(c.green) + 0.0722 * lin(c.blue);
  return new Color(l > 0.4 ? 0xff000000 : 0xffffffff);
}

function ionColor(name: string, c: Color): Record<string, string> {
  const opaque = c.withAlpha(255);
  const contrast = contrastOf(opaque);
  return {
    [`--ion-color-${name}`]: opaque.toCss(),
    [`--ion-color-${name}-rgb`]: opaque.toRgbTriplet(),
    [`--ion-color-${name}-contrast`]: contrast.toCss(),
    [`--ion-color-${name}-contrast-rgb`]: contrast.toRgbTriplet(),
    [`--ion-color-${name}-shade`]: mix(opaque, 0, 0.12).toCss(),
    [`--ion-color-${name}-tint`]: mix(opaque, 255, 0.1).toCss(),
  };
}

/** A business colour text, or null when it is missing or cannot be read (the page then keeps the mode's colour). */
function businessColor(text: string | null | undefined): Color | null {
  if (!text) return null;
  try {
    return new HexColor(text);
  } catch {
    return null;
  }
}

/** Every custom property for the mode, the font and (when there is one) the business record. */
export function themeCssVariables(theme: ThemeColorProvider, font: FontProvider, vovEred: VovEred | null): Record<string, string> {
  const facade = new VovEredTheme(theme, font);
  const dark = theme.isDark;
  const general = businessColor(vovEred?.colors?.generalAppColor);
  const primary = general ?? theme.appTextColor;
  const scaffold = facade.scaffoldBackgroundColor();
  const text = new Color(dark ? 0xffffffff : 0xff000000);
  const vars: Record<string, string> = {
    ...ionColor('primary', primary),
    '--ion-background-color': scaffold.toCss(),
    '--ion-background-color-rgb': scaffold.toRgbTriplet(),
    '--ion-text-color': text.toCss(),
    '--ion-text-color-rgb': text.toRgbTriplet(),
    '--ion-toolbar-background': facade.appBarColor().toCss(),
    '--ion-item-background': scaffold.toCss(),
    '--ion-font-family': cssFontFamily(font.fontFamily),
    '--vov-general-app-color': (general ?? theme.appGeneralColor).toCss(),
    '--vov-general-app-text-color': primary.toCss(),
    '--vov-disabled-color': facade.disabledBorderColor().toCss(),
  };
  const sections = businessColor(vovEred?.colors?.sectionsColor);
  if (sections) Object.assign(vars, ionColor('secondary', sections), { '--vov-sections-color': sections.toCss() });
  const rating = businessColor(vovEred?.colors?.generalAppColorRating);
  if (rating) vars['--vov-rating-color'] = rating.toCss();
  return vars;
}
