/*
 * Checks how toPushMessage turns a plugin notification into the app's message, one table row per
 * shape of input.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './push_native';

describe('toPushMessage', () => {
  // Each row holds a label, the notification and the expected message; in the last, 3 becomes '3'
  // while the object and the null disappear.
  it.each([
    ['a full message', { id: 'm1', title: 'T', body: 'B', data: { uuid: 'u', orderState: 'shipped' } }, { messageId: 'm1', title: 'T', body: 'B', data: { uuid: 'u', orderState: 'shipped' } }],
    ['no notification part', { data: { uuid: 'u' } }, { data: { uuid: 'u' } }],
    ['no data', { title: 'T' }, { title: 'T', data: {} }],
    ['data that is not a map', { title: 'T', data: ['u'] }, { title: 'T', data: {} }],
    ['nested or empty values dropped, numbers as text', { data: { uuid: 'u', n: 3, o: { x: 1 }, z: null } }, { data: { uuid: 'u', n: '3' } }],
  ])('reads %s', (_what, notification, message) => {
    expect(toPushMessage(notification)).toEqual(message);
  });
});
