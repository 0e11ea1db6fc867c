// Push messages on devices through the native Firebase SDK. The plugin is reached by its bridge
// name only, so the web bundle never pulls in the Firebase JavaScript SDK: on the web this port is
// not installed at all (a browser cannot subscribe to a topic without the backend).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushPort } from '../ports';

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Push data is a map of texts; anything else in it is dropped. */
export function toPushMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object' && !Array.isArray(n.data)) {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const message: PushMessage = { data };
  if (typeof n.id === 'string') message.messageId = n.id;
  if (typeof n.title === 'string') message.title = n.title;
  if (typeof n.body === 'string') message.body = n.body;
  return message;
}

/** Registers a plugin listener and returns its remover (the handle arrives asynchronously). */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  const handle = add();
  return () => {
    void handle.then((h) => h.remove());
  };
}

export class NativePush implements PushPort {
  isSupported(): boolean {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(() => FirebaseMessaging.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification))));
  }

  /**
   * Taps on a message, the one that started the app included: the bridge keeps that event until
   * this listener is added.
   */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return listen(() => FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(toPushMessage(e.notification))));
  }

  /** The starting message arrives through onMessageOpenedApp on devices. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Background messages are displayed by the operating system; no script runs for them. */
  onBackgroundMessage(): () => void {
    return () => {};
  }
}
