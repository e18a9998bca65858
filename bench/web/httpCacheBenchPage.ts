// Runs the HTTP cache benchmark inside the web build (opened as /shell/?bench=http-cache by
// bench/web.ts) on expo-sqlite's web store, and leaves the result on `window` for the driver.
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { formatBenchLines, runHttpCacheBench } from '../httpCacheBench';

const BENCH_DATABASE = 'kelmora-bench.db';

export async function runWebHttpCacheBench(): Promise<void> {
  const target = window as unknown as { __benchResult?: string; __benchError?: string };
  try {
    await deleteDatabaseAsync(BENCH_DATABASE).catch(() => undefined);
    const lines = await runHttpCacheBench({
      openDatabase: () => openDatabaseAsync(BENCH_DATABASE),
      fetchPage: async () => (await fetch(`${location.origin}/rec/home?start=0&num=20&json=1`)).text(),
      now: () => performance.now(),
      progress: (line) => console.info(`bench: ${line}`),
    });
    target.__benchResult = formatBenchLines('HTTP cache in the web build (Chromium, expo-sqlite web)', lines);
  } catch (error) {
    target.__benchError = String(error);
  }
}
