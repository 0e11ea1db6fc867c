// In-memory fakes of every port, with the handles tests need to observe and drive them.
import type {
  BoxStorePort, CardConfirmation, CardFieldName, CardFieldsHandle, CardFieldsProps, CardPaymentClient, CardPaymentPort,
  ClockPort, ConnectionInfo, ConnectivityPort, DeviceInfoPort, DialogPort,
  EncryptedBox, HostedPaymentPort, HostedPaymentRequest, HostedPaymentSession, ResumedHostedPayment, ImageFileStorePort, ImagePickerPort, LocalNotificationChannel,
  LocalNotificationsPort, LoggerPort, OrientationPort, PickedImage, TextSizePort, PickManyOptions, PreferencesPort, PushMessage, PushPort,
  RandomPort, ReachabilityPort, RemoteImagePort, SecureKeyStorePort, SnackBarOptions, SnackBarPort, SqlDatabase, SqlitePort,
  TimerHandle, UrlLauncherPort,
} from '../ports';
import type { Platform } from '../registry';
import { installPlatform } from '../registry';
import { isLaunchableUrl } from '../url_policy';

/**
 * A callback told of one value; its return value is ignored.
 */
type Listener<T> = (value: T) => void;

/**
 * Keeps callbacks in the order they were added and calls them in that order. The fakes below use
 * it both for private subscriptions and as public handles on which a test emits.
 */
class Listeners<T> {
  private list: Listener<T>[] = [];
  add(l: Listener<T>): () => void {
    this.list.push(l);
    return () => {
      // Builds a new array without the callback, compared by identity. Unsubscribing twice does no
      // harm, because the second call finds nothing to drop.
      this.list = this.list.filter((x) => x !== l);
    };
  }
  emit(value: T): void {
    // Walks a copy, so a listener added during the round is not called for this value, and one
    // removed during it still is. A listener that throws ends the round, and the error reaches
    // whoever emitted.
    for (const l of [...this.list]) l(value);
  }
  get size(): number {
    return this.list.length;
  }
}

