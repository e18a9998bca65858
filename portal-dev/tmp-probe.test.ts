/** @jest-environment node */
import { request } from 'node:http';
import { buildServer } from './server';
test('probe', async () => {
  const app = await buildServer();
  console.log('built');
  await app.listen({host:'127.0.0.1', port:0});
  console.log('listening');
  const a = app.server.address() as any;
  // Resolves with the joined text once the answer ends. The error handler turns a failed
  // connection into a rejection, so the test fails at once instead of waiting for its timeout.
  const body = await new Promise<string>((res, rej) => { const r = request(`http://127.0.0.1:${a.port}/webinfo`, (m) => { let s=''; m.on('data', d => s+=d); m.on('end', () => res(s)); }); r.on('error', rej); r.end(); });
  console.log(body.slice(0,50));
  await app.close();
  console.log('closed');
}, 10000);
