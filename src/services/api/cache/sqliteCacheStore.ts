import type { SQLiteDatabase } from 'expo-sqlite';

import type { CacheEntry, CacheStore } from './cacheTypes';

interface Row {
  key: string;
  stored_at: number;
  max_age: number;
  max_stale: number;
  status: number;
  status_text: string;
  headers: string;
  body: string;
}

const CREATE = `CREATE TABLE IF NOT EXISTS http_cache (
  key TEXT PRIMARY KEY NOT NULL,
  stored_at INTEGER NOT NULL,
  max_age INTEGER NOT NULL,
  max_stale INTEGER NOT NULL,
  status INTEGER NOT NULL,
  status_text TEXT NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS http_cache_by_stored_at ON http_cache (stored_at, max_stale);
CREATE INDEX IF NOT EXISTS http_cache_by_expiry ON http_cache (stored_at + max_stale)`;

/**
 * The start-up read: the newest entries still within their staleness. The index on stored_at (with
 * max_stale beside it, so the staleness test needs no row) is walked newest first and stops at the
 * limit, whatever the size of the table.
 */
export const READ_RECENT_SQL = 'SELECT * FROM http_cache WHERE stored_at + max_stale > ? ORDER BY stored_at DESC LIMIT ? OFFSET ?';

const COLUMNS = '(key, stored_at, max_age, max_stale, status, status_text, headers, body)';
const ROW_PLACEHOLDERS = '(?, ?, ?, ?, ?, ?, ?, ?)';
/** Rows per statement: well below SQLite's limit of bound values, and each statement stays short. */
const ROWS_PER_STATEMENT = 100;

function toEntry(row: Row): CacheEntry | undefined {
  let headers: Record<string, string>;
  try {
    headers = JSON.parse(row.headers) as Record<string, string>;
  } catch {
    return undefined;
  }
  return {
    key: row.key,
    storedAt: row.stored_at,
    maxAgeMs: row.max_age,
    maxStaleMs: row.max_stale,
    status: row.status,
    statusText: row.status_text,
    headers,
    body: row.body,
  };
}

/** The HTTP cache's table in the app database (async SQLite API only: it is the one that works on web). */
export class SqliteCacheStore implements CacheStore {
  private ready: Promise<SQLiteDatabase> | null = null;
  private creating: Promise<void> | null = null;

  constructor(private readonly open: () => Promise<SQLiteDatabase>) {}

  private database(): Promise<SQLiteDatabase> {
    if (!this.ready) {
      const attempt = this.open();
      // A failed open is retried by the next call instead of failing the cache for the run.
      attempt.catch(() => {
        if (this.ready === attempt) this.ready = null;
      });
      this.ready = attempt;
    }
    return this.ready;
  }

  /**
   * Runs `work` on the table. The table is made only when a statement finds it missing (the first
   * run on a device), so a start with the table in place sends no schema statement to the database.
   */
  private async withTable<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    const db = await this.database();
    try {
      return await work(db);
    } catch (error) {
      if (!/no such table/i.test(String(error))) throw error;
      this.creating ??= db.execAsync(CREATE).finally(() => {
        this.creating = null;
      });
      await this.creating;
      return work(db);
    }
  }

  async read(key: string): Promise<CacheEntry | undefined> {
    const row = await this.withTable((db) => db.getFirstAsync<Row>('SELECT * FROM http_cache WHERE key = ?', key));
    return row ? toEntry(row) : undefined;
  }

  async readRecent(limit: number, now: number, skip = 0): Promise<CacheEntry[]> {
    const rows = await this.withTable((db) => db.getAllAsync<Row>(READ_RECENT_SQL, now, limit, skip));
    return rows.map(toEntry).filter((entry): entry is CacheEntry => entry !== undefined);
  }

  async write(entry: CacheEntry): Promise<void> {
    await this.apply([entry], []);
  }

  /**
   * Stores `entries` and deletes `deletedKeys` (a key is in one list at most). Each list goes in
   * statements of many rows, and one statement is one transaction: one commit, and on web one trip
   * to the database worker, for a whole group instead of one per entry.
   */
  async apply(entries: readonly CacheEntry[], deletedKeys: readonly string[]): Promise<void> {
    if (entries.length === 0 && deletedKeys.length === 0) return;
    await this.withTable((db) => this.applyTo(db, entries, deletedKeys));
  }

  private async applyTo(db: SQLiteDatabase, entries: readonly CacheEntry[], deletedKeys: readonly string[]): Promise<void> {
    for (let at = 0; at < entries.length; at += ROWS_PER_STATEMENT) {
      const group = entries.slice(at, at + ROWS_PER_STATEMENT);
      await db.runAsync(
        `INSERT OR REPLACE INTO http_cache ${COLUMNS} VALUES ${group.map(() => ROW_PLACEHOLDERS).join(', ')}`,
        group.flatMap((entry) => [
          entry.key,
          entry.storedAt,
          entry.maxAgeMs,
          entry.maxStaleMs,
          entry.status,
          entry.statusText,
          JSON.stringify(entry.headers),
          entry.body,
        ]),
      );
    }
    for (let at = 0; at < deletedKeys.length; at += ROWS_PER_STATEMENT) {
      const group = deletedKeys.slice(at, at + ROWS_PER_STATEMENT);
      await db.runAsync(`DELETE FROM http_cache WHERE key IN (${group.map(() => '?').join(', ')})`, [...group]);
    }
  }

  async delete(key: string): Promise<void> {
    await this.withTable((db) => db.runAsync('DELETE FROM http_cache WHERE key = ?', key));
  }

  async deleteExpired(now: number, limit?: number): Promise<number> {
    const result = await this.withTable((db) =>
      limit === undefined
        ? db.runAsync('DELETE FROM http_cache WHERE stored_at + max_stale <= ?', now)
        : db.runAsync(
            'DELETE FROM http_cache WHERE rowid IN (SELECT rowid FROM http_cache WHERE stored_at + max_stale <= ? LIMIT ?)',
            now,
            limit,
          ),
    );
    return result.changes;
  }

  async deleteOldest(count: number): Promise<number> {
    if (count <= 0) return 0;
    const result = await this.withTable((db) =>
      db.runAsync('DELETE FROM http_cache WHERE rowid IN (SELECT rowid FROM http_cache ORDER BY stored_at ASC LIMIT ?)', count),
    );
    return result.changes;
  }

  async count(): Promise<number> {
    const row = await this.withTable((db) => db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM http_cache'));
    return row?.n ?? 0;
  }

  /**
   * The bytes of the database's pages in use (freed pages are reused by later writes, so the file
   * stays within what is in use at its fullest). The key-value rows share the file; they are small.
   */
  async usedBytes(): Promise<number> {
    const row = await this.withTable((db) =>
      db.getFirstAsync<{ n: number }>(
        'SELECT (p.page_count - f.freelist_count) * s.page_size AS n FROM pragma_page_count() p, pragma_freelist_count() f, pragma_page_size() s',
      ),
    );
    return row?.n ?? 0;
  }
}