/**
 * One map holds all three kinds of value, and each getter answers null when the stored value is of
 * another kind: after setInt('a', 1), getString('a') gives null. Writes land in the map at once,
 * so load and flush have nothing to do.
 */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string | boolean | number>();
  async load(): Promise<void> {}
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    // Testing the type rather than truthiness keeps a stored false apart from a missing key, which
    // gives null.
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  setInt(key: string, value: number): void {
    // Drops the fraction towards zero, so 2.9 is kept as 2 and -2.9 as -2.
    this.values.set(key, Math.trunc(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    // A copy in insertion order, so a caller can remove keys while walking the result.
    return [...this.values.keys()];
  }
  async flush(): Promise<void> {}
}

export class FakeSecureStore implements SecureKeyStorePort {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; an empty text that was stored comes back as it is.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}

/**
 * A view on a map that FakeBoxStore owns. Boxes opened under the same name share that map and see
 * each other's writes.
 */
class FakeBox implements EncryptedBox {
  constructor(readonly name: string, private readonly data: Map<string, string>) {}
  async get(key: string): Promise<unknown> {
    const v = this.data.get(key);
    // Parsing on each read hands out a fresh copy, so changing the result does not change the box.
    // A missing key gives undefined, while a stored null comes back as null.
    return v === undefined ? undefined : JSON.parse(v);
  }
  async put(key: string, value: unknown): Promise<void> {
    // Storing JSON text means values come back as JSON carries them: a Date returns as a string,
    // and properties set to undefined are gone.
    this.data.set(key, JSON.stringify(value));
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

export class FakeBoxStore implements BoxStorePort {
  readonly boxes = new Map<string, Map<string, string>>();
  /**
   * The key each box was opened with. It stays bound to the name until deleteBox, and openBox
   * refuses a different one.
   */
  readonly keysUsed = new Map<string, Uint8Array>();
  async openBox(name: string, key: Uint8Array): Promise<EncryptedBox> {
    // Checked before either map is touched, so a refused open leaves no trace.
    if (key.length !== 32) throw new Error('Box key must be 32 bytes');
    const previous = this.keysUsed.get(name);
    // Compares contents, since two arrays with equal bytes are still different objects. The comma
    // that join puts in keeps bytes 1, 23 ("1,23") apart from 12, 3 ("12,3").
    if (previous && previous.join() !== key.join()) throw new Error(`Wrong key for box ${name}`);
    this.keysUsed.set(name, key);
    // The map is created on the first open and reused later, so reopening a box finds what was
    // written before.
    let data = this.boxes.get(name);
    if (!data) {
      data = new Map();
      this.boxes.set(name, data);
    }
    return new FakeBox(name, data);
  }
  async contains(name: string, key: string): Promise<boolean> {
    // Asking about a box that was never opened answers false and does not create it.
    return this.boxes.get(name)?.has(key) ?? false;
  }
  /** Reads nothing ahead: the boxes are in memory already. Tests see which reads were asked for. */
  readonly readsAhead: [string, string[]][] = [];
  readAhead(name: string, keys: readonly string[]): void {
    // Copies the key list, so the record stays as it was at the call even if the caller changes
    // its array.
    this.readsAhead.push([name, [...keys]]);
  }
  async clearBox(name: string): Promise<void> {
    // Empties the map in place, so boxes already open see it empty too. The key stays bound to the
    // name.
    this.boxes.get(name)?.clear();
  }
  async deleteBox(name: string): Promise<void> {
    // Drops the map as well as the key, so the next openBox starts empty and may bring another
    // key. A box opened earlier still holds the detached map, and its writes no longer reach the
    // store.
    this.boxes.delete(name);
    this.keysUsed.delete(name);
  }
}

export class FakeConnectivity implements ConnectivityPort {
  info: ConnectionInfo = { type: 'wifi', subtype: '' };
  private readonly listeners = new Listeners<ConnectionInfo>();
  async current(): Promise<ConnectionInfo> {
    return this.info;
  }
  onChange(listener: (info: ConnectionInfo) => void): () => void {
    return this.listeners.add(listener);
  }
  /** Test handle: changes the connection and tells the listeners. */
  set(info: ConnectionInfo): void {
    // Stored before the listeners run, so one that calls current() gets the new connection.
    // Setting an equal value still notifies them.
    this.info = info;
    this.listeners.emit(info);
  }
}

export class FakeReachability implements ReachabilityPort {
  reachable = true;
  calls = 0;
  async probe(): Promise<boolean> {
    // Counts each probe, whatever it answers.
    this.calls++;
    return this.reachable;
  }
}

export class FakeSnackBar implements SnackBarPort {
  readonly shown: SnackBarOptions[] = [];
  show(options: SnackBarOptions): void {
    // Only records the options; nothing in them is run.
    this.shown.push(options);
  }
}

export class FakeDialog implements DialogPort {
  readonly shown: { title?: string; message: string; buttons: string[] }[] = [];
  /** Index of the button the fake presses; -1 dismisses. */
  answer = 0;
  async show(options: { title?: string; message: string; buttons: { label: string; handler?: () => void }[] }): Promise<number> {
    this.shown.push({ title: options.title, message: options.message, buttons: options.buttons.map((b) => b.label) });
    // Runs the chosen handler before the promise resolves, so code awaiting show sees its effects.
    // With buttons No and Yes and answer 1, the Yes handler runs and the result is 1. An index
    // without a button, such as -1, runs nothing and is returned as it is.
    options.buttons[this.answer]?.handler?.();
    return this.answer;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }
  async launch(url: string): Promise<boolean> {
    // Uses the same check as canLaunch, so a caller that skipped canLaunch is refused too, and
    // `launched` holds accepted addresses only.
    if (!isLaunchableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/**
 * One pending timer. `due` is an absolute time on the fake clock, and a null `interval` marks a
 * timer that fires once.
 */
interface FakeTimer {
  id: number;
  due: number;
  callback: () => void;
  interval: number | null;
}

/** A clock that only moves when the test says so. */
export class FakeClock implements ClockPort {
  private time: number;
  /**
   * Timeouts and intervals draw from one sequence, so an id names a single timer of either kind.
   * Ids also settle the order of timers due at the same moment.
   */
  private nextId = 1;
  private timers: FakeTimer[] = [];
  /**
   * Months count from zero in Date.UTC, so the default start is 15 January 2026, 10:00 UTC.
   */
  constructor(start = Date.UTC(2026, 0, 15, 10, 0, 0)) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A negative delay counts as 0. Such a timer is due at once but still waits for the next
    // advance; advance(0) is enough to fire it.
    this.timers.push({ id, due: this.time + Math.max(0, ms), callback, interval: null });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    // A handle that has already fired or was never given matches nothing, so clearing it has no
    // effect.
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // The period is at least 1 ms. With 0 the due time would never move past the target, and
    // advance would loop forever.
    this.timers.push({ id, due: this.time + Math.max(1, ms), callback, interval: Math.max(1, ms) });
    return id;
  }
  clearInterval(handle: TimerHandle): void {
    // Works for intervals because both kinds share the list and the id sequence.
    this.clearTimeout(handle);
  }
  /**
   * An interval counts as one until it is cleared, so a test can check that nothing was left
   * running.
   */
  get pendingTimers(): number {
    return this.timers.length;
  }
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      // Picks the earliest due timer afresh each round, because a callback may add or clear
      // timers. A 10 ms timeout that sets another of 10 ms fires both within advance(20), at 10
      // and at 20. Equal due times go by id, the order of creation.
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      // The clock stops at each due time, so now() inside a callback reads that moment and timers
      // set there count from it.
      this.time = next.due;
      // The timer is removed or moved on before its callback runs, so a callback can clear its own
      // interval for good. An interval of 1000 advanced by 2500 fires at 1000 and 2000 and is then
      // due at 3000.
      if (next.interval === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.interval;
      next.callback();
    }
    // Covers the stretch after the last timer, in that example from 2000 to 2500, or the whole
    // step when none was due.
    this.time = target;
  }
  /** Moves time forward and lets promise callbacks started by the timers run. */
  async advanceAsync(ms: number): Promise<void> {
    this.advance(ms);
    // Each turn lets queued promise callbacks run, which is enough for short chains but not for
    // real timers or I/O. A fake timer set during these turns waits for the next advance, even
    // with a delay of 0.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

/** Deterministic random source: a counter, so tests can predict ids. */
export class FakeRandom implements RandomPort {
  /**
   * Shared by all three methods, so one extra call in the code under test shifts every value after
   * it.
   */
  private counter = 0;
  bytes(length: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(length);
    // A fresh source gives 11, 48, 85 and so on; the mask keeps a byte, so the eighth is 270 & 255
    // = 14. As 37 is odd, all 256 values appear before the sequence repeats.
    for (let i = 0; i < length; i++) out[i] = (this.counter++ * 37 + 11) & 0xff;
    return out;
  }
  uuidV4(): string {
    // The counter fills the last group in hex, so 10 ends in 00000000000a. The fixed digits 4 and
    // 8 mark version and variant, which keeps the text a well-formed v4 id.
    const n = (this.counter++).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  }
  uuidV1(): string {
    // Same scheme with version digit 1. As the counter is shared, a v1 id never repeats the last
    // group of a v4 id made before it.
    const n = (this.counter++).toString(16).padStart(12, '0');
    return `00000000-0000-1000-8000-${n}`;
  }
}

export class FakeLogger implements LoggerPort {
  readonly lines: unknown[][] = [];
  debug(...args: unknown[]): void {
    // One entry per call, holding that call's argument list.
    this.lines.push(args);
  }
}

export class FakePush implements PushPort {
  supported = true;
  permission = true;
  /**
   * Independent of `permission`: getToken returns this value even when permission is refused, so a
   * test sets both for a refusal without a token.
   */
  token: string | null = 'fake-push-token';
  readonly topics: string[] = [];
  initial: PushMessage | null = null;
  /**
   * Public so that a test can emit a message to the subscribers, or read `size` to see whether
   * they have unsubscribed.
   */
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  readonly background = new Listeners<PushMessage>();
  isSupported(): boolean {
    return this.supported;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed over once: reading clears it, so later calls get null until a test sets `initial`
    // again.
    const m = this.initial;
    this.initial = null;
    return m;
  }
  onBackgroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.background.add(listener);
  }
}

export class FakeLocalNotifications implements LocalNotificationsPort {
  supported = true;
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: { id: number; title: string; body: string; payload: string; channelId?: string }[] = [];
  /**
   * A test emits a notification's payload here to act as a tap on it.
   */
  readonly taps = new Listeners<string>();
  isSupported(): boolean {
    return this.supported;
  }
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: { id: number; title: string; body: string; payload: string; channelId?: string }): Promise<void> {
    // As the method is async, the caller gets a rejected promise and not a direct throw. Nothing
    // is recorded in `shown` then.
    if (!this.supported) throw new Error('Local notifications are not supported');
    this.shown.push(notification);
  }
  onTap(listener: (payload: string) => void): () => void {
    return this.taps.add(listener);
  }
}

export class FakeImagePicker implements ImagePickerPort {
  /** Images the next pick answers with; null or empty means the customer cancelled. */
  next: PickedImage[] | null = null;
  /** An error the next pick fails with. */
  failNext: Error | null = null;
  /** The options of each multiple pick. */
  readonly manyCalls: PickManyOptions[] = [];
  /** Names of photos whose thumbnail cannot be drawn. */
  readonly brokenThumbnails = new Set<string>();
  async pickOne(): Promise<PickedImage | null> {
    // Takes the first image and leaves `next` as it is, so later picks give the same answer until
    // a test changes it.
    return this.next?.[0] ?? null;
  }
  async pickMany(options: PickManyOptions = {}): Promise<PickedImage[]> {
    // Recorded before the failure check, so a pick that fails is listed too. The error stays set
    // until the test clears it.
    this.manyCalls.push(options);
    if (this.failNext) throw this.failNext;
    return this.next ?? [];
  }
  async thumbnail(image: PickedImage, size: { width: number; height: number }): Promise<string> {
    if (this.brokenThumbnails.has(image.name)) throw new Error('unreadable picture');
    // Carries the name and size in place of picture data, so a test can tell which thumbnail was
    // asked for: "a b.png" at 80 by 60 contains name=a%20b.png;size=80x60.
    return `data:image/png;name=${encodeURIComponent(image.name)};size=${size.width}x${size.height},`;
  }
}

export class FakeDevice implements DeviceInfoPort {
  kind: 'android' | 'ios' | 'web' = 'web';
  platform(): 'android' | 'ios' | 'web' {
    return this.kind;
  }
  isNative(): boolean {
    // Derived from `kind`, so changing that one field keeps both answers in step.
    return this.kind !== 'web';
  }
  /**
   * A set, so a function registered twice is called once per press, and one unsubscribe removes
   * it.
   */
  private readonly backListeners = new Set<() => void>();
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitRequests = 0;
  async exitApp(): Promise<void> {
    this.exitRequests++;
  }
  /** Test handle: a press of the hardware back button. */
  pressBack(): void {
    // The copy keeps a listener that registers another during the press from having the new one
    // called in the same press.
    for (const l of [...this.backListeners]) l();
  }
}

/** Counts how often the app asked to follow the system's text size. */
export class FakeTextSize implements TextSizePort {
  follows = 0;
  async followSystem(): Promise<void> {
    this.follows++;
  }
}

export class FakeOrientation implements OrientationPort {
  locked: 'portrait' | null = null;
  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }
  async unlock(): Promise<void> {
    this.locked = null;
  }
}

/** A card client whose fields are three plain inputs; tests set their validity and the outcomes. */
export class FakeCardPayment implements CardPaymentPort {
  /**
   * Counts load calls; each of them resolves to the same client.
   */
  loads = 0;
  /** The fields' validity that the next check reads. */
  validity: Record<CardFieldName, boolean> = { number: true, expiry: true, cvc: true };
  /** When set, creating a payment method fails with it. */
  methodFailure: Error | null = null;
  readonly methods: string[] = [];
  readonly confirmed: { clientSecret: string; paymentMethodId: string }[] = [];
  /** Answers the confirmations; by default every intent succeeds. */
  confirm: (clientSecret: string, paymentMethodId: string) => Promise<CardConfirmation> = async (clientSecret) => {
    // The intent id is the part before the marker: "pi_1_secret_x" gives "pi_1", and a text
    // without the marker is used whole.
    const id = clientSecret.split('_secret')[0] ?? clientSecret;
    return { status: 'succeeded', id, declineCode: null, intent: { id, status: 'succeeded' } };
  };

  readonly retrieved: string[] = [];
  /** Answers a read of the intent after a confirmation without answer; by default the intent has succeeded. */
  retrieve: (clientSecret: string) => Promise<CardConfirmation> = async (clientSecret) => {
    // Derived as in `confirm`, so both name the same intent for the same client secret.
    const id = clientSecret.split('_secret')[0] ?? clientSecret;
    return { status: 'succeeded', id, declineCode: null, intent: { id, status: 'succeeded' } };
  };

  /** What the fake fields hand over once mounted. */
  readonly handle: CardFieldsHandle = {
    // Reads `validity` at the time of the call and returns a copy, so a result already taken does
    // not change when the test sets new values.
    validity: () => ({ ...this.validity }),
    createPaymentMethod: async () => {
      if (this.methodFailure) throw this.methodFailure;
      // Numbered by the methods created so far: pm_fake_1, then pm_fake_2. A failed attempt throws
      // before this and uses up no number.
      const id = `pm_fake_${this.methods.length + 1}`;
      this.methods.push(id);
      return { id };
    },
  };

  /**
   * Records each call, then passes it to the public `confirm` or `retrieve`. These are looked up
   * per call, so a test can replace them even after the client was loaded, and a call that ends in
   * a rejection is still recorded.
   */
  private readonly client: CardPaymentClient = {
    Fields: (props: CardFieldsProps) => {
      // Hands over the handle synchronously on every render, the same object each time; nothing is
      // drawn.
      props.onReady(this.handle);
      return null;
    },
    confirmPayment: (clientSecret, paymentMethodId) => {
      this.confirmed.push({ clientSecret, paymentMethodId });
      return this.confirm(clientSecret, paymentMethodId);
    },
    retrievePayment: (clientSecret) => {
      this.retrieved.push(clientSecret);
      return this.retrieve(clientSecret);
    },
  };

  async load(): Promise<CardPaymentClient> {
    this.loads++;
    return this.client;
  }
}

export class FakeHostedPayment implements HostedPaymentPort {
  outcome = 'OK';
  /** When set, paying fails with it (the component could not start). */
  failure: Error | null = null;
  readonly requests: HostedPaymentRequest[] = [];
  readonly setups: { macKey: string; environment: string }[] = [];
  abandoned = 0;
  /** When set, the page cannot even begin. */
  beginFailure: Error | null = null;
  /** What `resumeEarlier` answers (once). */
  earlier: ResumedHostedPayment | null = null;
  resumeEarlier(): ResumedHostedPayment | null {
    // Taken and cleared in one step, so a second call answers null.
    const earlier = this.earlier;
    this.earlier = null;
    return earlier;
  }
  /**
   * Fails by throwing directly, while `pay` fails through its promise. `setups` therefore lists
   * only the begins that succeeded.
   */
  begin(setup: { macKey: string; environment: 'production' | 'test' }): HostedPaymentSession {
    if (this.beginFailure) throw this.beginFailure;
    this.setups.push(setup);
    return {
      pay: async (request) => {
        // Recorded before the failure check, so a test sees the attempt even when paying fails.
        this.requests.push(request);
        if (this.failure) throw this.failure;
        return { outcome: this.outcome };
      },
      abandon: () => {
        // Only counts; it does not settle or cancel a payment already asked for.
        this.abandoned++;
      },
    };
  }
}

/** A fake SQL port for code that only needs to open a database; tests of real SQL use the sql.js implementation. */
export class FakeSqlite implements SqlitePort {
  /**
   * Fails only when a database is opened, by rejecting, so code that merely holds the port still
   * works.
   */
  async open(): Promise<SqlDatabase> {
    throw new Error('FakeSqlite cannot run SQL: install the sql.js implementation for SQL tests');
  }
}

export class FakeImageFiles implements ImageFileStorePort {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string }>();
  async write(fileName: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<void> {
    this.files.set(fileName, { bytes, contentType });
  }
  async readUrl(fileName: string): Promise<string | null> {
    // The address is made from the name and not the bytes, so writing a file again leaves it
    // unchanged. A missing file gives null.
    return this.files.has(fileName) ? `fake-file://${fileName}` : null;
  }
  async delete(fileName: string): Promise<void> {
    this.files.delete(fileName);
  }
}

/** Pictures load unless their address is in `failing`; `loaded` lists the addresses asked for, in order. */
export class FakeRemoteImages implements RemoteImagePort {
  readonly failing = new Set<string>();
  readonly loaded: string[] = [];
  async load(url: string): Promise<void> {
    // Listed before the failure check, so failed loads appear as well, and repeated ones appear
    // again.
    this.loaded.push(url);
    if (this.failing.has(url)) throw new Error(`The picture ${url} could not be loaded`);
  }
}

/**
 * Narrows each port to its fake class, so tests reach the handles without casts.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  boxStore: FakeBoxStore;
  connectivity: FakeConnectivity;
  reachability: FakeReachability;
  snackBar: FakeSnackBar;
  dialog: FakeDialog;
  url: FakeUrlLauncher;
  clock: FakeClock;
  random: FakeRandom;
  logger: FakeLogger;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  imagePicker: FakeImagePicker;
  device: FakeDevice;
  orientation: FakeOrientation;
  textSize: FakeTextSize;
  cardPayment: FakeCardPayment;
  hostedPayment: FakeHostedPayment;
  sqlite: FakeSqlite;
  imageFiles: FakeImageFiles;
  remoteImages: FakeRemoteImages;
}

/**
 * Builds new fakes on each call, so no state passes from one platform to the next. Overrides are
 * spread last and replace the fake of the same name. The cast still types such a port as the fake,
 * so its test handles exist only if the override has them.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    boxStore: new FakeBoxStore(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    snackBar: new FakeSnackBar(),
    dialog: new FakeDialog(),
    url: new FakeUrlLauncher(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    logger: new FakeLogger(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    imagePicker: new FakeImagePicker(),
    device: new FakeDevice(),
    orientation: new FakeOrientation(),
    textSize: new FakeTextSize(),
    cardPayment: new FakeCardPayment(),
    hostedPayment: new FakeHostedPayment(),
    sqlite: new FakeSqlite(),
    imageFiles: new FakeImageFiles(),
    remoteImages: new FakeRemoteImages(),
    ...overrides,
  } as FakePlatform;
}

/** Creates the fakes and installs them as the platform; returns them for the test to drive. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const p = createFakePlatform(overrides);
  installPlatform(p);
  return p;
}
