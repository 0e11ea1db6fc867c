// The shell's side menu and what its entries do: a feature path opens on top of the shell, my orders and the
// sign-in page open with the customer and the business, sign-out goes back to "explore" once it has succeeded,
// "Multivendor" empties the cart and leaves the vendor choice as the only page, the avatar opens the profile and
// the toggle switches the theme mode.
import type { ModuleMenu } from '../../../data_layer/models/module_menu/module_menu';
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { CartService } from '../../../data_layer/service/cart_service';
import { platform } from '../../../platform/registry';
import { useCartCounter } from '../../app_holders';
import { GuestProfileBO } from '../../arguments/guest_profile_bo';
import { MultivendorChoiceBO } from '../../arguments/module_menu_bo';
import { UserProfileBO } from '../../arguments/user_profile_bo';
import { VovEredBO, type FeaturePath } from '../../arguments/vov_ered_bo';
import { AuthService } from '../../authentication/auth_service';
import type { ZantoAppUser } from '../../authentication/zanto_app_user';
import { useIsTopPage } from '../../navigation';
import { pushRoute, resetToRoute } from '../../route_navigation';
import { VovEredDrawer, type DrawerEntry } from '../vov_ered_drawer';
import type { HomeShellState } from './use_home_shell';

export interface ShellDrawerProps {
  shell: HomeShellState;
  father: VovEred | null;
  featurePath: FeaturePath | string;
  moduleMenu: ModuleMenu | null;
}

export function ShellDrawer({ shell, father, featurePath, moduleMenu }: ShellDrawerProps) {
  const { vovEred, navigator, scaffoldKey, themeProvider } = shell;
  const cartCounter = useCartCounter();
  // Switched on only while its page is the one on screen (not while it is made ready behind the splash).
  const onTop = useIsTopPage();

  const signOut = async () => {
    try {
      await AuthService.instance.logout();
    } catch (e) {
      platform().logger.debug(`Sign-out failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    shell.navigateToFeaturePath('explore');
  };

  const onEntry = (entry: DrawerEntry) => {
    scaffoldKey.closeDrawer();
    if (entry.featurePath) return shell.navigateToFeaturePath(entry.featurePath);
    switch (entry.id) {
      case 'myOrders':
        if (AuthService.isInitialized) void pushRoute(navigator, '/my_orders', new GuestProfileBO(AuthService.instance.currentGuest(), vovEred));
        return;
      case 'signIn':
        void pushRoute(navigator, '/login', new VovEredBO({ featurePath, vovEred }));
        return;
      case 'signOut':
        void signOut();
        return;
      case 'multivendor':
        if (!father) return;
        CartService.getInstance().clear({ context: cartCounter });
        void resetToRoute(navigator, '/multivendorChoice', new MultivendorChoiceBO(navigator, father, featurePath, moduleMenu));
        return;
    }
  };

  const openProfile = (user: ZantoAppUser) => void pushRoute(navigator, '/profile', new UserProfileBO(user, vovEred));

  const toggleTheme = () => {
    themeProvider.setTheme(themeProvider.isDark ? 'light' : 'dark');
    shell.rebuild();
  };

  return (
    <VovEredDrawer
      vovEred={vovEred}
      father={father}
      scaffoldKey={scaffoldKey}
      texts={shell.texts}
      themeMode={themeProvider.mode}
      disabled={!onTop}
      onEntry={onEntry}
      onToggleTheme={toggleTheme}
      onOpenProfile={openProfile}
    />
  );
}
