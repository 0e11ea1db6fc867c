// The theme mode ("light" or "dark"), remembered per business build, and the mode's own colours.
import { Constants } from '../../../data_layer/utils/constants';
import { platform } from '../../../platform/registry';
import { ChangeNotifier } from '../../../ui/change_notifier';
import { Color } from '../../../ui/colors/hex_color';

export const SELECTED_THEME_KEY_PREFIX = 'selectedTheme_';

/** Preferences key of the stored mode for this build's business. */
export function selectedThemeKey(): string {
  return SELECTED_THEME_KEY_PREFIX + Constants.get().buildLinkId;
}

/** The mode stored for this build's business, or null when none was ever chosen. */
export function storedThemeMode(): string | null {
  return platform().preferences.getString(selectedThemeKey());
}

/** The material blue: the title colour on a light scaffold without a business colour. */
export const materialBlue = new Color(0xff2196f3);

export class ThemeColorProvider extends ChangeNotifier {
  private current = 'light';

  get mode(): string {
    return this.current;
  }

  /** Any mode other than "dark" counts as light. */
  get isDark(): boolean {
    return this.current === 'dark';
  }

  /** Takes the mode at once and tells the listeners; the stored copy follows in the background. */
  setTheme(mode: string): void {
    this.current = mode;
    platform().preferences.setString(selectedThemeKey(), mode);
    this.notifyListeners();
  }

  get appGeneralColor(): Color {
    return new Color(this.isDark ? 0xdd000000 : 0xffffffff);
  }

  get scaffoldBackgroundColor(): Color {
    return new Color(this.isDark ? 0xff000000 : 0xffffffff);
  }

  get disabledBorderColor(): Color {
    return new Color(this.isDark ? 0x61ffffff : 0x1f000000);
  }

  get appTextColor(): Color {
    return this.isDark ? new Color(0xffffffff) : materialBlue;
  }
}
