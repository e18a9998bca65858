import { sha256 } from 'js-sha256';

import { settings, signatureAddressProblem, type SignatureDeployment } from '../../config/settings';

/**
 * The meeting SDK authorises itself with a JWT signed (HS256) with the SDK secret. The SDK takes
 * one whose life is between 30 minutes and 48 hours; the app signs or asks for the shortest.
 */
export const SIGNATURE_LIFETIME_S = 30 * 60;
/** Issued a little in the past, so a device clock slightly ahead of the service does not void it. */
const CLOCK_SKEW_S = 30;

/** The claims the SDK documents for its native SDKs (meeting number and role are for the web SDK). */
export interface MeetingSignatureClaims {
  appKey: string;
  sdkKey: string;
  iat: number;
  exp: number;
  tokenExp: number;
}

/** Makes the signature the SDK is initialised with, once per join. */
export type MeetingSigner = () => Promise<string>;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export function signatureClaims(appKey: string, nowMs: number): MeetingSignatureClaims {
  const iat = Math.floor(nowMs / 1000) - CLOCK_SKEW_S;
  const exp = iat + SIGNATURE_LIFETIME_S;
  return { appKey, sdkKey: appKey, iat, exp, tokenExp: exp };
}

/** An HS256 JWT of the claims. */
export function signJwt(claims: object, secret: string): string {
  const header = base64Url(utf8(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const payload = base64Url(utf8(JSON.stringify(claims)));
  const mac = sha256.hmac.arrayBuffer(secret, `${header}.${payload}`);
  return `${header}.${payload}.${base64Url(new Uint8Array(mac))}`;
}

/** Signs on the device with the SDK key and secret the build carries. */
export function deviceSigner(appKey: string, appSecret: string, now: () => number = Date.now): MeetingSigner {
  return async () => signJwt(signatureClaims(appKey, now()), appSecret);
}

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/**
 * Asks the portal for the signature, so the SDK secret never ships in the app. The session token
 * travels in the body, never in the address; the answer is the portal's envelope with
 * `data.signature`. An address the settings check would not pass (in a release: anything but https
 * on a portal host) gets no request, so the token never goes elsewhere.
 */
export function portalSigner(
  url: string,
  sessionToken: () => string,
  fetchFn: Fetch = fetch as unknown as Fetch,
  deployment: SignatureDeployment = settings,
): MeetingSigner {
  return async () => {
    if (url === '' || signatureAddressProblem(url, deployment) !== undefined) throw new Error('meeting signature address refused');
    const body = new URLSearchParams({ json: '1', kelmoratoken: sessionToken() }).toString();
    const response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    if (!response.ok) throw new Error(`meeting signature answered ${response.status}`);
    const answer = (await response.json()) as { code?: unknown; message?: unknown; data?: { signature?: unknown } | null };
    const signature = answer?.data?.signature;
    if (Number(answer?.code) !== 0 || typeof signature !== 'string' || signature === '') {
      throw new Error(`meeting signature refused: ${String(answer?.message ?? answer?.code)}`);
    }
    return signature;
  };
}
