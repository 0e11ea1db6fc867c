/*
 * Checks the theme code from colour text to CSS: parsing into ARGB values, shade tables, the
 * mode's colours, the business colour facade and the custom properties written for Ionic. Most
 * cases are tables comparing ARGB numbers as hex text, so a failure shows which channel is off.
 * Setting a mode writes to the platform's preferences under a key taken from the build constants,
 * so the groups that create a theme provider first install the fake platform and the test
 * constants. Unreadable business colours are tested on both paths: the facade throws, while the
 * CSS variables fall back to the mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake';
import { configureTestConstants } from '../../../test/test_settings';
import { cssFontFamily, DEFAULT_FONT_STACK } from './font_families';
import { FontProvider } from './font_provider';
import { ColorFormatError, getMaterialCustomColor, HexColor } from '../../../ui/colors/hex_color';
import { ThemeColorProvider } from './theme_color_provider';
import { themeCssVariables } from './theme_css';
import { VovEredTheme } from './vov_ered_theme';

/**
 * The shift by zero makes the value unsigned: a colour built with 32-bit operators can be
 * negative, and 0xff4caf50 would otherwise print as "-b350b0". Padding keeps a zero alpha visible,
 * as in 0x00000FFF.
 */
const hex = (v: number) => `0x${(v >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('HexColor', () => {
  // Six digits get alpha ff, but shorter texts are plain numbers: "FFF" is not CSS shorthand and
  // ends up with alpha 0. Excess high bits are dropped, so nine digits keep their last eight and a
  // red of 300 (0x12c) becomes 0x2c. A fractional alpha is truncated: 0.3 × 255 = 76.5 gives 76,
  // or 0x4c.
  it.each([
    ['#4caf50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['#2196f3', 0xff2196f3],
    ['804CAF50', 0x804caf50],
    ['#80#4CAF50', 0x804caf50],
    ['rgba(255, 0, 0, 1)', 0xffff0000],
    ['rgba(0,0,0,0.3)', 0x4c000000],
    ['rgba(33,150,243,0.5)', 0x7f2196f3],
    ['rgba( 1 , 2 , 3 , 0 )', 0x00010203],
    ['rgba(300,0,0,1)', 0xff2c0000],
    ['FFF', 0x00000fff],
    ['1', 0x00000001],
    ['1FF2196F3', 0xff2196f3],
  ])('%s gives the ARGB value %s', (text, want) => {
    expect(hex(new HexColor(text).value)).toBe(hex(want));
  });

  // The rgba prefix is case-sensitive and needs four components, with whole numbers for the
  // channels. Leading blanks and a 0x prefix are refused too, and so are seventeen digits,
  // although nine are accepted above.
  it.each([
    ['zz'],
    [''],
    ['#'],
    ['RGBA(255,0,0,1)'],
    ['Rgba(255,0,0,1)'],
    ['rgba(255,0,0)'],
    ['rgba(a,0,0,1)'],
    ['rgba(255,0,0,x)'],
    ['rgba(1.5,0,0,1)'],
    [' 2196F3'],
    ['0x2196F3'],
    ['12345678901234567'],
  ])('"%s" is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrow(ColorFormatError);
  });

  // The input carries alpha first (80 4CAF50), whereas CSS hex notation wants it last.
  it('writes CSS with its alpha', () => {
    expect(new HexColor('804CAF50').toCss()).toBe('#4caf5080');
  });
});

describe('getMaterialCustomColor', () => {
  // Shade alphas are truncated, not rounded: shade 50 is 0.1 × 255 = 25.5, giving 25 (0x19), and
  // shade 600 is 178.5, giving 178 (0xB2).
  it('makes ten shades of the colour at opacities 0.1 to 1.0 and keeps the colour itself as primary', () => {
    const s = getMaterialCustomColor('2196F3');
    expect(hex(s.primary.value)).toBe('0xFF2196F3');
    expect(Object.fromEntries(Object.entries(s.shades).map(([k, c]) => [k, hex(c.value)]))).toEqual({
      50: '0x192196F3', 100: '0x332196F3', 200: '0x4C2196F3', 300: '0x662196F3', 400: '0x7F2196F3',
      500: '0x992196F3', 600: '0xB22196F3', 700: '0xCC2196F3', 800: '0xE52196F3', 900: '0xFF2196F3',
    });
  });

  // Each shade's opacity replaces the alpha of the text and is not multiplied with it, so shade
  // 900 is fully opaque even though the primary stays at 0x80.
  it('keeps an alpha in the text for the primary only', () => {
    const s = getMaterialCustomColor('802196F3');
    expect(hex(s.primary.value)).toBe('0x802196F3');
    expect(hex(s.shades[900].value)).toBe('0xFF2196F3');
  });

  it('fails on a text that is no colour', () => {
    expect(() => getMaterialCustomColor('blue')).toThrow(ColorFormatError);
  });
});

describe('ThemeColorProvider', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    configureTestConstants();
  });

  // Columns are general, scaffold, disabled and text colour. The "Dark" row pins the exact
  // comparison: a different capitalisation counts as light.
  it.each([
    ['dark', 0xdd000000, 0xff000000, 0x61ffffff, 0xffffffff],
    ['light', 0xffffffff, 0xffffffff, 0x1f000000, 0xff2196f3],
    ['Dark', 0xffffffff, 0xffffffff, 0x1f000000, 0xff2196f3],
  ])('mode "%s" has its colours', (mode, general, scaffold, disabled, text) => {
    const t = new ThemeColorProvider();
    t.setTheme(mode);
    expect([t.appGeneralColor, t.scaffoldBackgroundColor, t.disabledBorderColor, t.appTextColor].map((c) => hex(c.value)))
      .toEqual([general, scaffold, disabled, text].map(hex));
  });

  // The listener reads the mode back from the provider, so this also proves that the mode is set
  // before listeners are told. Nothing is awaited, hence the fake preferences must hold the value
  // as soon as setTheme returns.
  it('starts light, notifies at once and stores the mode under the build\'s key', () => {
    const t = new ThemeColorProvider();
    expect(t.mode).toBe('light');
    const seen: string[] = [];
    t.addListener(() => seen.push(t.mode));
    t.setTheme('dark');
    t.setTheme('light');
    expect(seen).toEqual(['dark', 'light']);
    expect(p.preferences.values.get('selectedTheme_DEMOLIST01')).toBe('light');
  });

  // The key is built at each setTheme call, not once at load, so changing the build id between the
  // two calls sends the second write to its own entry.
  it('keeps each business build\'s mode apart', () => {
    new ThemeColorProvider().setTheme('dark');
    configureTestConstants({ buildLinkId: 'DEMOGRID01' });
    new ThemeColorProvider().setTheme('light');
    expect(p.preferences.values.get('selectedTheme_DEMOLIST01')).toBe('dark');
    expect(p.preferences.values.get('selectedTheme_DEMOGRID01')).toBe('light');
  });
});

describe('VovEredTheme', () => {
  beforeEach(() => {
    installFakePlatform();
    configureTestConstants();
  });

  // With no font given, setFont is not called and the provider's family stays null.
  function facade(mode: string, font: string | null = null): VovEredTheme {
    const t = new ThemeColorProvider();
    t.setTheme(mode);
    const f = new FontProvider();
    if (font !== null) f.setFont(font);
    return new VovEredTheme(t, f);
  }

  // Without a business colour the two getters part ways: the general colour matches the mode's
  // surface (white in light), while the text colour must stand out from it (blue in light, white
  // in dark).
  it.each([
    // colour entry, mode, generalAppColor, generalAppTextColor
    ['2196F3', 'light', 0xff2196f3, 0xff2196f3],
    ['2196F3', 'dark', 0xff2196f3, 0xff2196f3],
    ['#C62828', 'dark', 0xffc62828, 0xffc62828],
    [null, 'light', 0xffffffff, 0xff2196f3],
    [null, 'dark', 0xdd000000, 0xffffffff],
    ['', 'dark', 0xdd000000, 0xffffffff],
  ])('business colour %s in mode %s', (entry, mode, general, text) => {
    const v = new VovEred({ colors: entry === null ? { generalAppColor: undefined } : { generalAppColor: entry } });
    const t = facade(mode);
    expect(hex(t.generalAppColor(v).value)).toBe(hex(general));
    expect(hex(t.generalAppTextColor(v).value)).toBe(hex(text));
  });

  // The app bar keeps the record's own alpha, but the loading colour overwrites it with 128
  // (0x80): 40336699 becomes 0x80336699, more opaque than the record asked for.
  it.each([
    [null, 0xe5ffffff, 0xffffffff],
    ['#336699', 0xff336699, 0x80336699],
    ['40336699', 0x40336699, 0x80336699],
  ])('background colour %s: sliver app bar %s, loading %s', (bg, sliver, loading) => {
    const v = new VovEred({ backgroundColor: bg });
    expect(hex(facade('light').sliverAppBarColor(v).value)).toBe(hex(sliver));
    expect(hex(facade('light').widgetLoading(v).value)).toBe(hex(loading));
  });

  // The facade lets the parse error through, so callers have to catch it or draw inside an error
  // boundary.
  it('fails when the business colour cannot be read', () => {
    const v = new VovEred({ colors: { generalAppColor: 'green' } });
    expect(() => facade('light').generalAppColor(v)).toThrow(ColorFormatError);
  });

  // The app bar takes the scaffold colour and disabled text shares the disabled border colour. The
  // font comes back as the raw business name, not as a CSS stack.
  it('answers the mode, the font and the mode colours', () => {
    const t = facade('dark', 'OpenSans');
    expect(t.themeMode()).toBe('dark');
    expect(t.fontFamily()).toBe('OpenSans');
    expect(hex(t.appBarColor().value)).toBe('0xFF000000');
    expect(hex(t.disabledTextColor().value)).toBe('0x61FFFFFF');
    expect(hex(VovEredTheme.ratingBG.value)).toBe('0xFFFDD835');
  });
});

describe('theme custom properties', () => {
  beforeEach(() => {
    installFakePlatform();
    configureTestConstants();
  });

  // The contrast is white because 2E7D32 has a luminance of about 0.16, below the 0.4 threshold
  // for black. The variables are a snapshot, so they must be computed again after the mode
  // changes.
  it('puts the business colour in the primary colour and the mode in the background', () => {
    const t = new ThemeColorProvider();
    const f = new FontProvider();
    f.setFont('OpenSans');
    const v = new VovEred({ colors: { generalAppColor: '2E7D32', sectionsColor: '81C784', generalAppColorRating: 'FFC107' } });
    const light = themeCssVariables(t, f, v);
    expect(light['--ion-color-primary']).toBe('#2e7d32ff');
    expect(light['--ion-color-primary-rgb']).toBe('46, 125, 50');
    expect(light['--ion-color-primary-contrast']).toBe('#ffffffff');
    expect(light['--ion-color-secondary']).toBe('#81c784ff');
    expect(light['--ion-background-color']).toBe('#ffffffff');
    expect(light['--ion-font-family']).toBe(DEFAULT_FONT_STACK);
    t.setTheme('dark');
    expect(themeCssVariables(t, f, v)['--ion-background-color']).toBe('#000000ff');
  });

  // The primary falls back to the mode's text colour, blue in light, rather than to its general
  // colour, which would be white on white.
  it('keeps the mode colours when the business colour cannot be read', () => {
    const vars = themeCssVariables(new ThemeColorProvider(), new FontProvider(), new VovEred({ colors: { generalAppColor: 'zz' } }));
    expect(vars['--ion-color-primary']).toBe('#2196f3ff');
  });

  // Names are compared in lower case without blanks, underscores or hyphens. Open Sans already
  // leads the default stack and is not repeated, Lato is put in front of it, and an unpackaged
  // name such as Lobster is dropped.
  it.each([
    ['OpenSans', DEFAULT_FONT_STACK],
    ['Open Sans', DEFAULT_FONT_STACK],
    ['open-sans', DEFAULT_FONT_STACK],
    ['Lato', `Lato, ${DEFAULT_FONT_STACK}`],
    ['Lobster', DEFAULT_FONT_STACK],
    // Before the business is known: the packaged default, not whatever the device has.
    [null, '"Open Sans", Roboto, "Helvetica Neue", sans-serif'],
  ])('font %s is drawn in %s', (name, stack) => {
    expect(cssFontFamily(name)).toBe(stack);
  });
});
