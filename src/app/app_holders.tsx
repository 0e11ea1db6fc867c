// The four app-wide change-notifying holders, made once per run, and the business the app currently shows.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { VovEred } from '../data_layer/models/vov_ered/vov_ered';
import { CartCounter } from '../data_layer/service/cart_counter';
import { FontProvider } from './common/theme/font_provider';
import { ThemeColorProvider } from './common/theme/theme_color_provider';
import { ThemeProvidersView } from './common/theme/theme_context';
import { LangService } from './l10n/lang_service';
import { LocaleProvider } from './l10n/locale_provider';
import { LocaleProviderView } from './l10n/localizations_context';

export interface AppHolders {
  readonly cartCounter: CartCounter;
  readonly font: FontProvider;
  readonly theme: ThemeColorProvider;
  readonly locale: LocaleProvider;
}

let holders: AppHolders | null = null;

/** The run's holders, each made on first use: cart count 0, no font, "light", the content language's locale. */
export function appHolders(): AppHolders {
  holders ??= {
    cartCounter: new CartCounter(0),
    font: new FontProvider(),
    theme: new ThemeColorProvider(),
    locale: new LocaleProvider(LangService.getInstance().selectedLang),
  };
  return holders;
}

/** Tests only: the next `appHolders()` makes new ones. */
export function resetAppHoldersForTests(): void {
  holders = null;
  current = null;
  for (const l of [...currentListeners]) l();
}

const CartCounterContext = createContext<CartCounter | null>(null);

/** Installs the holders above the app, in the order cart counter, font, theme mode, locale. */
export function AppHoldersView({ holders: h, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <CartCounterContext.Provider value={h.cartCounter}>
      <ThemeProvidersView theme={h.theme} font={h.font}>
        <LocaleProviderView provider={h.locale}>{children}</LocaleProviderView>
      </ThemeProvidersView>
    </CartCounterContext.Provider>
  );
}

/** The cart badge's counter above the page (not subscribed: use its `subscribe` for that). */
export function useCartCounter(): CartCounter {
  const c = useContext(CartCounterContext);
  if (!c) throw new Error('No CartCounter above this page');
  return c;
}

// The business whose colours the app wears: the start-up's record, then each chosen child vendor.
let current: VovEred | null = null;
const currentListeners = new Set<() => void>();

export function currentVovEred(): VovEred | null {
  return current;
}

export function setCurrentVovEred(v: VovEred | null): void {
  if (current === v) return;
  current = v;
  for (const l of [...currentListeners]) l();
}

function subscribeCurrent(listener: () => void): () => void {
  currentListeners.add(listener);
  return () => {
    currentListeners.delete(listener);
  };
}

/** The current business; the caller renders again when it changes. */
export function useCurrentVovEred(): VovEred | null {
  return useSyncExternalStore(subscribeCurrent, currentVovEred, currentVovEred);
}
