/*
 * Exercises the notification service against a fake platform, checking the list in memory and the
 * JSON text in the preferences store side by side. Messages go in through addNotificationN, and
 * the tests then read the preferences directly to see what a save left there. The service is a
 * shared instance that remembers which keys it has read, so each test starts with a new platform
 * and a new instance. Dropping the instance while keeping the platform plays the part of an app
 * restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PushMessage } from '../../platform/ports';
import { NotificationService } from './notification_service';

const shop = new VovEred({ linkId: 'DEMOLIST01' });
const KEY = 'notifications_DEMOLIST01';

/**
 * The extra fields are spread last, so a data object given there replaces the default one whole; a
 * caller that passes data must repeat the uuid in it. An undefined uuid leaves data empty instead
 * of holding an undefined entry.
 */
function message(uuid: string | undefined, title = `Titolo ${uuid}`, extra: Partial<PushMessage> = {}): PushMessage {
  return { title, body: `Testo ${uuid}`, data: uuid === undefined ? {} : { uuid }, ...extra };
}

/**
 * An absent key is read as the text "null" and parsed to null, so a save that did not happen shows
 * up as a failed comparison and not as a parse error.
 */
function stored(p: FakePlatform): unknown {
  return JSON.parse(p.preferences.getString(KEY) ?? 'null');
}

