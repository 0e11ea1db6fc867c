/*
 * These tests run the push set-up against a fake platform: messages are emitted on its push port,
 * and the results are read from the recorded notifications, dialogs, topics and page openings and
 * from the notification store. The service and the store are shared instances, so both are reset
 * after the fake is installed and before a test connects a home frame. Most tests go through
 * start(), which waits for the listeners and for the work the service leaves running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { NavigatorPort, PushMessage } from '../../platform/ports';
import { connectHomeFrame, FirebaseService, openNotificationByPayload } from './firebase_service';
import { NotificationService } from './notification_service';

const shop = new VovEred({ linkId: 'DEMOLIST01' });

class RecordingNavigator implements NavigatorPort {
  readonly pushed: { name: string; argument: unknown }[] = [];
  async pushNamed(name: string, argument?: unknown): Promise<unknown> {
    this.pushed.push({ name, argument });
    return undefined;
  }
  async replaceNamed(): Promise<unknown> { return undefined; }
  async pushNamedAndRemoveAll(): Promise<unknown> { return undefined; }
  pop(): void {}
  canPop(): boolean { return false; }
}

const shipped: PushMessage = { messageId: 'm1', title: 'Ordine spedito', body: 'Il tuo ordine è in viaggio', data: { uuid: 'u-1', orderState: 'shipped' } };

/**
 * Some work is started without being awaited, such as showing a notification or fetching the
 * token, so no promise is there to wait on. Ten microtask turns let those chains finish; timers
 * would not run here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('FirebaseService', () => {
  let p: FakePlatform;
  let nav: RecordingNavigator;

  beforeEach(() => {
    p = installFakePlatform();
    NotificationService.resetForTests();
    FirebaseService.resetForTests();
    nav = new RecordingNavigator();
  });
  afterEach(() => FirebaseService.resetForTests());

  // connectHomeFrame settles before the listeners are in place, so whenStarted is awaited too. The
  // token and topic steps are not part of that promise either, which is why settle follows.
  async function start(menu = shop): Promise<void> {
    await connectHomeFrame(menu, nav);
    await FirebaseService.getInstance().whenStarted();
    await settle();
  }

  it('shows each foreground message as local notification 0 with its data as payload, and stores it', async () => {
    await start();
    p.push.foreground.emit(shipped);
    // Data is replaced as a whole, so the second payload has no orderState, while the body comes
    // from the first message.
    p.push.foreground.emit({ ...shipped, data: { uuid: 'u-2' }, title: 'Secondo' });
    await settle();
    expect(p.localNotifications.shown).toEqual([
      { id: 0, title: 'Ordine spedito', body: 'Il tuo ordine è in viaggio', payload: '{"uuid":"u-1","orderState":"shipped"}', channelId: 'high_importance_channel' },
      { id: 0, title: 'Secondo', body: 'Il tuo ordine è in viaggio', payload: '{"uuid":"u-2"}', channelId: 'high_importance_channel' },
    ]);
    expect(NotificationService.getInstance().notifications.map((n) => n.uuid)).toEqual(['u-1', 'u-2']);
    expect(p.preferences.getString('notifications_DEMOLIST01')).toContain('"u-2"');
  });

  it('registers its listeners once however many home frames start it, and serves the latest', async () => {
    const child = new VovEred({ linkId: 'DEMOCHILD1' });
    await start();
    // The second frame finds the set-up already started and only replaces the context. One
    // foreground listener remains, and it calls the newest callback, so the message is stored once
    // and under the child.
    await start(child);
    expect(p.push.foreground.size).toBe(1);
    expect(p.push.opened.size).toBe(1);
    p.push.foreground.emit(shipped);
    await settle();
    const list = NotificationService.getInstance().notifications;
    expect(list).toHaveLength(1);
    expect(list[0]!.vovEred).toBe(child);
  });

  it('shows the "Notifica" dialog when the local notification fails and still stores the message', async () => {
    await start();
    // Switched off only after start, so the foreground listener is already there and it is show()
    // that fails. The message callback does not wait for show(), so storing is unaffected.
    p.localNotifications.supported = false;
    p.push.foreground.emit(shipped);
    await settle();
    expect(p.dialog.shown).toEqual([{ title: 'Notifica', message: 'Local notifications are not supported', buttons: ['Chiudi'] }]);
    expect(NotificationService.getInstance().notifications).toHaveLength(1);
  });

  it('stores the message that started the app and opens its notification page', async () => {
    // The starting message is read once during set-up, so it has to be in place before start().
    p.push.initial = shipped;
    await start();
    const n = NotificationService.getInstance().getNotificationByUuid('u-1');
    expect(nav.pushed).toEqual([{ name: '/notification', argument: n }]);
    expect(n.vovEred).toBe(shop);
  });

  // An opened message goes to the store first and is then looked up by uuid; the page opens only
  // if that lookup finds an entry. The second case has a uuid but still opens nothing.
  it.each([
    ['without a uuid', { title: 'x', body: 'y', data: {} }],
    ['without a notification part', { data: { uuid: 'u-9' } }],
  ])('opens nothing for an opened message %s', async (_what, m: PushMessage) => {
    await start();
    p.push.opened.emit(m);
    await settle();
    expect(nav.pushed).toEqual([]);
  });

  it('opens a tapped local notification by the uuid of its payload', async () => {
    await start();
    p.push.foreground.emit(shipped);
    await settle();
    // The payload is the JSON of the message data, so its uuid leads back to the entry stored when
    // the message arrived. The page is pushed within the emit, so no settle is needed.
    p.localNotifications.taps.emit(p.localNotifications.shown[0]!.payload);
    expect(nav.pushed.map((x) => x.name)).toEqual(['/notification']);
    expect(nav.pushed[0]!.argument).toBe(NotificationService.getInstance().getNotificationByUuid('u-1'));
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'open /cart'],
    ['a JSON array', '["u-1"]'],
    ['a uuid that is not text', '{"uuid":1}'],
    ['a uuid nobody has', '{"uuid":"u-404"}'],
    ['no uuid, with an address', '{"route":"/cart","url":"https://example.com"}'],
  ])('opens nothing for a payload that is %s', (_what, payload) => {
    // With u-1 in the store, a false result comes from the payload and not from an empty store:
    // the array is refused although it contains "u-1", and the numeric uuid is looked up as null.
    NotificationService.getInstance().addNotificationN(shipped, shop);
    expect(openNotificationByPayload(payload, shop, nav)).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  it('subscribes to the topic named after the link id once the token is known', async () => {
    await start();
    expect(p.push.topics).toEqual(['DEMOLIST01']);
    // A background message is only logged, so the store stays empty.
    p.push.background.emit(shipped);
    expect(NotificationService.getInstance().notifications).toEqual([]);
  });

  // Only Android creates the channel and only iOS asks for permission; the web case does neither,
  // although push counts as supported in the fake.
  it.each([
    ['android', 1, []],
    ['ios', 0, ['User granted permission']],
    ['web', 0, []],
  ] as const)('on %s creates %i channels and logs %j', async (kind, channels, logs) => {
    p.device.kind = kind;
    await start();
    expect(p.localNotifications.channels).toHaveLength(channels);
    if (channels) expect(p.localNotifications.channels[0]).toMatchObject({ id: 'high_importance_channel', importance: 'max' });
    // Other debug lines are logged during set-up as well, so only those starting with "User" are
    // compared.
    const permissionLines = p.logger.lines.map((l) => l[0]).filter((l) => typeof l === 'string' && l.startsWith('User'));
    expect(permissionLines).toEqual(logs);
  });

  it('still stores and opens the starting message and subscribes to the topic when the channel is refused', async () => {
    p.device.kind = 'android';
    p.push.initial = shipped;
    // Creating the channel is the last step of the set-up, after the starting message is handled
    // and the token is requested. The rejection is caught and logged inside the service, so
    // start() still completes.
    vi.spyOn(p.localNotifications, 'createChannel').mockRejectedValue(new Error('channel refused'));
    await start();
    const n = NotificationService.getInstance().getNotificationByUuid('u-1');
    expect(nav.pushed).toEqual([{ name: '/notification', argument: n }]);
    expect(p.push.topics).toEqual(['DEMOLIST01']);
  });

  it('registers nothing where push is not supported', async () => {
    // The set-up returns before it registers anything, and whenStarted still resolves.
    p.push.supported = false;
    await start();
    expect(p.push.foreground.size).toBe(0);
    expect(p.push.topics).toEqual([]);
  });
});
