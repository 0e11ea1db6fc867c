import { describe, expect, it } from 'vitest';
import { IndexedDbSqliteFiles, WasmSqlite } from './sqlite_web';

describe('WasmSqlite', () => {
  it('binds parameters, answers rows as objects and keeps a database between openings', async () => {
    const files = new IndexedDbSqliteFiles();
    const first = await new WasmSqlite(files).open('kept');
    await first.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    await first.execute('INSERT INTO t (name, data) VALUES (?, ?)', ["it's; DROP TABLE t", new Uint8Array([1, 2])]);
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
});
