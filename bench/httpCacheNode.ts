// The HTTP cache benchmark in Node: better-sqlite3 behind the same async SQLite interface the app
// uses, the demo portal listening on loopback.
import type { AddressInfo } from 'node:net';

import type { SQLiteDatabase } from 'expo-sqlite';

import { buildServer } from '../portal-dev/server';
import { openDatabaseAsync } from '../test/shims/expo-sqlite';
import { formatBenchLines, runHttpCacheBench } from './httpCacheBench';

export async function runNodeHttpCacheBench(): Promise<string> {
  const portal = await buildServer();
  await portal.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(portal.server.address() as AddressInfo).port}`;
  try {
    const lines = await runHttpCacheBench({
      openDatabase: async () => (await openDatabaseAsync('bench.db')) as unknown as SQLiteDatabase,
      fetchPage: async () => (await fetch(`${origin}/rec/home?start=0&num=20&json=1`)).text(),
      now: () => performance.now(),
      openNamedDatabase: async (name) => (await openDatabaseAsync(name)) as unknown as SQLiteDatabase,
    });
    return formatBenchLines('HTTP cache in Node (better-sqlite3)', lines);
  } finally {
    await portal.close();
  }
}
