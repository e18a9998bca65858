import type { FastifyInstance } from 'fastify';

import type { AppIdentity } from '../../src/config/appIdentity';

/** The paths that open the app when the system meets them on a portal host. */
export const APP_LINK_PATHS = ['/app', '/app/*'];

/** Android's Digital Asset Links statement: this site lets the signed app handle its links. */
export function assetLinks(identity: AppIdentity) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: identity.androidCertFingerprints,
      },
    },
  ];
}

/**
 * Apple's app-site association: the app (team id + bundle id) handles `/app` and below, written
 * both as components (iOS 13 and later) and as paths (earlier systems).
 */
export function appleAppSiteAssociation(identity: AppIdentity) {
  const appId = `${identity.iosTeamId}.${identity.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [{ appIDs: [appId], appID: appId, components: APP_LINK_PATHS.map((path) => ({ '/': path })), paths: APP_LINK_PATHS }],
    },
  };
}

/**
 * The files the systems fetch to verify app links and universal links: served as JSON, at their
 * fixed addresses, without redirects (Apple also looks at the root address).
 */
export function registerAppLinkRoutes(app: FastifyInstance, identity: AppIdentity): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => reply.type('application/json').send(assetLinks(identity)));
  for (const path of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
    app.get(path, async (_request, reply) => reply.type('application/json').send(appleAppSiteAssociation(identity)));
  }
}
