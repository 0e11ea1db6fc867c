// Typed ports for every platform service. Pages and services talk to these interfaces only;
// start-up installs the web/Capacitor implementations, tests install the in-memory fakes.
import type { ComponentType } from 'react';

/** Preferences: loaded once into memory, then synchronous reads; writes are visible at once and persist in the background. */
export interface PreferencesPort {
  /** Reads the whole store into memory. Called once by start-up before anything reads. */
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Settles when every write issued so far has reached the store. */
  flush(): Promise<void>;
}

/** Secure key store (Keychain / Keystore on devices). */
export interface SecureKeyStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** One opened encrypted box: values are JSON-compatible records, encrypted at rest under the box key. */
export interface EncryptedBox {
  readonly name: string;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Key-value box store whose boxes are encrypted (AES-256-GCM) under a caller-supplied 32-byte key. */
export interface BoxStorePort {
  openBox(name: string, key: Uint8Array): Promise<EncryptedBox>;
  /** Whether an entry is stored under the key, answered without the box's key (entry names are not encrypted). */
  contains(name: string, key: string): Promise<boolean>;
  /**
   * Reads the named entries, and what opening the box checks, from the disk now and in one go: the next
   * opening of the box, and the next `contains` and `get` of each entry within a few seconds, take them from
   * memory instead of reading again. A write to an entry (or emptying the box) drops what was read of it.
   */
  readAhead(name: string, keys: readonly string[]): void;
  /** Empties a box without needing it opened (or its key). */
  clearBox(name: string): Promise<void>;
  /** Removes a box with its key check, so it can be made again under another key (a lost key). */
  deleteBox(name: string): Promise<void>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectionInfo {
  type: ConnectionType;
  /** Mobile subtype text in the connectivity table's spelling ("lte", "hspa", "1xRTT", …), empty when unknown. */
  subtype: string;
}

/** Device connectivity: the current connection and its changes. */
export interface ConnectivityPort {
  current(): Promise<ConnectionInfo>;
  /** Registers a listener for connection changes; returns the function that removes it. */
  onChange(listener: (info: ConnectionInfo) => void): () => void;
}

/** Reachability probe: a browser cannot resolve a host name, so this asks a configured URL within a time limit. */
export interface ReachabilityPort {
  /** True when the configured address answered at all within the limit. */
  probe(): Promise<boolean>;
}

export interface SnackBarOptions {
  message: string;
  durationMs: number;
  /** Background colour as a CSS colour text; the toolkit's default when absent. */
  color?: string;
  /** Text colour as a CSS colour text; the toolkit's default when absent. */
  textColor?: string;
  /** The text centred across the bar at size 16, instead of the toolkit's start-aligned text. */
  centered?: boolean;
  action?: { label: string; handler: () => void };
  /**
   * A floating button the bar must leave free (the page's cart button): when it sits where the bar
   * would show, the bar stands just above it, so a tap on the button reaches the button.
   */
  above?: HTMLElement | null;
}

/** The bar along the bottom that tells the customer something in passing (`showSnackBar` of messages.ts). */
export interface SnackBarPort {
  show(options: SnackBarOptions): void;
}

export interface DialogButton {
  label: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface DialogPort {
  /** Shows a dialog and settles with the index of the pressed button, or -1 when dismissed. */
  show(options: { title?: string; message: string; buttons: DialogButton[]; dismissible?: boolean }): Promise<number>;
}

/** URL launching. Only https, http, tel, mailto, sms and whatsapp addresses are ever opened. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Settles with false when the address is refused or cannot be opened. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export type TimerHandle = number;

/** Clock and timers, injectable so tests can move time. */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface RandomPort {
  /** Cryptographically secure random bytes. */
  bytes(length: number): Uint8Array<ArrayBuffer>;
  uuidV4(): string;
  uuidV1(): string;
}

/** Debug log: silent in production builds. Never pass it a token, a password or a token answer. */
export interface LoggerPort {
  debug(...args: unknown[]): void;
}

export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** When the message was sent, in milliseconds since the epoch, when the platform tells. */
  sentTime?: number;
}

/** Push messaging (FCM on devices). */
export interface PushPort {
  isSupported(): boolean;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onBackgroundMessage(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
}

export interface LocalNotificationsPort {
  isSupported(): boolean;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: { id: number; title: string; body: string; payload: string; channelId?: string }): Promise<void>;
  onTap(listener: (payload: string) => void): () => void;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface PickManyOptions {
  allowCamera?: boolean;
  maximum?: number;
  limitMessage?: string;
}

export interface ImagePickerPort {
  /** One photo from the gallery; null when the customer cancels. */
  pickOne(): Promise<PickedImage | null>;
  /**
   * Several photos, the camera allowed; empty when cancelled. With a maximum, a choice of more keeps the first
   * `maximum` and shows the limit message.
   */
  pickMany(options?: PickManyOptions): Promise<PickedImage[]>;
  /** A picture address of the photo scaled to fill width by height (a thumbnail); rejects when it cannot be drawn. */
  thumbnail(image: PickedImage, size: { width: number; height: number; quality: number }): Promise<string>;
}

export interface DeviceInfoPort {
  platform(): 'android' | 'ios' | 'web';
  isNative(): boolean;
  /** Calls the listener on each press of the hardware back button (Android); returns the unsubscribe. The web has none. */
  onBackButton(listener: () => void): () => void;
  /** Asks the system to close the app; where the platform allows none (iOS, a browser tab it did not open) nothing happens. */
  exitApp(): Promise<void>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The customer's text size. A browser applies its own to the root font size, which every size in rem follows;
 * inside the native shell the web view is told the system's text size, at start and whenever the app comes back.
 */
export interface TextSizePort {
  followSystem(): Promise<void>;
}

/** The three card fields, each the card client's own input (the app never sees their values). */
export type CardFieldName = 'number' | 'expiry' | 'cvc';

/** What the app shows with each field: its label and its hint. */
export type CardFieldTexts = Record<CardFieldName, { label: string; hint: string }>;

export interface CardFieldsProps {
  texts: CardFieldTexts;
  /** Error text under each field, none when absent. */
  errors: Partial<Record<CardFieldName, string>>;
  disabled: boolean;
  /** Hands over the fields' handle once they are mounted; null when they go away. */
  onReady(handle: CardFieldsHandle | null): void;
}

export interface CardFieldsHandle {
  /** Whether each field holds a complete, valid value right now. */
  validity(): Record<CardFieldName, boolean>;
  /** Turns the fields' card into a payment method of the card service. */
  createPaymentMethod(): Promise<{ id: string }>;
}

/** The outcome of confirming a payment intent, 3-D Secure included. */
export interface CardConfirmation {
  /** The intent's status ("succeeded", "requires_payment_method", …); "error" when the service gave no intent. */
  status: string;
  /** The payment intent's id; empty when the service gave no intent. */
  id: string;
  /** The card issuer's decline code of a refused payment, else null. */
  declineCode: string | null;
  /** The payment intent record as the card service answered it, when it did. */
  intent: Record<string, unknown> | null;
}

/** A loaded card-payment client: its fields and the confirmation of an intent. */
export interface CardPaymentClient {
  /** The card fields; their text follows the customer's text size (the root font size), as the page's own does. */
  Fields: ComponentType<CardFieldsProps>;
  /** Confirms the intent with the payment method; runs the 3-D Secure step when the card asks for it. Rejects on a failure without outcome. */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<CardConfirmation>;
  /** Reads the intent as the card service keeps it now, by its client secret. Rejects when the service gives no answer. */
  retrievePayment(clientSecret: string): Promise<CardConfirmation>;
}

/** Card-payment client (card service). Loads at the first card payment, not at start-up. */
export interface CardPaymentPort {
  load(): Promise<CardPaymentClient>;
}

export interface HostedPaymentRequest {
  alias: string;
  codTrans: string;
  currency: string;
  amountCents: number;
  /** The order this payment pays, when there is one: kept with the pending payment for a return after a reload. */
  order?: { id: number; linkId: string } | null;
}

/** A payment an earlier load of this tab left open on the hosted page: the app was reloaded meanwhile. */
export interface ResumedHostedPayment {
  readonly codTrans: string;
  readonly amountCents: number;
  readonly currency: string;
  readonly order: { id: number; linkId: string };
  /**
   * Settles with the outcome once the page's return arrives, checked as any return ("OK" means paid); never settles
   * when no return comes.
   */
  outcome(macKey: string): Promise<string>;
  /** No return of it is awaited any more. */
  forget(): void;
}

/** One payment on the hosted page, begun in the press itself. */
export interface HostedPaymentSession {
  /** Opens the payment and settles with the outcome text when the customer leaves the page ("OK" means paid). */
  pay(request: HostedPaymentRequest): Promise<{ outcome: string }>;
  /** Gives up before paying (the before-payment step refused or failed): closes whatever begin opened. */
  abandon(): void;
}

/** Hosted payment page through the vendor's SDK. */
export interface HostedPaymentPort {
  /**
   * Called synchronously inside the customer's press, since a browser blocks a window opened after an
   * await; exactly one of the session's `pay` or `abandon` follows.
   */
  begin(setup: { macKey: string; environment: 'production' | 'test' }): HostedPaymentSession;
  /** The payment of an order that an earlier load of this tab left open on the page, if any (once per load). */
  resumeEarlier(): ResumedHostedPayment | null;
}

export type SqlValue = string | number | null | Uint8Array;

export interface SqlDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  close(): Promise<void>;
}

/** SQLite (WebAssembly on the web and in tests, the native plugin on devices). */
export interface SqlitePort {
  open(name: string): Promise<SqlDatabase>;
}

/** Binary file store for cached remote images (Cache Storage on the web, the file system on devices). */
export interface ImageFileStorePort {
  write(fileName: string, bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<void>;
  /** An address the page can show (object URL, file URL); null when the file is missing. */
  readUrl(fileName: string): Promise<string | null>;
  delete(fileName: string): Promise<void>;
}

/**
 * The page's own loading of remote pictures (the web view's image loader with its HTTP cache), used to
 * draw a picture straight from its address before the image cache is open.
 */
export interface RemoteImagePort {
  /**
   * Settles once the picture at the address can be drawn; rejects when it cannot (offline, no picture).
   * A picture of the first page is asked for at high priority.
   */
  load(url: string, options?: { highPriority?: boolean }): Promise<void>;
}

/** What services without a page need of the app's navigator. */
export interface NavigatorPort {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  replaceNamed(name: string, argument?: unknown): Promise<unknown>;
  pushNamedAndRemoveAll(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
}
