import { logger } from '../../core/logger';
import { openKeyValueContainer as openSqliteContainer, type KeyValueContainer, type SqliteContainer } from './sqliteContainer';

export type { KeyValueContainer } from './sqliteContainer';

/** The local-storage item holding the writes of `container` not yet known to be in the database. */
export const journalItem = (container: string) => `kelmora.kv.journal.${encodeURIComponent(container)}`;

type Journal = Record<string, { value: unknown } | { deleted: true }>;

function readJournal(storage: Storage, container: string): Journal {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(journalItem(container)) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Journal) : {};
  } catch {
    return {};
  }
}

/**
 * In a browser the database lives in a worker that dies with the page: a write still on its way
 * when the tab is reloaded or closed would be lost. So each write is first noted, synchronously,
 * in a small journal in local storage and taken out once the database has it; opening replays
 * what the journal still holds. Reads stay with the database container's in-memory copy.
 */
class JournaledContainer implements KeyValueContainer {
  /** Per key, the number of its latest write, so an earlier write's completion keeps a later one. */
  private latest = new Map<string, number>();
  private count = 0;

  constructor(
    private readonly inner: SqliteContainer,
    private readonly storage: Storage,
    private journal: Journal,
  ) {}

  get name(): string {
    return this.inner.name;
  }

  readAll(): Record<string, unknown> {
    return this.inner.readAll();
  }

  write(key: string, value: unknown): void {
    const written = this.inner.write(key, value);
    const number = ++this.count;
    this.latest.set(key, number);
    this.journal[key] = value === undefined ? { deleted: true } : { value };
    this.save();
    // A write the database refused stays in the journal for the next run; flush reports the failure.
    void written.then((stored) => {
      if (!stored || this.latest.get(key) !== number) return;
      this.latest.delete(key);
      delete this.journal[key];
      this.save();
    });
  }

  flush(): Promise<void> {
    return this.inner.flush();
  }

  private save(): void {
    try {
      if (Object.keys(this.journal).length === 0) this.storage.removeItem(journalItem(this.name));
      else this.storage.setItem(journalItem(this.name), JSON.stringify(this.journal));
    } catch (error) {
      logger.warning(`Could not note the writes of the "${this.name}" container: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** Opens the container `name` and applies the writes an earlier run could not finish. */
export async function openKeyValueContainer(name = 'default', storage: Storage | undefined = globalThis.localStorage): Promise<KeyValueContainer> {
  const inner = await openSqliteContainer(name);
  if (!storage) return inner;
  const journal = readJournal(storage, name);
  const container = new JournaledContainer(inner, storage, {});
  for (const [key, entry] of Object.entries(journal)) container.write(key, 'deleted' in entry ? undefined : entry.value);
  return container;
}
