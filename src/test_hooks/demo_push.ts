// End-to-end tests drive push messages through this hook; only a test-hooks build installs it.
import { FakeLocalNotifications, FakePush } from '../platform/fake';
import type { PushMessage } from '../platform/ports';

export interface DemoPushHook {
  /** A message arriving while the app is in the foreground. */
  foreground(message: unknown): void;
  /** A message the user opens the running app through. */
  opened(message: unknown): void;
  /** The message that starts the app; takes effect when the push service starts. */
  initial(message: unknown): void;
  /** A tap on the local notification last shown (or on one with the given payload). */
  tap(payload?: string): void;
  /** The local notifications shown so far. */
  shown(): { id: number; title: string; body: string; payload: string; channelId?: string }[];
  /** The topics subscribed to so far. */
  topics(): string[];
}

declare global {
  interface Window {
    __demoPush?: DemoPushHook;
    /** Set before the page loads (an init script) to start the app as if through that message. */
    __demoPushInitial?: unknown;
  }
}

/** What arrives from the test page is checked like a message from the platform: data holds texts only. */
export function asPushMessage(value: unknown): PushMessage {
  if (typeof value !== 'object' || value === null) throw new TypeError('A push message must be an object');
  const v = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof v.data === 'object' && v.data !== null) {
    for (const [k, x] of Object.entries(v.data as Record<string, unknown>)) if (typeof x === 'string') data[k] = x;
  }
  const m: PushMessage = { data };
  if (typeof v.messageId === 'string') m.messageId = v.messageId;
  if (typeof v.title === 'string') m.title = v.title;
  if (typeof v.body === 'string') m.body = v.body;
  if (typeof v.sentTime === 'number' && Number.isFinite(v.sentTime)) m.sentTime = v.sentTime;
  return m;
}

/** Push and local-notification fakes driven by `window.__demoPush`. */
export function createDemoPush(target: Window = window): { push: FakePush; localNotifications: FakeLocalNotifications } {
  const push = new FakePush();
  push.token = 'demo-push-token';
  const localNotifications = new FakeLocalNotifications();
  if (target.__demoPushInitial !== undefined) push.initial = asPushMessage(target.__demoPushInitial);
  target.__demoPush = {
    foreground: (m) => push.foreground.emit(asPushMessage(m)),
    opened: (m) => push.opened.emit(asPushMessage(m)),
    initial: (m) => {
      push.initial = asPushMessage(m);
    },
    tap: (payload) => {
      const p = payload ?? localNotifications.shown[localNotifications.shown.length - 1]?.payload;
      if (p !== undefined) localNotifications.taps.emit(p);
    },
    shown: () => localNotifications.shown.map((n) => ({ ...n })),
    topics: () => [...push.topics],
  };
  return { push, localNotifications };
}
