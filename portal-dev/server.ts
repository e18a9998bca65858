import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { FaultTable, registerFaultRoutes, registerFaults } from './demo/faults';
import { AppNotices, registerNoticeRoutes } from './demo/notices';
import { PushHub, registerPushRoutes } from './demo/push';
import { RequestLog, registerRequestLog, registerRequestLogRoutes } from './demo/requestLog';
import { registerSessionRoutes, SessionStore } from './demo/sessions';
import { registerErrorHandling } from './errors';
import { registerPages } from './pages/routes';
import { registerImageRoutes } from './images/routes';
import { readAppIdentity, type AppIdentity } from '../src/config/appIdentity';
import { registerAccountRoutes } from './routes/account';
import { registerAppLinkRoutes } from './routes/appLinks';
import { registerAppRoutes } from './routes/app';
import { registerDownloadRoutes } from './routes/download';
import { registerFeedRoutes } from './routes/feeds';
import { registerMeetingSignatureRoutes } from './routes/meetingSignature';
import { registerMeetingRoutes } from './routes/meetings';
import type { PortalState } from './routes/siteApi';
import { registerSiteRoutes } from './routes/sites';
import { registerUploadRoutes } from './routes/upload';
import { registerShell } from './shell';

export interface ServerOptions {
  /** Web export to serve under /shell/; defaults to <repo>/dist. */
  distDir?: string;
  /** Interval of keep-alive comments on push streams (default 15 s). */
  pushKeepAliveMs?: number;
  /** The app the link-verification files name; by default from the APP_* settings, with demo values. */
  appIdentity?: AppIdentity;
}

export const DEFAULT_DIST_DIR = resolve(__dirname, '..', 'dist');

/**
 * The demo portal. Hooks (request log, then fault injection) are installed
 * first so they see every route; each API concern registers its own routes —
 * add new ones to the list below.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // Tests and Ctrl-C should not wait for keep-alive or streaming connections.
    forceCloseConnections: true,
  });

  const requestLog = new RequestLog();
  const faults = new FaultTable();
  const push = new PushHub();
  const state: PortalState = { sessions: new SessionStore(), notices: new AppNotices() };

  registerErrorHandling(app);
  registerRequestLog(app, requestLog);
  registerFaults(app, faults);

  registerRequestLogRoutes(app, requestLog);
  registerFaultRoutes(app, faults);
  registerPushRoutes(app, push, { keepAliveMs: options.pushKeepAliveMs });
  registerSessionRoutes(app, state.sessions);
  registerNoticeRoutes(app, state.notices);

  registerAppLinkRoutes(app, options.appIdentity ?? readAppIdentity(process.env, true));
  registerImageRoutes(app);
  registerMeetingRoutes(app);
  registerMeetingSignatureRoutes(app, state.sessions);
  registerDownloadRoutes(app);
  registerSiteRoutes(app, state.notices);
  registerAppRoutes(app, state);
  registerFeedRoutes(app, state);
  registerAccountRoutes(app, state);
  registerUploadRoutes(app);
  registerPages(app, state);
  registerShell(app, options.distDir ?? DEFAULT_DIST_DIR);

  return app;
}
