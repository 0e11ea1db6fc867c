/*
 * Checks three small pieces of the web platform against their real code: how a connection status
 * becomes a kind, how random bytes and UUIDs come out, and whether the logger writes. Only
 * `console.debug` is replaced; the random tests draw real values, so they check length and shape
 * rather than content.
 */
import { describe, expect, it, vi } from 'vitest';
import { toConnectionInfo } from './connectivity_web';
import { ConsoleLogger, CryptoRandom } from './system_web';

describe('connection kinds', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // Some platforms keep the last type for a moment after the link drops.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('%j → %s', (status, type) => {
    expect(toConnectionInfo(status)).toEqual({ type, subtype: '' });
  });
});

describe('secure random', () => {
  it('fills more than one getRandomValues call can give', () => {
    // More than one chunk of 65536, so `bytes` loops twice: offsets 0 to 65535, then 65536 to
    // 69999.
    const bytes = new CryptoRandom().bytes(70000);
    expect(bytes.length).toBe(70000);
    // Offset 66000 lies in the second chunk, which would still be all zeros had only the first
    // been filled.
    expect(bytes.subarray(66000).some((b) => b !== 0)).toBe(true);
  });

  it('makes version 4 and version 1 UUIDs', () => {
    const random = new CryptoRandom();
    expect(random.uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(random.uuidV1()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(random.uuidV4()).not.toBe(random.uuidV4());
  });
});

describe('debug logger', () => {
  it.each([[true, 1], [false, 0]])('enabled %s writes %i lines', (enabled, lines) => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new ConsoleLogger(enabled).debug('cache hit', 'vovEreds/1');
    expect(spy).toHaveBeenCalledTimes(lines);
    // Restored so that the next row counts its calls from zero.
    spy.mockRestore();
  });
});
