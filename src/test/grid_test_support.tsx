// Tests of the grid layout: elements under the app-wide theme and locale holders, as the root gives them.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FontProvider } from '../app/common/theme/font_provider';
import { ThemeColorProvider } from '../app/common/theme/theme_color_provider';
import { ThemeProvidersView } from '../app/common/theme/theme_context';
import { LocaleProvider } from '../app/l10n/locale_provider';
import { LocaleProviderView } from '../app/l10n/localizations_context';

export function renderWithHolders(ui: ReactElement, locale = new LocaleProvider('it')): ReturnType<typeof render> {
  return render(
    <ThemeProvidersView theme={new ThemeColorProvider()} font={new FontProvider()}>
      <LocaleProviderView provider={locale}>{ui}</LocaleProviderView>
    </ThemeProvidersView>,
  );
}
