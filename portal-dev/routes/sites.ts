import type { FastifyInstance } from 'fastify';
import type { AppNotices } from '../demo/notices';
import { ok } from '../envelope';
import { webInfoSites } from '../fixtures/sites';
import { requestOrigin } from '../origin';

/**
 * GET /webinfo — the list of subject sites the app offers for switching.
 * Client query parameters (json, android/ios, webview, app, version,
 * kelmoratoken …) are accepted and do not change the answer. Sites hidden through
 * POST /_demo/sites are left out.
 */
export function registerSiteRoutes(app: FastifyInstance, notices: AppNotices): void {
  app.get('/webinfo', async (request) =>
    ok(webInfoSites(requestOrigin(request)).filter((site) => !notices.hiddenSites.has(site.type))),
  );
}
