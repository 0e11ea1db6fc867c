import { render } from '@testing-library/react';
import type { AppHolders } from '../app/app_holders';
import { AppHoldersView } from '../app/app_holders';
import { FontProvider } from '../app/common/theme/font_provider';
import { ThemeColorProvider } from '../app/common/theme/theme_color_provider';
import { LocaleProvider } from '../app/l10n/locale_provider';
import { AppNavigatorView, type AppNavigator } from '../app/navigation';
import { CartCounter } from '../data_layer/service/cart_counter';

/** Fresh holders as the root makes them: cart count 0, no font, light, Italian. */
export function testHolders(): AppHolders {
  return { cartCounter: new CartCounter(0), font: new FontProvider(), theme: new ThemeColorProvider(), locale: new LocaleProvider('it') };
}

/** Renders the navigator's pages under the app-wide holders (cart counter, theme, font, locale), as the root does. */
export function renderOnNavigator(nav: AppNavigator, holders: AppHolders = testHolders()): ReturnType<typeof render> {
  return render(
    <AppHoldersView holders={holders}>
      <AppNavigatorView navigator={nav} bindBack={false} />
    </AppHoldersView>,
  );
}
