import type { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import type { PushMessage } from '../../../platform/ports';
import {
  asObject, flag, isJsonObject, optMillisDate, optText, type JsonObject,
} from '../../../data_layer/utils/json_readers';

/** Stored form of one notification, keys in this order. */
export interface StoredNotification {
  uuid: string | null;
  title: string;
  body: string;
  date: number;
  readed: boolean;
  received: boolean;
  data: Record<string, unknown> | null;
}

/** One received push message, as the notification centre keeps it. */
export class NotificationModel {
  constructor(
    public uuid: string | null,
    public title: string,
    public body: string,
    public vovEred: VovEred | null,
    public readed: boolean,
    public received: boolean,
    public date: Date,
    public data: Record<string, unknown> | null,
  ) {}

  /** A new, unread notification from a push message; the date is its sent time, or `now` when it carries none. */
  static fromJson1(message: PushMessage, vovEred: VovEred | null, now: number): NotificationModel {
    const uuid = typeof message.data?.uuid === 'string' && message.data.uuid !== '' ? message.data.uuid : null;
    const sentTime = typeof message.sentTime === 'number' ? message.sentTime : Number.NaN;
    // A sent time no date can hold is no sent time.
    const sent = Number.isNaN(new Date(sentTime).getTime()) ? now : sentTime;
    return new NotificationModel(
      uuid,
      message.title ?? '',
      message.body ?? '',
      vovEred,
      false,
      false,
      new Date(sent),
      message.data ? { ...message.data } : {},
    );
  }

  /** Reads one element of the stored list; throws JsonReadError on a value of the wrong type. */
  static fromStored(json: unknown, vovEred: VovEred | null, now: number): NotificationModel {
    const o = asObject(json, 'notification');
    const date = optMillisDate(o, 'date');
    return new NotificationModel(
      optText(o, 'uuid'),
      optText(o, 'title') ?? '',
      optText(o, 'body') ?? '',
      vovEred,
      flag(o, 'readed'),
      flag(o, 'received'),
      date ?? new Date(now),
      readData(o),
    );
  }

  toJson(): StoredNotification {
    return {
      uuid: this.uuid,
      title: this.title,
      body: this.body,
      date: this.date.getTime(),
      readed: this.readed,
      received: this.received,
      data: this.data,
    };
  }

  /** The message is about an order that has been shipped. */
  hasStateShipped(): boolean {
    return this.data?.orderState === 'shipped';
  }
}

/** "data" absent or null gives none; a text holds the map as JSON; an object is the map itself. */
function readData(o: JsonObject): Record<string, unknown> | null {
  const v = o.data;
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? decoded : null;
  }
  return isJsonObject(v) ? v : null;
}

/**
 * Reads the stored list text. Anything that is not a JSON array gives null (nothing is read);
 * an element that cannot be read is left out rather than losing the others.
 */
export function readStoredNotifications(text: string, vovEred: VovEred | null, now: number): NotificationModel[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const out: NotificationModel[] = [];
  for (const element of decoded) {
    try {
      out.push(NotificationModel.fromStored(element, vovEred, now));
    } catch {
      // A malformed entry is skipped.
    }
  }
  return out;
}

/** The preferences key of a business's stored notifications. */
export function notificationsKey(linkId: string | null): string {
  return `notifications_${linkId ?? ''}`;
}
