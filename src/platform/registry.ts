import type {
  BoxStorePort, CardPaymentPort, ClockPort, ConnectivityPort, DeviceInfoPort, DialogPort, HostedPaymentPort,
  ImageFileStorePort, ImagePickerPort, LocalNotificationsPort, LoggerPort, NavigatorPort, OrientationPort,
  PreferencesPort, PushPort, RandomPort, ReachabilityPort, RemoteImagePort, SecureKeyStorePort, SnackBarPort, SqlitePort, TextSizePort,
  UrlLauncherPort,
} from './ports';

export interface Platform {
  preferences: PreferencesPort;
  secureStore: SecureKeyStorePort;
  boxStore: BoxStorePort;
  connectivity: ConnectivityPort;
  reachability: ReachabilityPort;
  snackBar: SnackBarPort;
  dialog: DialogPort;
  url: UrlLauncherPort;
  clock: ClockPort;
  random: RandomPort;
  logger: LoggerPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  imagePicker: ImagePickerPort;
  device: DeviceInfoPort;
  orientation: OrientationPort;
  textSize: TextSizePort;
  cardPayment: CardPaymentPort;
  hostedPayment: HostedPaymentPort;
  sqlite: SqlitePort;
  imageFiles: ImageFileStorePort;
  remoteImages: RemoteImagePort;
}

let installed: Platform | null = null;
let navigatorPort: NavigatorPort | null = null;

/** Installs the platform services: start-up with the real ones, tests with fakes. */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed platform services; throws when start-up has not installed them yet. */
export function platform(): Platform {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}

/** The app's navigator registers itself here so services without a page can open routes. */
export function installNavigator(n: NavigatorPort | null): void {
  navigatorPort = n;
}

/** The navigator, or null before the app root has mounted it. */
export function appNavigator(): NavigatorPort | null {
  return navigatorPort;
}
