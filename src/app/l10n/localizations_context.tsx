// The locale holder as React context: the root mounts it, pages read their texts from it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useChangeNotifier } from '../../ui/change_notifier';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { LocaleProvider } from './locale_provider';

const LocaleContext = createContext<LocaleProvider | null>(null);

export function LocaleProviderView({ provider, children }: { provider: LocaleProvider; children: ReactNode }) {
  return <LocaleContext.Provider value={provider}>{children}</LocaleContext.Provider>;
}

/** The locale holder above the page, without subscribing to it. */
export function useLocaleProvider(): LocaleProvider {
  const p = useContext(LocaleContext);
  if (!p) throw new Error('No LocaleProvider above this page');
  return p;
}

/** The texts of the present locale; the page renders again when the locale changes. */
export function useAppLocalizations(): AppLocalizations {
  const provider = useChangeNotifier(useLocaleProvider());
  const locale = provider.locale;
  return useMemo(() => lookupAppLocalizations(locale)!, [locale]);
}
