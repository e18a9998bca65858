/**
 * The async part of expo-sqlite for Jest, over better-sqlite3 in-memory databases.
 *
 * Every database name maps to one in-memory database kept for the whole test process, so opening
 * the same name again (what a restart of the app does) sees the data written before. Test hooks:
 * `__resetDatabases()` wipes every database (a fresh device), `__failNextOpen(error)` makes the
 * next `openDatabaseAsync` reject, so start-up failures can be exercised.
 */

/** The few better-sqlite3 members used here (the package ships no type declarations). */
interface RawStatement {
  readonly reader: boolean;
  run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

interface RawDatabase {
  readonly inTransaction: boolean;
  exec(source: string): void;
  prepare(source: string): RawStatement;
  close(): void;
}

type RawDatabaseConstructor = new (filename: string) => RawDatabase;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped CommonJS package, typed above
const BetterSqlite: RawDatabaseConstructor = require('better-sqlite3');

export type SQLiteBindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
export type SQLiteBindParams = Record<string, SQLiteBindValue> | SQLiteBindValue[];
export type SQLiteVariadicBindParams = SQLiteBindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteOpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
}

/**
 * Runs a better-sqlite3 call, re-throwing its failure as an Error of this test file's realm. The
 * native addon is loaded once per process and keeps the error class of the first test file that
 * loaded it, so in later files its errors would fail `instanceof Error` (and `rejects.toThrow`).
 */
function inThisRealm<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const foreign = error as { message?: unknown; code?: unknown };
    const local = new Error(String(foreign.message ?? error)) as Error & { code?: unknown };
    if (foreign.code !== undefined) local.code = foreign.code;
    throw local;
  }
}

/** One stored database; handles point here, so wiping it swaps `raw` under open handles. */
interface Entry {
  raw: RawDatabase;
  openHandles: number;
}

const registry = new Map<string, Entry>();
let nextOpenFailure: unknown = undefined;

function entryKey(databaseName: string, directory?: string): string {
  return directory ? `${directory}/${databaseName}` : databaseName;
}

/** better-sqlite3 wants plain values: booleans as 0/1, blobs as Buffers, no undefined. */
function bindValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

function isBlob(value: unknown): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/**
 * The bind arguments in better-sqlite3's form, from any of expo-sqlite's forms: variadic values,
 * one array, or one object with `$name`, `:name` or `@name` keys.
 */
function bindArguments(params: unknown[]): unknown[] {
  const single = params.length === 1 ? params[0] : undefined;
  if (params.length === 0 || (params.length === 1 && single == null)) return [];
  if (params.length > 1) return params.map(bindValue);
  if (Array.isArray(single)) return single.map(bindValue);
  if (typeof single === 'object' && single !== null && !isBlob(single)) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(single)) {
      named[key.replace(/^[$:@]/, '')] = bindValue(value);
    }
    return [named];
  }
  return [bindValue(single)];
}

export class SQLiteDatabase {
  private closed = false;

  constructor(
    readonly databasePath: string,
    private readonly entry: Entry,
  ) {}

  private async raw(): Promise<RawDatabase> {
    // Answer on a later microtask, as the native module does, so callers cannot rely on sync timing.
    await Promise.resolve();
    if (this.closed) throw new Error(`Database "${this.databasePath}" is closed`);
    return this.entry.raw;
  }

  async isInTransactionAsync(): Promise<boolean> {
    return (await this.raw()).inTransaction;
  }

  async closeAsync(): Promise<void> {
    await this.raw();
    this.closed = true;
    this.entry.openHandles -= 1;
  }

  async execAsync(source: string): Promise<void> {
    const raw = await this.raw();
    inThisRealm(() => raw.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    const raw = await this.raw();
    return inThisRealm(() => {
      const { changes, lastInsertRowid } = raw.prepare(source).run(...bindArguments(params));
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const raw = await this.raw();
    return inThisRealm(() => {
      const statement = raw.prepare(source);
      if (!statement.reader) {
        statement.run(...bindArguments(params));
        return null;
      }
      return (statement.get(...bindArguments(params)) as T | undefined) ?? null;
    });
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const raw = await this.raw();
    return inThisRealm(() => {
      const statement = raw.prepare(source);
      if (!statement.reader) {
        statement.run(...bindArguments(params));
        return [];
      }
      return statement.all(...bindArguments(params)) as T[];
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  await Promise.resolve();
  if (nextOpenFailure !== undefined) {
    const failure = nextOpenFailure;
    nextOpenFailure = undefined;
    throw failure;
  }
  const key = entryKey(databaseName, directory);
  let entry = registry.get(key);
  if (!entry) {
    entry = { raw: new BetterSqlite(':memory:'), openHandles: 0 };
    registry.set(key, entry);
  }
  entry.openHandles += 1;
  return new SQLiteDatabase(key, entry);
}

/** Like the native module, refuses to delete a database that still has an open handle. */
export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  await Promise.resolve();
  const key = entryKey(databaseName, directory);
  const entry = registry.get(key);
  if (!entry) return;
  if (entry.openHandles > 0) {
    throw new Error(`Unable to delete database "${key}" that is currently open. Close it prior to deletion.`);
  }
  entry.raw.close();
  registry.delete(key);
}

/** Test hook: empties every database. Handles already open stay usable and see the empty database. */
export function __resetDatabases(): void {
  for (const entry of registry.values()) {
    entry.raw.close();
    entry.raw = new BetterSqlite(':memory:');
  }
  nextOpenFailure = undefined;
}

/** Test hook: the next `openDatabaseAsync` rejects with `error`; later opens work again. */
export function __failNextOpen(error: unknown = new Error('Could not open the database')): void {
  nextOpenFailure = error;
}
