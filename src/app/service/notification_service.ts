import { useSyncExternalStore } from 'react';
import type { PushMessage } from '../../platform/ports';
import { platform } from '../../platform/registry';
import {
  NotificationModel, notificationsKey, readStoredNotifications,
} from '../pages/notification/notification_model';
import type { VovEred } from '../../data_layer/models/vov_ered/vov_ered';

type Listener = () => void;

/**
 * The received notifications of this run, oldest first, and their stored copy in the preferences
 * store under "notifications_" + link id.
 */
export class NotificationService {
  private static _singleton: NotificationService | null = null;

  notifications: NotificationModel[] = [];
  /** The keys whose stored list has been read (or written) in this run: for them memory is the truth. */
  private readonly restoredKeys = new Set<string>();
  private version = 0;
  private readonly listeners = new Set<Listener>();

  static getInstance(): NotificationService {
    NotificationService._singleton ??= new NotificationService();
    return NotificationService._singleton;
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    NotificationService._singleton = null;
  }

  /**
   * Restores the stored list of the given business, once per run and key. Messages that arrived before
   * the first read stay after the stored ones, so neither the read nor a later save loses anything.
   * Once a list has been read, a frame of another business (a child vendor) reads its own only while
   * the list in memory is empty.
   */
  loadNotificationsFromShared(vovEred: VovEred): void {
    const prefs = platform().preferences;
    const key = notificationsKey(vovEred.linkId);
    if (this.restoredKeys.has(key)) return;
    if (this.restoredKeys.size > 0 && this.notifications.length > 0) return;
    if (!prefs.containsKey(key)) return;
    this.restoredKeys.add(key);
    const text = prefs.getString(key);
    const stored = text === null ? null : readStoredNotifications(text, vovEred, platform().clock.now());
    if (stored === null) {
      platform().logger.debug('Stored notifications are not a list; ignored');
      return;
    }
    if (stored.length === 0) return;
    this.notifications = [...stored, ...this.notifications];
    this.changed();
  }

  /**
   * Stores a push message as a new unread notification and saves the list. A message without a
   * notification part (no title and no body) is not stored. Returns the new notification.
   */
  addNotificationN(message: PushMessage, vovEred: VovEred): NotificationModel | null {
    this.loadNotificationsFromShared(vovEred);
    if (message.title === undefined && message.body === undefined) return null;
    const n = NotificationModel.fromJson1(message, vovEred, platform().clock.now());
    this.notifications.push(n);
    this.save(vovEred);
    this.changed();
    return n;
  }

  /** The first notification with this uuid; throws when there is none (a missing uuid never matches). */
  getNotificationByUuid(uuid: string | null | undefined): NotificationModel {
    const found = this.findNotificationByUuid(uuid);
    if (!found) throw new Error('No notification with this uuid');
    return found;
  }

  /** As getNotificationByUuid, but null when there is none. */
  findNotificationByUuid(uuid: string | null | undefined): NotificationModel | null {
    if (typeof uuid !== 'string' || uuid === '') return null;
    return this.notifications.find((n) => n.uuid === uuid) ?? null;
  }

  getUnreaded(): NotificationModel[] {
    return this.notifications.filter((n) => !n.readed);
  }

  unreadCount(): number {
    return this.getUnreaded().length;
  }

  /**
   * Removes the notifications at the given positions (of the list as shown when they were chosen,
   * in any order), empties the positions and saves the list.
   */
  deleteNotification(positions: number[], vovEred: VovEred): void {
    const chosen = positions
      .map((p) => this.notifications[p])
      .filter((n): n is NotificationModel => n !== undefined);
    for (const n of chosen) {
      const at = this.notifications.indexOf(n);
      if (at >= 0) this.notifications.splice(at, 1);
    }
    positions.length = 0;
    this.save(vovEred);
    this.changed();
  }

  /**
   * Marks a notification read and saves the list; does nothing (and writes nothing) when it already
   * was. Without a business there is no key to save under: the mark then waits for the next save.
   */
  markRead(notification: NotificationModel, vovEred: VovEred | null | undefined): boolean {
    if (notification.readed) return false;
    notification.readed = true;
    if (vovEred) this.save(vovEred);
    this.changed();
    return true;
  }

  /** Writes the whole list under the business's key; the stored list is read first if it has not been. */
  save(vovEred: VovEred): void {
    this.loadNotificationsFromShared(vovEred);
    this.restoredKeys.add(notificationsKey(vovEred.linkId));
    const text = JSON.stringify(this.notifications.map((n) => n.toJson()));
    platform().preferences.setString(notificationsKey(vovEred.linkId), text);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A number that changes whenever the list or a read mark changes. */
  getVersion(): number {
    return this.version;
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The number of unread notifications, re-rendering when it changes. */
export function useUnreadCount(): number {
  const service = NotificationService.getInstance();
  return useSyncExternalStore(
    (l) => service.subscribe(l),
    () => service.unreadCount(),
  );
}

/** Re-renders whenever the notification list changes; returns the list. */
export function useNotifications(): NotificationModel[] {
  const service = NotificationService.getInstance();
  useSyncExternalStore(
    (l) => service.subscribe(l),
    () => service.getVersion(),
  );
  return service.notifications;
}
