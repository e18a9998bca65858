// Opened as /shell/?bench=seed-http-cache&entries=N (optionally &small=1) by the start-up benchmark: brings the app's
// stored HTTP responses to N entries by adding (or removing) filler entries beside the app's own.
// The fillers hold a real feed page, were stored a day before the app's oldest own entry (so the
// app's own are the newest, as after a real session) and are all within their staleness. Plain SQL
// on the table the app created, so any build of the app can be filled alike. Leaves
// `{"own", "total"}` on `window` for the driver; the app itself does not run.
import { closeAppDatabase, openAppDatabase } from '../../src/platform/sqlite/database';

const FILLER = 'bench-filler-';
const DAY_MS = 24 * 60 * 60 * 1000;
const ROWS_PER_STATEMENT = 100;

export async function seedHttpCache(): Promise<void> {
  const target = window as unknown as { __benchResult?: string; __benchError?: string };
  try {
    const wanted = Number(new URLSearchParams(location.search).get('entries'));
    if (!Number.isInteger(wanted) || wanted < 0) throw new Error(`entries=${String(wanted)} is not a count`);
    const database = await openAppDatabase();
    await database.runAsync(`DELETE FROM http_cache WHERE key LIKE '${FILLER}%'`);
    const own = (await database.getFirstAsync<{ n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(stored_at) AS oldest FROM http_cache',
    )) ?? { n: 0, oldest: null };
    // `small=1`: tiny bodies, to tell the cost of the number of rows from that of the file's size.
    const body = new URLSearchParams(location.search).has('small')
      ? '{"code":0}'
      : await (await fetch(`${location.origin}/rec/home?json=1&webview=1&app=1&start=0&num=20`)).text();
    const newest = (own.oldest ?? Date.now()) - DAY_MS;
    const fillers = Math.max(0, wanted - own.n);
    await database.execAsync('BEGIN');
    for (let at = 0; at < fillers; at += ROWS_PER_STATEMENT) {
      const rows = Array.from({ length: Math.min(ROWS_PER_STATEMENT, fillers - at) }, (_, i) => at + i);
      await database.runAsync(
        `INSERT OR REPLACE INTO http_cache (key, stored_at, max_age, max_stale, status, status_text, headers, body) VALUES ${rows
          .map(() => '(?, ?, ?, ?, ?, ?, ?, ?)')
          .join(', ')}`,
        rows.flatMap((n) => [`${FILLER}${n}`, newest - n * 1000, 5 * DAY_MS, 10 * DAY_MS, 200, 'OK', '{"content-type":"application/json"}', body]),
      );
    }
    await database.execAsync('COMMIT');
    const total = (await database.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM http_cache'))?.n ?? 0;
    // Closed here so the next page load of the app finds the database file free.
    await closeAppDatabase();
    target.__benchResult = JSON.stringify({ own: own.n, total });
  } catch (error) {
    target.__benchError = String(error);
  }
}
