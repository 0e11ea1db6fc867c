import { render } from '@testing-library/react';
import { FontProvider } from '../app/common/theme/font_provider';
import { ThemeColorProvider } from '../app/common/theme/theme_color_provider';
import { ThemeProvidersView } from '../app/common/theme/theme_context';
import { LocaleProvider } from '../app/l10n/locale_provider';
import { LocaleProviderView } from '../app/l10n/localizations_context';
import { AppNavigatorView, type AppNavigator } from '../app/navigation';

/** Renders the navigator's pages under the app-wide theme and locale holders, as the root does (Italian, light). */
export function renderOnNavigator(nav: AppNavigator): ReturnType<typeof render> {
  return render(
    <ThemeProvidersView theme={new ThemeColorProvider()} font={new FontProvider()}>
      <LocaleProviderView provider={new LocaleProvider('it')}>
        <AppNavigatorView navigator={nav} bindBack={false} />
      </LocaleProviderView>
    </ThemeProvidersView>,
  );
}
