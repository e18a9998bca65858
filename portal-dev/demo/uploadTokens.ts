import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Upload tokens in the object-storage form "accessKey:signature:policy":
 * the policy (base64url JSON) says which bucket, until when and for whom;
 * the signature is an HMAC-SHA1 of the encoded policy. The upload host
 * checks them with `readUploadToken`.
 */
export const UPLOAD_ACCESS_KEY = 'kelmora-demo-ak';
export const UPLOAD_SCOPE = 'kelmora-avatar';
export const UPLOAD_TOKEN_TTL_SECONDS = 3600;
const SECRET = 'kelmora-demo-upload-secret';

export interface UploadPolicy {
  scope: string;
  /** Unix seconds after which the token is refused. */
  deadline: number;
  userid: number;
  nonce: string;
}

const sign = (encodedPolicy: string) => createHmac('sha1', SECRET).update(encodedPolicy).digest('base64url');

export function issueUploadToken(userid: number, nowMs = Date.now()): string {
  const policy: UploadPolicy = {
    scope: UPLOAD_SCOPE,
    deadline: Math.floor(nowMs / 1000) + UPLOAD_TOKEN_TTL_SECONDS,
    userid,
    nonce: randomBytes(6).toString('hex'),
  };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  return `${UPLOAD_ACCESS_KEY}:${sign(encoded)}:${encoded}`;
}

/** The policy of a genuine, unexpired token; undefined for anything else. */
export function readUploadToken(token: string, nowMs = Date.now()): UploadPolicy | undefined {
  const parts = token.split(':');
  if (parts.length !== 3 || parts[0] !== UPLOAD_ACCESS_KEY) return undefined;
  const [, signature, encoded] = parts;
  const expected = Buffer.from(sign(encoded));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const p = policy as Partial<UploadPolicy>;
  if (typeof p.deadline !== 'number' || typeof p.userid !== 'number' || p.scope !== UPLOAD_SCOPE) return undefined;
  if (p.deadline * 1000 < nowMs) return undefined;
  return p as UploadPolicy;
}
