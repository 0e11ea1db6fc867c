import type { DialogPort, LoggerPort, SnackBarOptions, SnackBarPort } from '../ports';
import { onFirstUse } from '../on_first_use';

// Ionic's toast (the snack bar) and alert load with the first overlay shown (or when the app warms them up once it is idle),
// never with the first script. Overlays asked for meanwhile wait for the one load, in the order asked.
const overlays = onFirstUse(() => import('./overlays_ionic'));

/** Loads the overlay components ahead of their first use, e.g. once start-up is idle. */
export function warmUpOverlays(): Promise<unknown> {
  return overlays();
}

export class IonicSnackBar implements SnackBarPort {
  constructor(private readonly logger: LoggerPort) {}

  show(options: SnackBarOptions): void {
    overlays()
      .then((o) => o.showSnackBar(options))
      .catch((e: unknown) => this.logger.debug('snack bar failed', e));
  }
}

export class IonicDialog implements DialogPort {
  async show(options: Parameters<DialogPort['show']>[0]): Promise<number> {
    return (await overlays()).showDialog(options);
  }
}
