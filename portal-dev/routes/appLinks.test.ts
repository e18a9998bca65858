/** @jest-environment node */
import { readAppIdentity, type AppIdentity } from '../../src/config/appIdentity';
import { startPortal, type LivePortal } from '../testing/livePortal';

/**
 * A portal is started with this fixed identity, so the verification files can be compared with
 * JSON written out in full. The first tests fetch those files over HTTP at the addresses the
 * systems use. The last one needs no server: it calls the settings reader directly with plain
 * objects in place of the environment.
 */
const IDENTITY: AppIdentity = {
  androidPackage: 'com.kelmora.app',
  iosBundleId: 'com.kelmora.app.ios',
  androidCertFingerprints: ['3B:7A:11:C4:52:9E:0D:86:F1:2C:AA:47:90:5E:B3:18:6D:C2:04:FF:71:9A:38:E5:0B:D6:24:8F:C3:5A:16:E7'],
  iosTeamId: 'K7Q2M9X4P1',
};

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal({ appIdentity: IDENTITY });
});
afterAll(() => portal.close());

describe('link verification files', () => {
  it('serves the Android asset links of the configured package and certificate', async () => {
    const answer = await portal.request('/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    // The pattern is anchored only at its start, so a charset after the media type is accepted.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kelmora.app', sha256_cert_fingerprints: IDENTITY.androidCertFingerprints },
      },
    ]);
  });

  it.each(['/.well-known/apple-app-site-association', '/apple-app-site-association'])(
    'serves the Apple app-site association for /app and below at %s',
    async (path) => {
      const answer = await portal.request(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      const { details } = answer.json().applinks;
      // The same two paths must appear in both notations, and the app id is the team id and the
      // bundle id joined by a dot.
      expect(details).toEqual([
        {
          appIDs: ['K7Q2M9X4P1.com.kelmora.app.ios'],
          appID: 'K7Q2M9X4P1.com.kelmora.app.ios',
          components: [{ '/': '/app' }, { '/': '/app/*' }],
          paths: ['/app', '/app/*'],
        },
      ]);
    },
  );

  it('has demo values of the right form when nothing is set, and takes the APP_* settings', () => {
    const demo = readAppIdentity({}, true);
    // 31 pairs with a colon plus a last pair without one make 32 bytes, the length of a SHA-256
    // digest.
    expect(demo.androidCertFingerprints[0]).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(demo.iosTeamId).toMatch(/^[A-Z0-9]{10}$/);
    // With the second argument false no demo values are filled in, so unset settings stay empty.
    expect(readAppIdentity({}, false)).toMatchObject({ androidCertFingerprints: [], iosTeamId: '' });
    // Given settings win over demo values even with the flag on. The certificate list is split at
    // commas, trimmed and upper-cased, and blank entries are dropped: ' 3b:7a ,  ' becomes the
    // single entry '3B:7A'.
    const given = readAppIdentity({ APP_IOS_TEAM_ID: 'K7Q2M9X4P1', APP_ANDROID_CERT_SHA256: ' 3b:7a ,  ', APP_ANDROID_PACKAGE: 'cn.example.app' }, true);
    expect(given).toMatchObject({ iosTeamId: 'K7Q2M9X4P1', androidCertFingerprints: ['3B:7A'], androidPackage: 'cn.example.app' });
  });
});
