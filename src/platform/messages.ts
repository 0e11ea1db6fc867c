// The one way the app tells the customer something in passing: a message in a bar along the bottom of the screen,
// gone after its time, with at most one button. Services without a page use it as the pages do.
import type { SnackBarOptions } from './ports';
import { platform } from './registry';

/** How long a message stays when its caller gives no time. */
export const MESSAGE_MS = 2000;

export function showSnackBar(message: string, options: Partial<Omit<SnackBarOptions, 'message'>> = {}): void {
  platform().snackBar.show({ ...options, message, durationMs: options.durationMs ?? MESSAGE_MS });
}
