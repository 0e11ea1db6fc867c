// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbSqliteFiles, SAVE_DELAY_MS, WasmSqlite, type SqliteFileStore } from './sqlite_web';

/** Files in memory that count their saves. */
function countingFiles(): SqliteFileStore & { saves: number; kept: Map<string, Uint8Array> } {
  // The map outlives each opened database, so a second WasmSqlite given the same files object
  // reads back what the first one saved.
  const kept = new Map<string, Uint8Array>();
  return {
    saves: 0,
    kept,
    load: async (name) => kept.get(name) ?? null,
    // A method rather than an arrow, because `this.saves` has to count on the returned object; it
    // must be called as `files.save(...)`, the way WasmDatabase does.
    async save(name, bytes) {
      this.saves += 1;
      kept.set(name, bytes);
    },
  };
}

describe('WasmSqlite', () => {
  it('binds parameters, answers rows as objects and keeps a database between openings', async () => {
    // Passed explicitly, since in Node the default is null and nothing would outlast the first
    // database.
    const files = new IndexedDbSqliteFiles();
    const first = await new WasmSqlite(files).open('kept');
    await first.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    await first.execute('INSERT INTO t (name, data) VALUES (?, ?)', ["it's; DROP TABLE t", new Uint8Array([1, 2])]);
    // Closing writes the pending change and waits for it, so the next opening finds the rows
    // without sitting out the save delay.
    await first.close();
    const again = await new WasmSqlite(files).open('kept');
    expect(await again.query('SELECT * FROM t WHERE name = ?', ["it's; DROP TABLE t"])).toEqual([
      { id: 1, name: "it's; DROP TABLE t", data: new Uint8Array([1, 2]) },
    ]);
    expect(await (await new WasmSqlite(files).open('other')).query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('refuses work after close and reports SQL errors', async () => {
    const db = await new WasmSqlite(null).open('mem');
    await expect(db.execute('SELEKT 1')).rejects.toThrow();
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('writes a burst of changes once, and what is still waiting when closed or when the page is left', async () => {
    // The save timer must be created under fake time. Opening still completes, because in Node
    // `open` skips its `nextTask` pauses, which would otherwise wait on a faked timer.
    vi.useFakeTimers();
    try {
      const files = countingFiles();
      const db = await new WasmSqlite(files).open('burst');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, touched INTEGER)');
      // CREATE TABLE has already started the save timer; the fifty inserts find it waiting and
      // neither restart it nor add another.
      for (let i = 0; i < 50; i += 1) await db.execute('INSERT INTO t (touched) VALUES (?)', [i]);
      expect(files.saves).toBe(0);
      // The async form also lets the promise chain in `flush` run, so the save is counted before
      // the next line looks.
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      expect(files.saves).toBe(1);
      // This reader stays open and hears the `pagehide` below too, but having changed nothing it
      // has no timer waiting and adds no save.
      expect(await (await new WasmSqlite(files).open('burst')).query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 50 }]);

      await db.execute('UPDATE t SET touched = 99 WHERE id = 1');
      window.dispatchEvent(new Event('pagehide'));
      // Zero milliseconds only lets the promised save run; the delayed one would need the full
      // SAVE_DELAY_MS, so the second save must come from the event.
      await vi.advanceTimersByTimeAsync(0);
      expect(files.saves).toBe(2);

      await db.execute('DELETE FROM t WHERE id = 2');
      await db.close();
      expect(files.saves).toBe(3);
      expect(await (await new WasmSqlite(files).open('burst')).query('SELECT id, touched FROM t WHERE id <= 2')).toEqual([{ id: 1, touched: 99 }]);
      // Both early writes cleared their timers, so two more delays bring no fourth save.
      await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
      expect(files.saves).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
