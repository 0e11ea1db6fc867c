// Build settings: one value per build, validated once at start-up.

/**
 * Link ids of the businesses whose checkout has fields of its own, one setting each. Each may be left empty
 * (no such business in this build); an empty setting matches no business.
 */
export const CHECKOUT_LINK_ID_SETTINGS = [
  'vantoloLinkId', 'morvestaLinkId', 'kelvaroLinkId', 'pellinorLinkId', 'rentalLinkId', 'tirselLinkId',
  'postcodeLinkId', 'bastiloLinkId', 'quendryLinkId', 'dateOnlyLinkId',
] as const;
export type CheckoutLinkIdSetting = (typeof CHECKOUT_LINK_ID_SETTINGS)[number];

export interface BuildSettings extends Partial<Record<CheckoutLinkIdSetting, string>> {
  buildLinkId: string;
  backendBaseAddress: string;
  oauthClientCredentials: string;
  passwordEncryptionKey: string;
  errorReportRecipient: string;
  /** Address the reachability probe asks (a browser cannot resolve a host name). */
  reachabilityHost: string;
  lumetraLinkId: string;
  /** The edition with civic number, floor and lift at home delivery; off unless set. */
  isWexaApp?: boolean;
  /** Test builds only: hooks for end-to-end tests (another link id from the page address, message injection). */
  testHooks: boolean;
  /** The card service's publishable key ("pk_…"); "demo" for the demo card client; empty: no card payments. */
  cardPublishableKey?: string;
  /** A demo or test build (the only ones that may use the demo card client). */
  demoBuild?: boolean;
  /** Id of the one bookable service whose booking and page are preceded by the rules dialog; empty: none. */
  rulesServiceId?: string;
  /** The hosted payment page's address; empty: no hosted payments in this build. */
  hostedPaymentUrl?: string;
  /** Id of the one business activity whose rules are confirmed before its places open; 53 when unset. */
  rulesActivityId?: string;
  /** The STOMP broker's virtual host, sent as the CONNECT frame's "host"; "/" (the broker's default) when unset. */
  stompVirtualHost?: string;
}

export class BuildSettingsError extends Error {
  constructor(readonly setting: string, readonly reason: string) {
    super(`Invalid build setting ${setting}: ${reason}`);
    this.name = 'BuildSettingsError';
  }
}

const LINK_ID = /^[A-Za-z0-9]{10}$/;
const BASE64 = /^[A-Za-z0-9+/]{30}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PUBLISHABLE_KEY = /^pk_(live|test)_[A-Za-z0-9]{10,200}$/;
// eslint-disable-next-line no-control-regex
const STOMP_VIRTUAL_HOST = /^[^\u0000-\u0020\u007f:]{1,255}$/;

function requireLinkId(name: string, value: string): void {
  if (!LINK_ID.test(value)) throw new BuildSettingsError(name, 'must be a link id of exactly 10 letters or digits');
}

/** Validates every setting and names the first bad one. */
export function validateBuildSettings(s: BuildSettings): BuildSettings {
  requireLinkId('buildLinkId', s.buildLinkId);
  requireLinkId('lumetraLinkId', s.lumetraLinkId);
  let base: URL;
  try {
    base = new URL(s.backendBaseAddress);
  } catch {
    throw new BuildSettingsError('backendBaseAddress', 'must be an absolute address');
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    throw new BuildSettingsError('backendBaseAddress', 'must be an https (or, for a local demo, http) address');
  }
  if (!s.backendBaseAddress.endsWith('/ZANTO/')) {
    throw new BuildSettingsError('backendBaseAddress', 'must end in the path segment "ZANTO/"');
  }
  if (base.search || base.hash) throw new BuildSettingsError('backendBaseAddress', 'must carry no query or fragment');
  if (!BASE64.test(s.oauthClientCredentials)) {
    throw new BuildSettingsError('oauthClientCredentials', 'must be base64 text of 32 characters');
  }
  if (new TextEncoder().encode(s.passwordEncryptionKey).length !== 32) {
    throw new BuildSettingsError('passwordEncryptionKey', 'must be exactly 32 bytes in UTF-8');
  }
  if (!EMAIL.test(s.errorReportRecipient)) throw new BuildSettingsError('errorReportRecipient', 'must be an e-mail address');
  for (const name of CHECKOUT_LINK_ID_SETTINGS) {
    const value = s[name] ?? '';
    if (value !== '') requireLinkId(name, value);
  }
  if (!s.reachabilityHost) throw new BuildSettingsError('reachabilityHost', 'must not be empty');
  const cardKey = s.cardPublishableKey ?? '';
  if (cardKey === 'demo' ? s.demoBuild !== true : cardKey !== '' && !PUBLISHABLE_KEY.test(cardKey)) {
    throw new BuildSettingsError('cardPublishableKey', 'must be a publishable key "pk_…" ("demo" in demo and test builds only)');
  }
  if (s.rulesServiceId && !/^[1-9][0-9]{0,15}$/.test(s.rulesServiceId)) {
    throw new BuildSettingsError('rulesServiceId', 'must be the id of a service (a positive whole number) or empty');
  }
  const hosted = s.hostedPaymentUrl ?? '';
  if (hosted !== '') {
    let page: URL | null = null;
    try {
      page = new URL(hosted);
    } catch {
      page = null;
    }
    // The page takes the MAC-signed request in its query: only https, or http for the local demo.
    if (!page || !(page.protocol === 'https:' || (page.protocol === 'http:' && s.demoBuild === true)) || page.search || page.hash) {
      throw new BuildSettingsError('hostedPaymentUrl', 'must be the https address of the hosted payment page, with no query ("origin" in demo and test builds only)');
    }
  }
  if (s.rulesActivityId && !/^[1-9][0-9]{0,15}$/.test(s.rulesActivityId)) {
    throw new BuildSettingsError('rulesActivityId', 'must be the id of a business activity (a positive whole number) or empty');
  }
  // A CONNECT frame's header values are not escaped: a colon, a blank or a line break would change the frame.
  if (s.stompVirtualHost && !STOMP_VIRTUAL_HOST.test(s.stompVirtualHost)) {
    throw new BuildSettingsError('stompVirtualHost', 'must be the name of a virtual host of the STOMP broker (up to 255 characters, without blanks or ":") or empty');
  }
  return s;
}

