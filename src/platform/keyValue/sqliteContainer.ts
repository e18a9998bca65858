import type { SQLiteDatabase } from 'expo-sqlite';

import { logger } from '../../core/logger';
import { openAppDatabase } from '../sqlite/database';

/**
 * A named set of JSON values kept between runs. The whole set is read once when it is opened;
 * afterwards the owner keeps its own copy in memory and sends each change through `write`.
 */
export interface KeyValueContainer {
  readonly name: string;
  /** Every stored key with its value, as loaded at open and changed by later writes. */
  readAll(): Record<string, unknown>;
  /**
   * Persists one key (`undefined` deletes it) as JSON text. Writes reach the disk one after the
   * other in the order they were issued; a failed write is logged and does not stop later ones.
   */
  write(key: string, value: unknown): void;
  /** Completes when every write issued so far has reached the disk; rejects if one of them failed. */
  flush(): Promise<void>;
}

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS kv (
  container TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (container, key)
)`;

interface Row {
  key: string;
  value: string;
}

export class SqliteContainer implements KeyValueContainer {
  /** The last write in the chain; it never rejects, so one failure does not block later writes. */
  private tail: Promise<void> = Promise.resolve();
  /** The first failure not yet reported by a flush. */
  private failure: { error: unknown } | null = null;

  constructor(
    readonly name: string,
    private readonly database: SQLiteDatabase,
    private readonly image: Record<string, unknown>,
  ) {}

  readAll(): Record<string, unknown> {
    return { ...this.image };
  }

  /** Also answers, once this write is done, whether it reached the disk. */
  write(key: string, value: unknown): Promise<boolean> {
    const text = value === undefined ? undefined : JSON.stringify(value);
    if (value !== undefined && text === undefined) {
      throw new TypeError(`The value of "${key}" has no JSON form`);
    }
    if (text === undefined) delete this.image[key];
    else this.image[key] = JSON.parse(text);
    const written = this.tail.then(() => this.persist(key, text));
    this.tail = written.then(() => undefined);
    return written;
  }

  async flush(): Promise<void> {
    await this.tail;
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure.error;
    }
  }

  private async persist(key: string, text: string | undefined): Promise<boolean> {
    try {
      if (text === undefined) {
        await this.database.runAsync('DELETE FROM kv WHERE container = ? AND key = ?', this.name, key);
      } else {
        await this.database.runAsync(
          'INSERT OR REPLACE INTO kv (container, key, value) VALUES (?, ?, ?)',
          this.name,
          key,
          text,
        );
      }
    } catch (error) {
      logger.error(`Could not store "${key}" in the "${this.name}" container: ${describe(error)}`);
      this.failure ??= { error };
      return false;
    }
    return true;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the container `name` in the app database and loads all of its values. A row whose text is
 * not valid JSON is left out (with a warning) rather than failing the open.
 */
export async function openKeyValueContainer(name = 'default'): Promise<SqliteContainer> {
  const database = await openAppDatabase();
  const read = () => database.getAllAsync<Row>('SELECT key, value FROM kv WHERE container = ?', name);
  let rows: Row[];
  try {
    rows = await read();
  } catch (error) {
    // The first run on a device: the table is made then; a start with it in place sends no schema statement.
    if (!/no such table/i.test(String(error))) throw error;
    await database.execAsync(CREATE_TABLE);
    rows = await read();
  }
  const image: Record<string, unknown> = {};
  for (const row of rows) {
    try {
      image[row.key] = JSON.parse(row.value);
    } catch {
      logger.warning(`Skipped the damaged value of "${row.key}" in the "${name}" container`);
    }
  }
  return new SqliteContainer(name, database, image);
}
