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
)`;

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

  constructor(private readonly open: () => Promise<SQLiteDatabase>) {}

  private database(): Promise<SQLiteDatabase> {
    if (!this.ready) {
      const attempt = this.open().then(async (db) => {
        await db.execAsync(CREATE);
        return db;
      });
      // A failed open is retried by the next call instead of failing the cache for the run.
      attempt.catch(() => {
        if (this.ready === attempt) this.ready = null;
      });
      this.ready = attempt;
    }
    return this.ready;
  }

  async read(key: string): Promise<CacheEntry | undefined> {
    const db = await this.database();
    const row = await db.getFirstAsync<Row>('SELECT * FROM http_cache WHERE key = ?', key);
    return row ? toEntry(row) : undefined;
  }

  async readRecent(limit: number, now: number): Promise<CacheEntry[]> {
    const db = await this.database();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM http_cache WHERE stored_at + max_stale > ? ORDER BY stored_at DESC LIMIT ?',
      now,
      limit,
    );
    return rows.map(toEntry).filter((entry): entry is CacheEntry => entry !== undefined);
  }

  async write(entry: CacheEntry): Promise<void> {
    const db = await this.database();
    await db.runAsync(
      'INSERT OR REPLACE INTO http_cache (key, stored_at, max_age, max_stale, status, status_text, headers, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      entry.key,
      entry.storedAt,
      entry.maxAgeMs,
      entry.maxStaleMs,
      entry.status,
      entry.statusText,
      JSON.stringify(entry.headers),
      entry.body,
    );
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await db.runAsync('DELETE FROM http_cache WHERE key = ?', key);
  }

  async deleteExpired(now: number): Promise<number> {
    const db = await this.database();
    const result = await db.runAsync('DELETE FROM http_cache WHERE stored_at + max_stale <= ?', now);
    return result.changes;
  }

  async count(): Promise<number> {
    const db = await this.database();
    const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM http_cache');
    return row?.n ?? 0;
  }
}
