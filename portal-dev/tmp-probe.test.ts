/** @jest-environment node */
import { buildServer } from './server';
test('probe', async () => { const app = await buildServer(); await app.listen({host:'127.0.0.1', port:0}); const a = app.server.address() as any; const r = await fetch(`http://127.0.0.1:${a.port}/webinfo`); expect(r.status).toBe(200); console.log(await r.text()); await app.close(); });
