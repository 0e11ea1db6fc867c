// Device implementations, loaded only when the app runs inside the native shell.
import type { Platform } from '../registry';
import { NativeImagePicker } from './image_picker_native';
import { NativeLocalNotifications } from './local_notifications_native';
import { NativeOrientation } from './orientation_native';
import { NativePush } from './push_native';
import { NativeSecureStore } from './secure_store_native';
import { NativeSqlite } from './sqlite_native';
import { NativeTextSize } from './text_size_native';
import { NativeUrlLauncher } from './url_launcher_native';

/**
 * createPlatform spreads this result over the browser services, so a key listed here replaces its
 * browser counterpart and the others stay as they were. A new device service has to be added both
 * to this Pick and to the object below. Each call builds new instances.
 */
export function nativeServices(): Pick<Platform, 'secureStore' | 'url' | 'imagePicker' | 'orientation' | 'textSize' | 'push' | 'localNotifications' | 'sqlite'> {
  return {
    secureStore: new NativeSecureStore(),
    url: new NativeUrlLauncher(),
    imagePicker: new NativeImagePicker(),
    orientation: new NativeOrientation(),
    textSize: new NativeTextSize(),
    push: new NativePush(),
    localNotifications: new NativeLocalNotifications(),
    sqlite: new NativeSqlite(),
  };
}
