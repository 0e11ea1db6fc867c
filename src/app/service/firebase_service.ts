import type { NavigatorPort, PushMessage } from '../../platform/ports';
import { appNavigator, platform } from '../../platform/registry';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { NotificationService } from './notification_service';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
} as const;

/** Every foreground message uses this id, so a new one replaces the one shown before it. */
export const FOREGROUND_NOTIFICATION_ID = 0;

export interface FirebaseContext {
  /** Where the notification page is opened; the app's navigator when absent. */
  navigator?: NavigatorPort | null;
  vovEred?: VovEred | null;
  selectNotificationCallback?: ((payload: string) => void) | null;
  messageCallback?: ((message: PushMessage) => void) | null;
  tokenCallback?: ((linkId: string, token: string) => void) | null;
}

/**
 * Connects the app to push messages: subscribes to the business's topic, shows foreground messages
 * as local notifications and opens the notification page for a message the user opened the app
 * through. The listeners are registered once per run; each home frame only replaces the context,
 * the business menu and the callbacks, so a message is never handled twice.
 */
export class FirebaseService {
  private static _singleton: FirebaseService | null = null;

  navigator: NavigatorPort | null = null;
  vovEred: VovEred | null = null;
  selectNotificationCallback: ((payload: string) => void) | null = null;
  messageCallback: ((message: PushMessage) => void) | null = null;
  tokenCallback: ((linkId: string, token: string) => void) | null = null;

  private started: Promise<void> | null = null;
  private readonly removers: (() => void)[] = [];

  static getInstance(): FirebaseService {
    FirebaseService._singleton ??= new FirebaseService();
    return FirebaseService._singleton;
  }

  /** Forgets the shared instance and its listeners (tests only). */
  static resetForTests(): void {
    FirebaseService._singleton?.removers.forEach((r) => r());
    FirebaseService._singleton = null;
  }

  /** Replaces the fields that are given; the latest home frame always wins. */
  setContext(context: FirebaseContext): void {
    if (context.navigator !== undefined) this.navigator = context.navigator;
    if (context.vovEred !== undefined) this.vovEred = context.vovEred;
    if (context.selectNotificationCallback !== undefined) this.selectNotificationCallback = context.selectNotificationCallback;
    if (context.messageCallback !== undefined) this.messageCallback = context.messageCallback;
    if (context.tokenCallback !== undefined) this.tokenCallback = context.tokenCallback;
  }

  /** Sets the context and starts the listeners (once per run) without waiting for them. */
  init(context: FirebaseContext & { linkId: string | null }): Promise<void> {
    this.setContext(context);
    return this.initFirebase(context.linkId);
  }

  /** Starts the listeners on the first call; later calls do nothing more. Settles at once. */
  async initFirebase(linkId: string | null): Promise<void> {
    if (!this.started) {
      this.started = this.initMessageListeners(linkId).catch((e: unknown) => {
        platform().logger.debug('Push set-up failed', String(e));
      });
    }
  }

  /** Settles when the listeners of this run are in place (for callers that need to wait). */
  whenStarted(): Promise<void> {
    return this.started ?? Promise.resolve();
  }

