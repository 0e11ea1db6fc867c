// What runs once when a home shell opens, after its first build: the checks that may greet the signed-in
// customer with a snack bar on that shell's page.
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

/** A check that runs for a signed-in customer when a shell opens; it may show a snack bar on that shell. */
export type HomeShellOpeningCheck = (shell: OpenedHomeShell) => void | Promise<void>;

// The offer to pay the customer's last unpaid order joins here.
const checks: HomeShellOpeningCheck[] = [];

/** Whether someone is signed in; nobody is while the account service has not been made (a multi-vendor parent). */
export function someoneSignedIn(): boolean {
  return AuthService.isInitialized && AuthService.instance.isLoggedIn();
}

/** Called by the shell once, after its first build. A failing check is logged by the caller and ends there. */
export async function onHomeShellOpened(shell: OpenedHomeShell, run: readonly HomeShellOpeningCheck[] = checks): Promise<void> {
  if (!someoneSignedIn()) return;
  await Promise.all(run.map((check) => Promise.resolve().then(() => check(shell))));
}
