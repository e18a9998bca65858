import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { demoDefaults } from '../../src/config/demoSettings';
import { readSettings } from '../../src/config/settings';
import type { SessionStore } from '../demo/sessions';
import { fail, ok } from '../envelope';

export const MEETING_SIGNATURE_PATH = '/meetingsignature';
/** The shortest life the meeting SDK accepts for its signature. */
const LIFETIME_S = 30 * 60;

const base64Url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** An HS256 JWT with the claims the meeting SDK documents for its native SDKs. */
export function meetingSignature(appKey: string, appSecret: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000) - 30;
  const exp = iat + LIFETIME_S;
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify({ appKey, sdkKey: appKey, iat, exp, tokenExp: exp }));
  const mac = createHmac('sha256', appSecret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${mac}`;
}

/**
 *   POST /meetingsignature (form: kelmoratoken) → {data: {signature}} for a live session, signed
 *        with the meeting SDK key and secret of the portal's settings; 401 "请先登录" otherwise.
 * The app asks here when EXPO_PUBLIC_MEETING_SIGNATURE_URL is set, so no SDK secret ships in it.
 */
export function registerMeetingSignatureRoutes(app: FastifyInstance, sessions: SessionStore): void {
  const { zoomAppKey, zoomAppSecret } = readSettings(process.env, demoDefaults);
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.post<{ Body: Record<string, string> | undefined }>(MEETING_SIGNATURE_PATH, async (request) => {
      const token = request.body?.kelmoratoken;
      if (sessions.userOf(token) === undefined) return fail(401, '请先登录');
      return ok({ signature: meetingSignature(zoomAppKey, zoomAppSecret, Date.now()) });
    });
  });
}
