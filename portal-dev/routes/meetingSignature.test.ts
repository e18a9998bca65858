/*
 * These tests run a live portal and post a session token as a form to its signature endpoint. They
 * recompute the MAC of the returned JWT with the secret from the same settings the route reads,
 * then check the claims against the clock.
 */
import { createHmac } from 'node:crypto';

import { demoDefaults } from '../../src/config/demoSettings';
import { readSettings } from '../../src/config/settings';
import { DEMO_TOKEN } from '../demo/sessions';
import { startPortal, type LivePortal } from '../testing/livePortal';

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
afterAll(() => portal.close());

const sign = (token: string) =>
  fetch(`${portal.origin}/meetingsignature`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ json: '1', kelmoratoken: token }).toString(),
  }).then((response) => response.json());

describe('the meeting signature endpoint', () => {
  test('signs an HS256 JWT of the SDK key for a live session', async () => {
    const { zoomAppKey, zoomAppSecret } = readSettings(process.env, demoDefaults);
    const answer = await sign(DEMO_TOKEN);
    expect(answer.code).toBe(0);
    const [header, payload, mac] = String(answer.data.signature).split('.');
    expect(createHmac('sha256', zoomAppSecret).update(`${header}.${payload}`).digest('base64url')).toBe(mac);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    expect(claims).toMatchObject({ appKey: zoomAppKey, sdkKey: zoomAppKey, tokenExp: claims.exp });
    expect(claims.exp - claims.iat).toBe(1800);
    // The route sets iat 30 seconds back, so the gap is about 30 plus the request's own delay; 120
    // leaves room for a slow run.
    expect(Math.abs(claims.iat - Date.now() / 1000)).toBeLessThan(120);
  });

  // Neither token belongs to a session, so userOf yields undefined and the envelope carries 401
  // with null data.
  test.each(['', 'forged'])('refuses the token "%s"', async (token) => {
    await expect(sign(token)).resolves.toEqual({ code: 401, success: false, data: null, message: '请先登录' });
  });
});
