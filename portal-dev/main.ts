/*
 * Starts the demo portal: checks the port, builds the server, listens on all IPv4 interfaces,
 * prints the address, and closes the server before exiting on SIGINT or SIGTERM.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './server';

// A demo server must outlive a bug in one request; report it and carry on.
process.on('uncaughtException', (error) => console.error('[portal] uncaught exception:', error));
process.on('unhandledRejection', (reason) => console.error('[portal] unhandled rejection:', reason));

async function main(): Promise<void> {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[portal] PORT must be a port number, got "${raw}"`);
    process.exit(1);
  }

  const app = await buildServer();
  await app.listen({ host: '0.0.0.0', port });
  // PORT may be 0, which lets the system pick a free port, so the printed address needs the port
  // read back after listening.
  const actualPort = (app.server.address() as AddressInfo).port;
  console.log(`Demo portal: http://localhost:${actualPort}/shell/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[portal] could not start:', error);
  process.exit(1);
});
