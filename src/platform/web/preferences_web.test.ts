// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { FakePreferences } from '../fake';
import type { PreferencesPort } from '../ports';
import { PreferencesStore, type TextStore } from './preferences_web';

// One suite for the fake and the real store: `restart` stands for the app starting again on the same storage.
const subjects: [string, { make(): PreferencesPort; restart(previous: PreferencesPort): Promise<PreferencesPort> }][] = [
  ['fake', { make: () => new FakePreferences(), restart: async (p) => p }],
  [
    'web',
    {
      make: () => new PreferencesStore(),
      restart: async (p) => {
        await p.flush();
        const next = new PreferencesStore();
        await next.load();
        return next;
      },
    },
  ],
];

beforeEach(() => localStorage.clear());

describe.each(subjects)('preferences (%s)', (_name, subject) => {
  it('shows a write at once, before anything has been persisted', async () => {
    const prefs = subject.make();
    await prefs.load();
    prefs.setString('guestUser', 'mario.rossi@example.com');
    prefs.setBool('firstOpenApp_DEMOLIST01', false);
    prefs.setInt('count', 3);
    expect(prefs.getString('guestUser')).toBe('mario.rossi@example.com');
    expect(prefs.getBool('firstOpenApp_DEMOLIST01')).toBe(false);
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.containsKey('count')).toBe(true);
    expect(prefs.keys().sort()).toEqual(['count', 'firstOpenApp_DEMOLIST01', 'guestUser']);
  });

  it.each([
    ['text that looks like a boolean', (p: PreferencesPort) => p.setString('k', 'true'), { string: 'true', bool: null, int: null }],
    ['text that looks like a number', (p: PreferencesPort) => p.setString('k', '42'), { string: '42', bool: null, int: null }],
    ['empty text', (p: PreferencesPort) => p.setString('k', ''), { string: '', bool: null, int: null }],
    ['text starting with a control character', (p: PreferencesPort) => p.setString('k', '\u0001b1'), { string: '\u0001b1', bool: null, int: null }],
    ['true', (p: PreferencesPort) => p.setBool('k', true), { string: null, bool: true, int: null }],
    ['false', (p: PreferencesPort) => p.setBool('k', false), { string: null, bool: false, int: null }],
    ['a negative integer', (p: PreferencesPort) => p.setInt('k', -7), { string: null, bool: null, int: -7 }],
    ['zero', (p: PreferencesPort) => p.setInt('k', 0), { string: null, bool: null, int: 0 }],
    ['a fraction, kept as its integer part', (p: PreferencesPort) => p.setInt('k', 3.7), { string: null, bool: null, int: 3 }],
  ])('keeps the kind of %s across a restart', async (_case, write, expected) => {
    const first = subject.make();
    await first.load();
    write(first);
    const prefs = await subject.restart(first);
    expect({ string: prefs.getString('k'), bool: prefs.getBool('k'), int: prefs.getInt('k') }).toEqual(expected);
  });

  it('removes a key, also after a restart', async () => {
    const first = subject.make();
    await first.load();
    first.setString('a', '1');
    first.setString('b', '2');
    first.remove('a');
    expect(first.containsKey('a')).toBe(false);
    const prefs = await subject.restart(first);
    expect(prefs.getString('a')).toBeNull();
    expect(prefs.keys()).toEqual(['b']);
  });
});

describe('preferences store', () => {
  it('reads a value another writer left without a kind as text', async () => {
    await Preferences.set({ key: 'clientId', value: '12345' });
    const prefs = new PreferencesStore();
    await prefs.load();
    expect(prefs.getString('clientId')).toBe('12345');
    expect(prefs.getInt('clientId')).toBeNull();
  });

  it('persists writes to one key in the order they were made', async () => {
    const prefs = new PreferencesStore();
    await prefs.load();
    prefs.setString('k', 'one');
    prefs.remove('k');
    prefs.setString('k', 'two');
    await prefs.flush();
    expect((await Preferences.get({ key: 'k' })).value).toBe('two');
  });

  it('reports a failed write on the next flush and keeps writing afterwards', async () => {
    const stored = new Map<string, string>();
    let failNext = true;
    const store: TextStore = {
      keys: async () => [...stored.keys()],
      get: async (k) => stored.get(k) ?? null,
      set: async (k, v) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        stored.set(k, v);
      },
      remove: async (k) => void stored.delete(k),
    };
    const prefs = new PreferencesStore(store);
    await prefs.load();
    prefs.setString('a', 'lost');
    prefs.setString('b', 'kept');
    await expect(prefs.flush()).rejects.toThrow('disk full');
    expect(stored.get('b')).toBe('kept');
    await expect(prefs.flush()).resolves.toBeUndefined();
  });

  it('refuses an integer that is not a number', async () => {
    const prefs = new PreferencesStore();
    await prefs.load();
    expect(() => prefs.setInt('k', Number.NaN)).toThrow(RangeError);
    expect(prefs.containsKey('k')).toBe(false);
  });
});
