// The shell's search: the full-screen search page over the shell, and what its results open. The page's code
// loads only when the search is first opened.
import { useRef } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { platform } from '../../../platform/registry';
import { useFontProvider } from '../../common/theme/theme_context';
import { useLocaleProvider } from '../../l10n/localizations_context';
import type { HomeShellState } from './use_home_shell';

const searchPage = () => import('../custom_search_delegate');

/** Opens the search page of the shell's business; one at a time, however quickly the button is tapped again while it loads. */
export function useShellSearch(shell: Pick<HomeShellState, 'vovEred' | 'navigator' | 'addToCartItemModule'>): () => void {
  const { vovEred, navigator, addToCartItemModule } = shell;
  const font = useFontProvider();
  const locale = useLocaleProvider();
  const searching = useRef(false);

  const onItemModule = (item: ItemModule) => {
    void searchPage().then((m) => m.openSearchedItem(navigator, vovEred, item, addToCartItemModule));
  };

  const onVendor = (vendor: VovEred) => {
    void searchPage().then((m) => m.openSearchedVendor({ navigator, font, locale }, vendor, vovEred));
  };

  return () => {
    if (searching.current) return;
    searching.current = true;
    searchPage()
      .then((m) => {
        void navigator.push(() => <m.CustomSearchDelegate vovEred={vovEred} onItemModule={onItemModule} onVovEred={onVendor} />);
      })
      .catch((e: unknown) => platform().logger.debug(`The search page failed to load: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        searching.current = false;
      });
  };
}
