import { startPortal } from './portal';

declare global {
  var __E2E_PORTAL_PID__: number | undefined;
}

/** One demo portal for every journey; its origin reaches the journeys through E2E_ORIGIN. */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 18080);
  const portal = await startPortal(port);
  process.env.E2E_ORIGIN = portal.origin;
  globalThis.__E2E_PORTAL_PID__ = portal.process.pid;
}
