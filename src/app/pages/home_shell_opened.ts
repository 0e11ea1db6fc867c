// The home shell that has just opened, as the checks run at its opening see it (the opening itself loads them
// lazily; they import this, not the opening).
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { NavigatorPort } from '../../platform/ports';
import { AuthService } from '../authentication/auth_service';
import type { ScaffoldKey } from './scaffold_key';

/** The shell that has just opened. */
export interface OpenedHomeShell {
  readonly vovEred: VovEred;
  readonly navigator: NavigatorPort;
  /** Shows a snack bar on this shell's page (`scaffoldKey.showSnackBar`). */
  readonly scaffoldKey: ScaffoldKey;
}

/** Whether someone is signed in; nobody is while the account service has not been made (a multi-vendor parent). */
export function someoneSignedIn(): boolean {
  return AuthService.isInitialized && AuthService.instance.isLoggedIn();
}
