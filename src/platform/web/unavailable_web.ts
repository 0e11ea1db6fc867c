import type {
  CardPaymentClient, CardPaymentPort, HostedPaymentPort, HostedPaymentSession, ImageFileStorePort, LocalNotificationChannel, LocalNotificationsPort,
  PushMessage, PushPort, SqlDatabase, SqlitePort,
} from '../ports';

export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this build`);
    this.name = 'NotAvailableError';
  }
}

const noListener = () => () => {};

/** Push messaging in a browser build: not supported, registers nothing. */
export class WebPush implements PushPort {
  isSupported(): boolean {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(_topic: string): Promise<void> {
    throw new NotAvailableError('Push messaging');
  }
  onForegroundMessage: (listener: (message: PushMessage) => void) => () => void = noListener;
  onMessageOpenedApp: (listener: (message: PushMessage) => void) => () => void = noListener;
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onBackgroundMessage: (listener: (message: PushMessage) => void) => () => void = noListener;
}

/** Local notifications in a browser build: not supported; channels are an Android notion and are ignored. */
export class WebLocalNotifications implements LocalNotificationsPort {
  isSupported(): boolean {
    return false;
  }
  async createChannel(_channel: LocalNotificationChannel): Promise<void> {}
  async show(_notification: { id: number; title: string; body: string; payload: string; channelId?: string }): Promise<void> {
    throw new NotAvailableError('Local notifications');
  }
  onTap: (listener: (payload: string) => void) => () => void = noListener;
}

/** A build without a card-service key: card payments cannot start. */
export class UnavailableCardPayment implements CardPaymentPort {
  async load(): Promise<CardPaymentClient> {
    throw new NotAvailableError('Card payment');
  }
}

/** Until the hosted-page client is built: a payment cannot begin, so no before-payment step runs for it. */
export class UnavailableHostedPayment implements HostedPaymentPort {
  begin(): HostedPaymentSession {
    throw new NotAvailableError('The hosted payment page');
  }

  resumeEarlier(): null {
    return null;
  }
}

/** Stand-in until the SQLite implementation is installed in createPlatform. */
export class UnavailableSqlite implements SqlitePort {
  async open(): Promise<SqlDatabase> {
    throw new NotAvailableError('SQLite');
  }
}

/** Stand-in until the image file store is installed in createPlatform. */
export class UnavailableImageFiles implements ImageFileStorePort {
  async write(): Promise<void> {
    throw new NotAvailableError('The image file store');
  }
  async readUrl(): Promise<string | null> {
    return null;
  }
  async delete(): Promise<void> {}
}
