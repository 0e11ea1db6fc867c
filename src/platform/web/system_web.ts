import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { v1 as uuidV1, v4 as uuidV4 } from 'uuid';
import type { ClockPort, DeviceInfoPort, LoggerPort, OrientationPort, RandomPort, TextSizePort, TimerHandle } from '../ports';

export class RealClock implements ClockPort {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle): void {
    globalThis.clearInterval(handle);
  }
}

// getRandomValues fills at most 65536 bytes per call.
const RANDOM_CHUNK = 65536;

export class CryptoRandom implements RandomPort {
  bytes(length: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(length);
    for (let offset = 0; offset < length; offset += RANDOM_CHUNK) {
      crypto.getRandomValues(out.subarray(offset, Math.min(length, offset + RANDOM_CHUNK)));
    }
    return out;
  }
  uuidV4(): string {
    return uuidV4();
  }
  uuidV1(): string {
    return uuidV1();
  }
}

/** Writes to console.debug when enabled (debug builds); a production build passes false and logs nothing. */
export class ConsoleLogger implements LoggerPort {
  constructor(private readonly enabled: boolean) {}
  debug(...args: unknown[]): void {
    if (this.enabled) console.debug(...args);
  }
}

export class CapacitorDevice implements DeviceInfoPort {
  platform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
  /** Android's hardware back button; a browser has none (its own back goes through history). */
  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    const handle = App.addListener('backButton', () => {
      if (!removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
  async exitApp(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await App.exitApp();
      return;
    }
    // iOS offers apps no way to quit; a browser closes only a window that script opened.
    if (!Capacitor.isNativePlatform()) globalThis.close?.();
  }
}

/** A browser tab cannot be held in portrait; nothing to do. */
export class WebOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {}
  async unlock(): Promise<void> {}
}

/** A browser already sets the root font size from the customer's text size; nothing to do. */
export class WebTextSize implements TextSizePort {
  async followSystem(): Promise<void> {}
}
