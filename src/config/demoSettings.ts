import type { SettingDefaults } from './settings';

/** The demo portal's address when nothing else says where the portal is. */
export const DEMO_ORIGIN = 'http://localhost:8080';

/**
 * The values a demo build falls back to: the demo portal (the page's own origin on web), and keys
 * and ids of the stated form.
 */
export const demoDefaults: SettingDefaults = (givenOrigin) => {
  const portalOrigin = givenOrigin ?? runtimeDemoOrigin();
  return {
    portalOrigin,
    portalDomains: ['localhost', '127.0.0.1'],
    uploadFileOrigin: `${portalOrigin}/files`,
    uploadHost: `${portalOrigin}/_upload`,
    zoomAppKey: 'demoZoomAppKey-0000-0000-00000000001',
    zoomAppSecret: 'demoZoomAppSecret-000-0000-000000001',
    zoomWebDomain: 'zoom.us',
    zoomLinkDomain: 'zoom.us',
    meetingSignatureUrl: '',
    wechatAppId: 'wx0d3e5f7a9b1c2d4e',
    wechatUniversalLink: `${portalOrigin}/app/`,
    jpushAppKey: '5e0c2a9d4b7f18e3c6a1d0f2',
    buglyAndroidAppId: 'a1b2c3d4e5',
    buglyIosAppId: 'f6e5d4c3b2',
    umengAndroidAppKey: '6a1f0c9e2b7d4a3c8e5f1b0d',
    umengIosAppKey: '6a1f0c9e2b7d4a3c8e5f1b0e',
  };
};

/**
 * On web the demo shell is served by the demo portal itself, so without an explicit origin it
 * talks to the origin it was loaded from (a demo portal on another port keeps working).
 */
export function runtimeDemoOrigin(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return DEMO_ORIGIN;
}
