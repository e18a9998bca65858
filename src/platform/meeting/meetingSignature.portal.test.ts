/*
 * Runs `portalSigner` with the real `fetch` against a live demo portal, so the form body and the
 * answer envelope are checked end to end, for a session token and for an empty one.
 */
import { DEMO_TOKEN } from '@portal-dev/demo/sessions';
import { startPortal, type LivePortal } from '@portal-dev/testing/livePortal';
import { portalSigner } from './meetingSignature';

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

describe('meeting signature fetched from the demo portal', () => {
  it('is a JWT for a signed-in user and refused without a session', async () => {
    const url = `${portal.origin}/meetingsignature`;
    await expect(portalSigner(url, () => DEMO_TOKEN)()).resolves.toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    await expect(portalSigner(url, () => '')()).rejects.toThrow('请先登录');
  });
});
