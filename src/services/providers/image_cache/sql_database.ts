import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** A SQLite connection; statements take their values as bound parameters only. */
export interface SqlDatabase {
  run(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  all(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Over an open oo1 database in this thread (Node tests, and inside the worker). */
export class Oo1SqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  run(sql: string, bind: readonly SqlValue[] = []): Promise<void> {
    return Promise.resolve().then(() => {
      this.db.exec({ sql, bind: [...bind] });
    });
  }

  all(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return Promise.resolve().then(() => this.db.selectObjects(sql, [...bind]) as SqlRow[]);
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

let module: Promise<Sqlite3Static> | null = null;

/** The SQLite WebAssembly module, initialised once per thread. */
export function sqlite3(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return module;
}

/** A database that lives only as long as this thread. */
export async function openInMemorySql(): Promise<SqlDatabase> {
  const lib = await sqlite3();
  return new Oo1SqlDatabase(new lib.oo1.DB(':memory:', 'c'));
}
