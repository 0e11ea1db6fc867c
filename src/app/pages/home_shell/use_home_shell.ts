// The home shell's state and its life: its page-frame key, what builds it again (the theme mode, the business
// font, the app locale, a line added to the cart, coming back on top), the checks run once it has first drawn,
// the back action that closes an open side menu, and its add-to-cart operation.
import { useReducer, useState } from 'react';
import type { ItemModule } from '../../../data_layer/models/item_module/item_module';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { CartContext } from '../../../data_layer/service/cart_counter';
import type { CartEntryConfig } from '../../../data_layer/service/cart_entry';
import { CartService } from '../../../data_layer/service/cart_service';
import { firstPageDrawn } from '../../../data_layer/utils/after_first_page';
import { platform } from '../../../platform/registry';
import { useChangeNotifier } from '../../../ui/change_notifier';
import { VovEredBO, type FeaturePath } from '../../arguments/vov_ered_bo';
import { useNextTask } from '../../common/next_task';
import type { ThemeColorProvider } from '../../common/theme/theme_color_provider';
import { useFontProvider, useThemeColorProvider, useVovEredTheme } from '../../common/theme/theme_context';
import type { VovEredTheme } from '../../common/theme/vov_ered_theme';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useAppNavigator, useBackGuard, useIsTopOrPreparedPage, useOnceOpened, type AppNavigator } from '../../navigation';
import { pushRoute } from '../../route_navigation';
import type { AddToCartItemModule, VovEredLayoutBuilderProps } from '../../supplies/home_shell_contracts';
import { onHomeShellOpened } from '../home_shell_opening';
import { ScaffoldKey } from '../scaffold_key';
import { leadingControl, shellQuestions, type LeadingControl, type ShellQuestions } from './shell_rules';

export interface HomeShellState {
  vovEred: VovEred;
  scaffoldKey: ScaffoldKey;
  navigator: AppNavigator;
  theme: VovEredTheme;
  themeProvider: ThemeColorProvider;
  texts: AppLocalizations;
  q: ShellQuestions;
  leading: LeadingControl;
  /** False for the first drawing: the social bar and the cart button come in the task after it. */
  bottomControls: boolean;
  /** Builds the shell again. */
  rebuild: () => void;
  addToCartItemModule: AddToCartItemModule;
  /** Opens another feature path of the business on top of this shell. */
  navigateToFeaturePath: (path: FeaturePath | string) => void;
}

export function useHomeShellState(props: VovEredLayoutBuilderProps): HomeShellState {
  const { vovEred } = props;
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useAppNavigator();
  const themeProvider = useChangeNotifier(useThemeColorProvider());
  // A new business font builds the shell again.
  useChangeNotifier(useFontProvider());
  const theme = useVovEredTheme();
  const texts = useAppLocalizations();
  // Covered pages keep their state; coming back on top builds the shell again (who is signed in may have changed).
  // A page made ready ahead counts as on top already, so that its opening does not build the whole shell again.
  useIsTopOrPreparedPage();

  // Once the page has opened (for the first page, when the splash hands over): the checks that greet a
  // signed-in customer on this page, whose snack bar must be seen.
  useOnceOpened(() => {
    firstPageDrawn();
    onHomeShellOpened({ vovEred, navigator, scaffoldKey }).catch((e: unknown) => {
      platform().logger.debug(`Home shell check failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  });

  // A back action while the side menu is open closes the menu and leaves the page where it is.
  useBackGuard(() => {
    if (!scaffoldKey.isDrawerOpen()) return true;
    scaffoldKey.closeDrawer();
    return false;
  });

  const q = shellQuestions(props);
  // The social bar and the cart button come a frame after the app bar and the sections, in a piece of work
  // of their own, so that the home page's first drawing does not hold the main thread in one long stretch.
  const bottomControls = useNextTask();

  const addToCartItemModule: AddToCartItemModule = (context: CartContext, item: ItemModule, config?: CartEntryConfig | null) => {
    CartService.getInstance().addCart(item, { cartEntryConfig: config ?? null, context });
    rebuild();
  };

  const navigateToFeaturePath = (path: FeaturePath | string) => {
    void pushRoute(navigator, '/home', new VovEredBO({ featurePath: path, vovEred }));
  };

  return {
    vovEred,
    scaffoldKey,
    navigator,
    theme,
    themeProvider,
    texts,
    q,
    leading: leadingControl(q, navigator.canPop()),
    bottomControls,
    rebuild,
    addToCartItemModule,
    navigateToFeaturePath,
  };
}
