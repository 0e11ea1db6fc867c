// Local notifications on devices.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Importance } from '@capacitor/local-notifications';
import type { LocalNotificationChannel, LocalNotificationsPort } from '../ports';

/**
 * Typed as a Record over the port's levels, so a level added there fails to compile until it has a
 * number here.
 */
const IMPORTANCE: Record<LocalNotificationChannel['importance'], Importance> = { max: 5, high: 4, default: 3, low: 2 };

export class NativeLocalNotifications implements LocalNotificationsPort {
  /**
   * Holds the promise, not its result, so calls to show that overlap share one permission request.
   */
  private permission: Promise<boolean> | null = null;

  isSupported(): boolean {
    return true;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: true,
      lights: false,
    });
  }

  async show(notification: { id: number; title: string; body: string; payload: string; channelId?: string }): Promise<void> {
    // Without permission nothing is scheduled and the caller gets a rejection.
    if (!(await this.allowed())) throw new Error('Notifications are not allowed');
    // No schedule time is given, so the notification appears at once. The payload travels in
    // extra, where onTap reads it back.
    await LocalNotifications.schedule({
      notifications: [{
        id: notification.id,
        title: notification.title,
        body: notification.body,
        extra: { payload: notification.payload },
        channelId: notification.channelId,
        smallIcon: 'mipmap/ic_launcher',
      }],
    });
  }

  onTap(listener: (payload: string) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      // A tapped notification whose extra holds no text payload is ignored.
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      if (typeof payload === 'string') listener(payload);
    });
    // The handle arrives asynchronously, so removal waits for it; this also works when called
    // before registration has finished.
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  /** Asks once per run (iOS and Android 13+ need it). */
  private allowed(): Promise<boolean> {
    // A failed request counts as a refusal and is remembered like one for the life of this
    // instance.
    this.permission ??= LocalNotifications.requestPermissions().then((s) => s.display === 'granted', () => false);
    return this.permission;
  }
}
