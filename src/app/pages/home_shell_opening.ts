// What runs once when a home shell opens, after its first build: the return of a hosted-page payment left open
// before the app was reloaded is awaited, a payment report still waiting for the backend is sent again, and the
// signed-in customer may be offered their last unpaid order in a snack bar on that shell's page. What these
// need loads only then, and only when there is something to do.
import { pendingReportKey } from '../../payment/model/payment_keys';
import { platform } from '../../platform/registry';
import { someoneSignedIn, type OpenedHomeShell } from './home_shell_opened';

export type { OpenedHomeShell } from './home_shell_opened';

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

/** Called by the shell once, after its first build. A failing check is logged by the caller and ends there. */
export async function onHomeShellOpened(shell: OpenedHomeShell, run: readonly HomeShellOpeningCheck[] = checks): Promise<void> {
  await Promise.all(run.map((check) => Promise.resolve().then(() => check(shell))));
}
