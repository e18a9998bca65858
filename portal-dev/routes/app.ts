import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { launchOf } from '../fixtures/launch';
import { registerPerSite, siteRequest, type PortalState } from './siteApi';

/**
 * App information of each subject site:
 *   GET appinfo   → {launch}, the launch advertisement
 *   GET appupdate → {app}, the newest release (the same for every site)
 */
export function registerAppRoutes(app: FastifyInstance, state: PortalState): void {
  const { notices } = state;
  registerPerSite(app, (scope, site) => {
    scope.get('/appinfo', async (request) => ok({ launch: siteRequest(request, site, state).render(notices.applyLaunch(launchOf(site))) }));
    scope.get('/appupdate', async (request) => ok({ app: siteRequest(request, site, state).render(notices.update) }));
  });
}
