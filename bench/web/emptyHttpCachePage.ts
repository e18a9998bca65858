// Opened as /shell/?bench=empty-http-cache by the start-up benchmark: deletes every stored HTTP
// response from the app's database (the key-value containers, and so the privacy consent, stay)
// and leaves the number of removed entries on `window` for the driver. The app itself does not run.
import { closeAppDatabase, openAppDatabase } from '../../src/platform/sqlite/database';

export async function emptyHttpCache(): Promise<void> {
  const target = window as unknown as { __benchResult?: string; __benchError?: string };
  try {
    const database = await openAppDatabase();
    const table = await database.getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'http_cache'",
    );
    const removed = table?.n ? (await database.runAsync('DELETE FROM http_cache')).changes : 0;
    // Closed here so the next page load of the app finds the database file free.
    await closeAppDatabase();
    target.__benchResult = String(removed);
  } catch (error) {
    target.__benchError = String(error);
  }
}
