// SQLite on devices through the community Capacitor plugin.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlitePort, SqlValue } from '../ports';

class NativeDatabase implements SqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly conn: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    // Bound values need run; plain SQL goes to execute. The false in both turns off the plugin's
    // own transaction, so callers can manage theirs across several statements.
    if (params && params.length > 0) await this.conn.run(sql, params, false);
    else await this.conn.execute(sql, false);
  }

  async query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    const res = await this.conn.query(sql, params ?? []);
    return (res.values ?? []) as Record<string, SqlValue>[];
  }

  async close(): Promise<void> {
    // Closed through the shared connection manager, which also forgets the name, so a later open
    // creates it anew.
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class NativeSqlite implements SqlitePort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<SqlDatabase> {
    // Brings the script's and the native side's lists of connections back in step, as after a web
    // view reload; a failure here does not stop the opening.
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const exists = (await this.sqlite.isConnection(name, false)).result === true;
    // Creating a name that is already registered would fail, so an existing connection is reused.
    const conn = exists
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await conn.isDBOpen()).result) await conn.open();
    return new NativeDatabase(this.sqlite, conn, name);
  }
}
