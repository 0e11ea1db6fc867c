// The theme and font holders as React context, and the root element that applies them to the whole app.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@ionic/core/css/palettes/dark.class.css';
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../../platform/registry';
import { useChangeNotifier } from '../../../ui/change_notifier';
import { DialogModeContext } from '../../../ui/dialog_mode';
import { FontProvider } from './font_provider';
import { ThemeColorProvider } from './theme_color_provider';
import { contrastOf, themeCssVariables } from './theme_css';
import { VovEredTheme } from './vov_ered_theme';

const ThemeContext = createContext<ThemeColorProvider | null>(null);
const FontContext = createContext<FontProvider | null>(null);

export function ThemeProvidersView(props: { theme: ThemeColorProvider; font: FontProvider; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={props.theme}>
      <FontContext.Provider value={props.font}>
        <DialogMode theme={props.theme}>{props.children}</DialogMode>
      </FontContext.Provider>
    </ThemeContext.Provider>
  );
}

/** Tells the dialogs the mode; only they redraw when it changes. */
function DialogMode({ theme, children }: { theme: ThemeColorProvider; children: ReactNode }) {
  const dark = useChangeNotifier(theme).isDark;
  return <DialogModeContext.Provider value={dark}>{children}</DialogModeContext.Provider>;
}

export function useThemeColorProvider(): ThemeColorProvider {
  const p = useContext(ThemeContext);
  if (!p) throw new Error('No ThemeColorProvider above this page');
  return p;
}

export function useFontProvider(): FontProvider {
  const p = useContext(FontContext);
  if (!p) throw new Error('No FontProvider above this page');
  return p;
}

/** The colour facade for one render; it does not subscribe the page to mode or font changes. */
export function useVovEredTheme(): VovEredTheme {
  return new VovEredTheme(useThemeColorProvider(), useFontProvider());
}

/**
 * The business colour as CSS for what merely takes a tint (cursors, check marks, snack bars, a backdrop), or
 * undefined when the business's colour text cannot be read: those then keep their own colour and the page stays
 * usable. Elements drawn only in the colour ask `generalAppColor` themselves, inside an element error boundary.
 */
export function businessAccent(theme: VovEredTheme, vovEred: VovEred): string | undefined {
  try {
    return theme.generalAppColor(vovEred).toCss();
  } catch (e) {
    platform().logger.debug('the business colour cannot be read', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Black or white, whichever reads on the business colour; undefined when that colour cannot be read. */
export function onBusinessAccent(theme: VovEredTheme, vovEred: VovEred): string | undefined {
  try {
    return contrastOf(theme.generalAppColor(vovEred).withAlpha(255)).toCss();
  } catch {
    return undefined;
  }
}

/**
 * Subscribes to mode and font and writes the business colours, the mode's colours and the font onto the
 * document as the Ionic theme's custom properties; the dark palette follows the mode.
 */
export function AppThemeStyle({ vovEred, target }: { vovEred: VovEred | null; target?: HTMLElement }) {
  const theme = useChangeNotifier(useThemeColorProvider());
  const font = useChangeNotifier(useFontProvider());
  const vars = themeCssVariables(theme, font, vovEred);
  const key = JSON.stringify(vars);
  const dark = theme.isDark;
  useLayoutEffect(() => {
    const el = target ?? document.documentElement;
    const set = JSON.parse(key) as Record<string, string>;
    for (const [name, value] of Object.entries(set)) el.style.setProperty(name, value);
    el.classList.toggle('ion-palette-dark', dark);
    return () => {
      for (const name of Object.keys(set)) el.style.removeProperty(name);
      el.classList.remove('ion-palette-dark');
    };
  }, [key, dark, target]);
  return null;
}
