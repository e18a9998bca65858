/**
 * Sends SIGTERM to the portal's whole process group, addressed by the negative pid.
 */
export default async function globalTeardown(): Promise<void> {
  const pid = globalThis.__E2E_PORTAL_PID__;
  if (pid) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
