// Start-up's entry to the platform services: the browser implementations, with the device ones in their
// place when the app runs inside the native shell.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './registry';
import { WebBoxStore } from './web/box_store_web';
import { afterFirstContent } from './web/first_content';
import { CapacitorConnectivity } from './web/connectivity_web';
import { WebImagePicker } from './web/image_picker_web';
import { IonicDialog, IonicSnackBar, warmUpOverlays } from './web/overlays_web';
import { PreferencesStore } from './web/preferences_web';
import { FetchReachability } from './web/reachability_web';
import { WebSecureStore } from './web/secure_store_web';
import { takeBoxDb, takeSecureDb } from './web/start_databases';
import { CapacitorDevice, ConsoleLogger, CryptoRandom, RealClock, WebOrientation, WebTextSize } from './web/system_web';
import {
  UnavailableHostedPayment, WebLocalNotifications, WebPush,
} from './web/unavailable_web';
import { WebUrlLauncher } from './web/url_launcher_web';
import { WasmSqlite } from './web/sqlite_web';
import { BrowserRemoteImages, CacheStorageImageFiles } from './web/image_files_web';
import { LazyCardPayment } from './card/lazy_card_payment';
import { hostedReturnUrl, WebHostedPayment } from './hosted/hosted_payment_web';

/** The build settings the platform services need; start-up hands them over from the validated build settings. */
export interface PlatformSettings {
  /** Address the reachability probe asks. */
  reachabilityUrl: string;
  /** The backend's base address, ending in `ZANTO/` (the card service's payment intents). */
  backendBaseAddress: string;
  /** The card service's publishable key; empty: no card payments. */
  cardPublishableKey: string;
  /** The hosted payment page's address; empty: no hosted payments. */
  hostedPaymentUrl: string;
}

export interface PlatformOptions {
  /** Debug logging; on in the development server only, silent in every built app by default. */
  debugLogging: boolean;
  /** Device implementations; by default when running inside the native shell. */
  native: boolean;
  /** Test builds: replaces browser services with ones the end-to-end tests drive (never inside the native shell). */
  testServices: (web: Platform) => Platform;
}

export async function createPlatform(settings: PlatformSettings, options: Partial<PlatformOptions> = {}): Promise<Platform> {
  const native = options.native ?? Capacitor.isNativePlatform();
  const clock = new RealClock();
  const logger = new ConsoleLogger(options.debugLogging ?? import.meta.env.DEV);
  const secureStore = new WebSecureStore(undefined, native ? null : takeSecureDb());
  const boxStore = new WebBoxStore(undefined, undefined, takeBoxDb());
  // The databases start-up reads first (the cache key, the cached business) open now, while the rest of the
  // start-up's code runs.
  boxStore.warmUp();
  if (!native) secureStore.warmUp();
  const web: Platform = {
    preferences: new PreferencesStore(),
    secureStore,
    boxStore,
    connectivity: new CapacitorConnectivity(),
    reachability: new FetchReachability(settings.reachabilityUrl, clock),
    snackBar: new IonicSnackBar(logger),
    dialog: new IonicDialog(),
    url: new WebUrlLauncher(),
    clock,
    random: new CryptoRandom(),
    logger,
    push: new WebPush(),
    localNotifications: new WebLocalNotifications(),
    imagePicker: new WebImagePicker(),
    device: new CapacitorDevice(),
    orientation: new WebOrientation(),
    textSize: new WebTextSize(),
    cardPayment: new LazyCardPayment(settings.cardPublishableKey, settings.backendBaseAddress),
    // A window opened from the native shell's web view leaves the app: devices take no hosted payments yet.
    hostedPayment: native
      ? new UnavailableHostedPayment()
      : new WebHostedPayment(settings.hostedPaymentUrl, hostedReturnUrl(location.origin, import.meta.env.BASE_URL)),
    sqlite: new WasmSqlite(),
    imageFiles: new CacheStorageImageFiles(),
    remoteImages: new BrowserRemoteImages(),
  };
  // Early, so the first toast (likely the one saying the connection is gone) needs no download, which cannot
  // be made once the network is gone; but after the first paint, which the download would only delay.
  afterFirstContent(() => void warmUpOverlays().catch(() => {}));
  if (!native) return options.testServices ? options.testServices(web) : web;
  const { nativeServices } = await import('./native/index');
  return { ...web, ...nativeServices() };
}