/** The STOMP address: the base address with https→wss (http→ws for a local demo), followed by "websocket". */
export function stompAddressOf(backendBaseAddress: string): string {
  return backendBaseAddress.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:') + 'websocket';
}

/** How long the STOMP client waits for a CONNECTED before it gives the attempt up and tries again. */
export const STOMP_CONNECTION_TIMEOUT_MS = 10_000;

export class Constants {
  static instance: Constants | null = null;

  private constructor(readonly settings: BuildSettings) {}

  /** Makes the instance from validated settings; runs before any backend call. */
  static configure(settings: BuildSettings): Constants {
    Constants.instance = new Constants(validateBuildSettings({ ...settings }));
    return Constants.instance;
  }

  /** The configured instance; throws when start-up has not configured the build yet. */
  static get(): Constants {
    if (!Constants.instance) throw new Error('Constants.configure() has not run');
    return Constants.instance;
  }

  get buildLinkId(): string {
    return this.settings.buildLinkId;
  }
  get backendBaseAddress(): string {
    return this.settings.backendBaseAddress;
  }
  get oauthClientCredentials(): string {
    return this.settings.oauthClientCredentials;
  }
  get passwordEncryptionKey(): string {
    return this.settings.passwordEncryptionKey;
  }
  get errorReportRecipient(): string {
    return this.settings.errorReportRecipient;
  }
  get reachabilityHost(): string {
    return this.settings.reachabilityHost;
  }
  get lumetraLinkId(): string {
    return this.settings.lumetraLinkId;
  }
  /** The link id of a business with checkout fields of its own; empty when the build has none. */
  checkoutLinkId(name: CheckoutLinkIdSetting): string {
    return this.settings[name] ?? '';
  }
  /** Whether the business is the one a checkout setting names; an empty setting names none. */
  isCheckoutBusiness(name: CheckoutLinkIdSetting, linkId: string | null | undefined): boolean {
    const id = this.checkoutLinkId(name);
    return id !== '' && id === linkId;
  }
  get isWexaApp(): boolean {
    return this.settings.isWexaApp ?? false;
  }
  get testHooks(): boolean {
    return this.settings.testHooks;
  }
  /** The hosted payment page's address; empty when the build takes no hosted payments. */
  get hostedPaymentUrl(): string {
    return this.settings.hostedPaymentUrl ?? '';
  }
  get cardPublishableKey(): string {
    return this.settings.cardPublishableKey ?? '';
  }
  /** The rules service's id; null when the build names none. */
  get rulesServiceId(): number | null {
    const id = this.settings.rulesServiceId ?? '';
    return id === '' ? null : Number(id);
  }
  /** The rules activity's id: 53 when the build names none. */
  get rulesActivityId(): number {
    const id = this.settings.rulesActivityId ?? '';
    return id === '' ? 53 : Number(id);
  }
  get stompAddress(): string {
    return stompAddressOf(this.settings.backendBaseAddress);
  }
  /** The STOMP broker's virtual host: "/" when the build names none. */
  get stompVirtualHost(): string {
    return this.settings.stompVirtualHost || '/';
  }
}