  async initMessageListeners(linkId: string | null): Promise<void> {
    const { push, localNotifications, device, logger } = platform();
    if (!push.isSupported()) {
      // A browser cannot subscribe to a topic without the backend: the web build receives nothing.
      logger.debug('Push messages are not available in this build');
      return;
    }
    if (device.platform() === 'ios') {
      const granted = await push.requestPermission();
      logger.debug(granted ? 'User granted permission' : 'User declined or has not accepted permission');
    }

    this.removers.push(push.onMessageOpenedApp((m) => this.handleOpened(m)));
    this.removers.push(push.onForegroundMessage((m) => {
      logger.debug('Foreground push message', m.messageId ?? '');
      void this._showNotification(m);
      this.messageCallback?.(m);
    }));
    this.removers.push(push.onBackgroundMessage((m) => _backgroundMessageHandler(m)));

    const notificationsSupported = localNotifications.isSupported();
    if (notificationsSupported) {
      this.removers.push(localNotifications.onTap((payload) => this.selectNotificationCallback?.(payload)));
    }

    const initial = await push.getInitialMessage();
    if (initial) this.handleOpened(initial);

    void push.getToken().then((token) => {
      if (token && linkId) this.tokenCallback?.(linkId, token);
    }, (e: unknown) => logger.debug('Push token unavailable', String(e)));

    // Last: a channel the system refuses must not cost the starting message or the topic.
    if (notificationsSupported && device.platform() === 'android') {
      await localNotifications.createChannel({ ...HIGH_IMPORTANCE_CHANNEL });
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return platform().push.subscribeToTopic(topic);
  }

  /** Shows a foreground message as local notification 0 carrying its data as JSON; a failure is shown in a dialog. */
  async _showNotification(message: PushMessage): Promise<void> {
    const { localNotifications, dialog } = platform();
    try {
      if (message.title === undefined && message.body === undefined) throw new Error('The message has no notification part');
      await localNotifications.show({
        id: FOREGROUND_NOTIFICATION_ID,
        title: message.title ?? '',
        body: message.body ?? '',
        payload: JSON.stringify(message.data ?? {}),
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
      });
    } catch (e: unknown) {
      await dialog.show({ title: 'Notifica', message: e instanceof Error ? e.message : String(e), buttons: [{ label: 'Chiudi' }] });
    }
  }

  /** A message the user opened the app through: stored, then its notification page is opened. */
  private handleOpened(message: PushMessage): void {
    platform().logger.debug('Opened push message', message.messageId ?? '');
    this.messageCallback?.(message);
    const n = NotificationService.getInstance().findNotificationByUuid(message.data?.uuid);
    if (!n) return;
    n.vovEred = this.vovEred;
    void (this.navigator ?? appNavigator())?.pushNamed('/notification', n);
  }
}

/** Background messages are shown by the platform; they are only logged here and never stored. */
export function _backgroundMessageHandler(message: PushMessage): void {
  platform().logger.debug('Background push message', message.messageId ?? '');
}

/**
 * The home frame's side of push messages: stores each message under the frame's business, opens
 * a tapped local notification by the uuid in its payload, subscribes to the topic once the token
 * is known. Payloads are data only: no address or route is ever taken from them.
 */
export function connectHomeFrame(vovEred: VovEred, navigator?: NavigatorPort | null): Promise<void> {
  const service = FirebaseService.getInstance();
  const store = NotificationService.getInstance();
  store.loadNotificationsFromShared(vovEred);
  return service.init({
    linkId: vovEred.linkId,
    navigator: navigator ?? null,
    vovEred,
    messageCallback: (m) => {
      store.addNotificationN(m, vovEred);
    },
    selectNotificationCallback: (payload) => openNotificationByPayload(payload, vovEred, navigator ?? null),
    tokenCallback: (linkId) => {
      void service.subscribeToTopic(linkId).catch((e: unknown) => platform().logger.debug('Topic subscription failed', String(e)));
    },
  });
}

/** Opens the stored notification named by a payload's "uuid"; anything else opens nothing. */
export function openNotificationByPayload(payload: string | null | undefined, vovEred: VovEred, navigator: NavigatorPort | null): boolean {
  if (!payload) return false;
  let uuid: unknown;
  try {
    const decoded: unknown = JSON.parse(payload);
    uuid = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>).uuid : undefined;
  } catch {
    return false;
  }
  const n = NotificationService.getInstance().findNotificationByUuid(typeof uuid === 'string' ? uuid : null);
  if (!n) return false;
  n.vovEred = vovEred;
  void (navigator ?? appNavigator())?.pushNamed('/notification', n);
  return true;
}
