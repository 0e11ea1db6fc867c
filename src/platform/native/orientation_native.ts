/*
 * Locks the screen to portrait and releases it again through Capacitor's screen orientation
 * plugin.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '../ports';

export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
