import type { SqlDatabase } from './sql_database';

/** One cached image: where its bytes are kept and when it was last used. */
export interface CacheObject {
  readonly url: string;
  readonly key: string;
  readonly length: number;
  /** Last use, ms since the epoch. */
  readonly touched: number;
}

/** The cache's index table in SQLite. */
export class ImageCacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<ImageCacheIndex> {
    await db.run(
      `CREATE TABLE IF NOT EXISTS cache_object (
         url TEXT PRIMARY KEY NOT NULL,
         key TEXT NOT NULL,
         length INTEGER NOT NULL,
         touched INTEGER NOT NULL
       )`,
    );
    await db.run('CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)');
    return new ImageCacheIndex(db);
  }

  async find(url: string): Promise<CacheObject | undefined> {
    const rows = await this.db.all('SELECT url, key, length, touched FROM cache_object WHERE url = ?', [url]);
    const row = rows[0];
    return row && (row as unknown as CacheObject);
  }

  async put(object: CacheObject): Promise<void> {
    await this.db.run(
      `INSERT INTO cache_object (url, key, length, touched) VALUES (?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET key = excluded.key, length = excluded.length, touched = excluded.touched`,
      [object.url, object.key, object.length, object.touched],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [at, url]);
  }

  /**
   * Removes the entry whose bytes are under `key`. By key, not by address: a download of the same address
   * racing a clean-up has written a new row with a new key, which must stay.
   */
  async removeKey(key: string): Promise<void> {
    await this.db.run('DELETE FROM cache_object WHERE key = ?', [key]);
  }

  async count(): Promise<number> {
    const rows = await this.db.all('SELECT COUNT(*) AS n FROM cache_object');
    return Number(rows[0]?.n ?? 0);
  }

  /** Entries unused since `staleBefore`, then the least recently used beyond `maxObjects`. */
  async expired(staleBefore: number, maxObjects: number): Promise<CacheObject[]> {
    const stale = await this.db.all(
      'SELECT url, key, length, touched FROM cache_object WHERE touched < ? ORDER BY touched',
      [staleBefore],
    );
    const overflow = await this.db.all(
      `SELECT url, key, length, touched FROM cache_object WHERE touched >= ?
       ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [staleBefore, maxObjects],
    );
    return [...stale, ...overflow] as unknown as CacheObject[];
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