describe('NotificationService', () => {
  let p: FakePlatform;
  let service: NotificationService;

  // Without the reset, the set of restored keys would survive from the test before, and a load of
  // the same key would return early without looking at the new preferences.
  beforeEach(() => {
    p = installFakePlatform();
    NotificationService.resetForTests();
    service = NotificationService.getInstance();
  });

  it('saves every added message and reads the list back unchanged in a new run', () => {
    // The milliseconds are not zero, so a date cut to whole seconds on its way through the store
    // would fail the comparison below.
    const sent = Date.UTC(2026, 2, 31, 16, 30, 12, 345);
    service.addNotificationN(message('u-1', 'Ordine spedito', { sentTime: sent, data: { uuid: 'u-1', orderState: 'shipped' } }), shop);
    service.addNotificationN(message('u-2'), shop);
    service.markRead(service.notifications[1]!, shop);

    // The second message has no sentTime, so its date is the clock's time when it was added;
    // comparing with a later reading needs the fake clock to stand still.
    expect(stored(p)).toEqual([
      { uuid: 'u-1', title: 'Ordine spedito', body: 'Testo u-1', date: sent, readed: false, received: false, data: { uuid: 'u-1', orderState: 'shipped' } },
      { uuid: 'u-2', title: 'Titolo u-2', body: 'Testo u-2', date: p.clock.now(), readed: true, received: false, data: { uuid: 'u-2' } },
    ]);

    // Only the memory is dropped here; the preferences in p stay, so the new instance has to
    // rebuild the list from the stored text.
    NotificationService.resetForTests();
    const next = NotificationService.getInstance();
    next.loadNotificationsFromShared(shop);
    expect(next.notifications.map((n) => n.toJson())).toEqual(stored(p));
    expect(next.notifications[0]!.date.getTime()).toBe(sent);
    // The business is not part of the stored JSON. It is attached from the argument of the load,
    // hence the check for the same object.
    expect(next.notifications[0]!.vovEred).toBe(shop);
    expect(next.getUnreaded().map((n) => n.uuid)).toEqual(['u-1']);
  });

  it('reads the stored forms of "data" and a missing date', () => {
    p.preferences.setString(KEY, JSON.stringify([
      { uuid: 'a', title: 't', body: 'b', date: 5, readed: true, received: false, data: '{"orderState":"shipped"}' },
      { uuid: 'b', title: 't', body: 'b', date: null, readed: false, received: false, data: null },
      { uuid: 'c', title: 't', body: 'b', readed: false, received: true },
    ]));
    // Data given as JSON text comes back as an object, while null and absent data both become
    // null. A date that is null or absent falls back to the clock's time.
    service.loadNotificationsFromShared(shop);
    expect(service.notifications.map((n) => [n.uuid, n.date.getTime(), n.data, n.received])).toEqual([
      ['a', 5, { orderState: 'shipped' }, false],
      ['b', p.clock.now(), null, false],
      ['c', p.clock.now(), null, true],
    ]);
  });

  // The first three texts are valid JSON but not lists, and the last cannot be parsed; all must
  // end as an empty list without an exception.
  it.each([
    ['an object', '{"uuid":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['text that is not JSON', 'not json ['],
  ])('ignores a stored value that is %s, and the next save replaces it', (_what, text) => {
    p.preferences.setString(KEY, text);
    expect(() => service.loadNotificationsFromShared(shop)).not.toThrow();
    expect(service.notifications).toEqual([]);
    // The key was marked as restored before its text was examined, so this add does not read the
    // bad text again and its save simply overwrites it.
    service.addNotificationN(message('u-1'), shop);
    expect(stored(p)).toHaveLength(1);
  });

  it('puts a message that arrives before the restore after the stored list and keeps both', () => {
    p.preferences.setString(KEY, JSON.stringify([{ uuid: 'old', title: 'Vecchia', body: 'b', date: 1, readed: true, received: false, data: {} }]));
    // No load was called before this. addNotificationN restores the stored list itself before it
    // appends, which gives the order old, new and keeps the save from wiping "old".
    service.addNotificationN(message('new'), shop);
    expect(service.notifications.map((n) => n.uuid)).toEqual(['old', 'new']);
    expect((stored(p) as { uuid: string }[]).map((n) => n.uuid)).toEqual(['old', 'new']);
    // A later home frame does not read the list again and duplicate it.
    service.loadNotificationsFromShared(shop);
    // A second read would put the two stored entries in front of the two in memory and give four.
    expect(service.notifications).toHaveLength(2);
  });

  it('restores a child vendor\'s stored list when the parent\'s list was empty, and keeps it at the next message', () => {
    const parent = new VovEred({ linkId: 'DEMOMULTI1' });
    const child = new VovEred({ linkId: 'DEMOCHILD1' });
    p.preferences.setString('notifications_DEMOMULTI1', '[]');
    p.preferences.setString('notifications_DEMOCHILD1', JSON.stringify([{ uuid: 'kept', title: 't', body: 'b', date: 1, readed: false, received: false, data: {} }]));
    // The empty parent list marks the parent's key as restored but leaves memory empty. Only
    // because memory is empty may the child's list still be read on the next line.
    service.loadNotificationsFromShared(parent);
    service.loadNotificationsFromShared(child);
    expect(service.notifications.map((n) => [n.uuid, n.vovEred])).toEqual([['kept', child]]);
    service.addNotificationN(message('new'), child);
    expect((JSON.parse(p.preferences.getString('notifications_DEMOCHILD1')!) as { uuid: string }[]).map((n) => n.uuid)).toEqual(['kept', 'new']);
  });

  it('deleting every notification stores an empty list', () => {
    p.preferences.setString(KEY, JSON.stringify([{ uuid: 'old', title: 't', body: 'b', date: 1, readed: true, received: false, data: {} }]));
    service.loadNotificationsFromShared(shop);
    // The save inside the deletion calls the load first, at a moment when memory is empty and the
    // old entry is still stored. The restored key is what stops that entry from being read back.
    service.deleteNotification([0], shop);
    expect(service.notifications).toEqual([]);
    expect(stored(p)).toEqual([]);
    service.loadNotificationsFromShared(shop);
    expect(service.notifications).toEqual([]);
  });

  it('does not store a message without a notification part', () => {
    expect(service.addNotificationN({ data: { uuid: 'silent' } }, shop)).toBeNull();
    expect(service.notifications).toEqual([]);
  });

  // A notification without a uuid holds null, so a plain comparison would let a lookup for null
  // find it; the lookup has to refuse missing and empty values before it searches.
  it('never matches a missing uuid against notifications without one', () => {
    service.addNotificationN(message(undefined, 'Senza uuid'), shop);
    service.addNotificationN(message('u-1'), shop);
    expect(service.notifications[0]!.uuid).toBeNull();
    for (const uuid of [undefined, null, '']) {
      expect(service.findNotificationByUuid(uuid)).toBeNull();
      expect(() => service.getNotificationByUuid(uuid)).toThrow();
    }
    expect(service.getNotificationByUuid('u-1').title).toBe('Titolo u-1');
    expect(() => service.getNotificationByUuid('u-9')).toThrow();
  });

  // Positions refer to the list as it was before the deletion. Removing by index one at a time
  // would, for 0 then 1, take "a" and then "c", leaving "b"; resolving both positions first leaves
  // "c" in either order.
  it.each([
    [[0, 1]],
    [[1, 0]],
  ])('deletes exactly the selected positions %j and saves what remains', (selection) => {
    for (const u of ['a', 'b', 'c']) service.addNotificationN(message(u), shop);
    // The deletion empties the array it is given, so a copy is passed and the table's own row
    // stays intact.
    const positions = [...selection];
    service.deleteNotification(positions, shop);
    expect(positions).toEqual([]);
    expect(service.notifications.map((n) => n.uuid)).toEqual(['c']);
    expect((stored(p) as { uuid: string }[]).map((n) => n.uuid)).toEqual(['c']);
  });

  it('writes a read mark once and tells listeners about changes', () => {
    service.addNotificationN(message('a'), shop);
    let calls = 0;
    service.subscribe(() => calls++);
    // With the key removed, its presence after markRead shows whether that call wrote anything.
    p.preferences.remove(KEY);
    expect(service.markRead(service.notifications[0]!, shop)).toBe(true);
    expect(service.unreadCount()).toBe(0);
    expect(p.preferences.containsKey(KEY)).toBe(true);
    p.preferences.remove(KEY);
    expect(service.markRead(service.notifications[0]!, shop)).toBe(false);
    expect(p.preferences.containsKey(KEY)).toBe(false);
    // The listener was added after the message, and the second mark returned before notifying, so
    // just the first mark counts.
    expect(calls).toBe(1);
  });
});
