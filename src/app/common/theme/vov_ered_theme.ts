// What a page asks when it needs a colour or the font: the business colours of a record, else the mode's.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { FontProvider } from './font_provider';
import { Color, HexColor } from '../../../ui/colors/hex_color';
import type { ThemeColorProvider } from './theme_color_provider';
import { rem } from './rem';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export class VovEredTheme {
  /** Shade 600 of the material yellow: the rating star of the item slider. */
  static readonly ratingBG = new Color(0xfffdd835);

  constructor(
    readonly themeColorProvider: ThemeColorProvider,
    readonly fontProvider: FontProvider,
  ) {}

  themeMode(): string {
    return this.themeColorProvider.mode;
  }
  appGeneralColor(): Color {
    return this.themeColorProvider.appGeneralColor;
  }
  appBarColor(): Color {
    return this.themeColorProvider.scaffoldBackgroundColor;
  }
  scaffoldBackgroundColor(): Color {
    return this.themeColorProvider.scaffoldBackgroundColor;
  }
  /** The surface of a card in the mode (the toolkit's card colour) as colour text: white, or the dark mode's dark grey. */
  cardBackground(): string {
    return this.themeMode() === 'dark' ? '#1e1e1e' : '#ffffff';
  }
  disabledTextColor(): Color {
    return this.themeColorProvider.disabledBorderColor;
  }
  disabledBorderColor(): Color {
    return this.themeColorProvider.disabledBorderColor;
  }
  /** The business font; null means the toolkit's default font. */
  fontFamily(): string | null {
    return this.fontProvider.fontFamily;
  }

  /** The business colour, for icons; the mode's general colour when the record has none. */
  generalAppColor(vovEred: VovEred): Color {
    const text = vovEred.colors?.generalAppColor;
    return present(text) ? new HexColor(text) : this.themeColorProvider.appGeneralColor;
  }

  /** The business colour, for titles; a colour that stands out on the mode's background when it has none. */
  generalAppTextColor(vovEred: VovEred): Color {
    const text = vovEred.colors?.generalAppColor;
    return present(text) ? new HexColor(text) : this.themeColorProvider.appTextColor;
  }

  /** Collapsing headers: the record's background colour, else white at alpha 229. */
  sliverAppBarColor(vovEred: VovEred): Color {
    return present(vovEred.backgroundColor) ? new HexColor(vovEred.backgroundColor) : new Color(0xe5ffffff);
  }

  /** Loading placeholders: the record's background colour at half opacity, else white. */
  widgetLoading(vovEred: VovEred): Color {
    return present(vovEred.backgroundColor) ? new HexColor(vovEred.backgroundColor).withAlpha(128) : new Color(0xffffffff);
  }
}

export interface TextStyle {
  color: Color;
  fontSize: number;
  fontWeight: 400 | 700;
}

export const eventLocationTextStyle: TextStyle = { color: new Color(0xff000000), fontSize: 20, fontWeight: 400 };
export const eventWhiteTitleTextStyle: TextStyle = { color: new Color(0xffffffff), fontSize: 38, fontWeight: 700 };
export const eventTitleTextStyle: TextStyle = { color: new Color(0xff000000), fontSize: 20, fontWeight: 700 };
export const whiteHeading2TextStyle: TextStyle = { color: new Color(0xffffffff), fontSize: 32, fontWeight: 700 };
export const fadedTextStyle: TextStyle = { color: new Color(0x99ffffff), fontSize: 16, fontWeight: 700 };

/** A text style as React inline style. */
export function cssOfTextStyle(s: TextStyle): { color: string; fontSize: string; fontWeight: number } {
  return { color: s.color.toCss(), fontSize: rem(s.fontSize), fontWeight: s.fontWeight };
}
