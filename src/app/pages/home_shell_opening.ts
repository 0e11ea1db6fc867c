// What runs once when a home shell opens, after its first build: the return of a hosted-page payment left open
// before the app was reloaded is awaited, a payment report still waiting for the backend is sent again, and the
// signed-in customer may be offered their last unpaid order in a snack bar on that shell's page. What these
// need loads only then, and only when there is something to do.
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { pendingReportKey } from '../../payment/model/payment_keys';
import type { NavigatorPort } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { AuthService } from '../authentication/auth_service';
import type { ScaffoldKey } from './scaffold_key';

/** The shell that has just opened. */
export interface OpenedHomeShell {
  readonly vovEred: VovEred;
  readonly navigator: NavigatorPort;
  /** Shows a snack bar on this shell's page (`scaffoldKey.showSnackBar`). */
  readonly scaffoldKey: ScaffoldKey;
}

/** A check that runs when a shell opens; it may show a snack bar on that shell. */
export type HomeShellOpeningCheck = (shell: OpenedHomeShell) => void | Promise<void>;

const checks: HomeShellOpeningCheck[] = [
  (shell) => {
    // A guest's payment is picked up and reported too; only a signed-in customer has an unpaid order to be offered.
    const earlier = platform().hostedPayment.resumeEarlier();
    if (!earlier && !someoneSignedIn() && !platform().preferences.containsKey(pendingReportKey(shell.vovEred.linkId ?? ''))) return;
    return import('./unpaid_order_offer').then((m) => m.onShellOpened(shell, earlier));
  },
];

/** Whether someone is signed in; nobody is while the account service has not been made (a multi-vendor parent). */
export function someoneSignedIn(): boolean {
  return AuthService.isInitialized && AuthService.instance.isLoggedIn();
}

/** Called by the shell once, after its first build. A failing check is logged by the caller and ends there. */
export async function onHomeShellOpened(shell: OpenedHomeShell, run: readonly HomeShellOpeningCheck[] = checks): Promise<void> {
  await Promise.all(run.map((check) => Promise.resolve().then(() => check(shell))));
}
