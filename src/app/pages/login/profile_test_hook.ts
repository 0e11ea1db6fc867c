// Test builds only: end-to-end tests open the profile of the signed-in customer through
// window.__demoOpenProfile, until a page of the app links to it.
import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { appNavigator } from '../../../platform/registry';
import { UserProfileBO } from '../../arguments/user_profile_bo';
import { AuthService } from '../../authentication/auth_service';

declare global {
  interface Window {
    __demoOpenProfile?: () => void;
  }
}

export function installProfileTestHook(vovEred: VovEred): void {
  window.__demoOpenProfile = () => {
    void appNavigator()?.pushNamed('/profile', new UserProfileBO(AuthService.instance.currentUser(), vovEred));
  };
}
