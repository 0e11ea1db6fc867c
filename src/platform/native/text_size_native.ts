import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { TextSizePort } from '../ports';

/**
 * The web view's text zoom set to the system's text size (Android's font scale, iOS's preferred content size),
 * again each time the app comes back to the front, since the customer may have changed it meanwhile.
 */
export class NativeTextSize implements TextSizePort {
  private listening = false;

  async followSystem(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      await App.addListener('resume', () => void this.apply().catch(() => {}));
    }
    await this.apply();
  }

  private async apply(): Promise<void> {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  }
}
