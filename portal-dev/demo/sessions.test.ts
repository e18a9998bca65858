/** @jest-environment node */
import { DEMO_ACCOUNT, DEMO_TOKEN, SessionStore } from './sessions';
import { issueUploadToken, readUploadToken, UPLOAD_TOKEN_TTL_SECONDS } from './uploadTokens';

describe('SessionStore', () => {
  // A right name with a wrong password and an unknown name with a right password both give
  // undefined, so a caller cannot tell which one was wrong.
  test('signs in with name and password only, and a session ends at logout', () => {
    const store = new SessionStore();
    expect(store.login(DEMO_ACCOUNT.username, 'wrong')).toBeUndefined();
    expect(store.login('nobody', DEMO_ACCOUNT.password)).toBeUndefined();
    const token = store.login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password) as string;
    expect(store.userOf(token)).toBe(DEMO_ACCOUNT.userid);
    expect(store.logout(token)).toBe(true);
    expect(store.userOf(token)).toBeUndefined();
    // The shared demo token cannot be ended by one test for all the others.
    expect(store.logout(DEMO_TOKEN)).toBe(false);
    expect(store.userOf(DEMO_TOKEN)).toBe(DEMO_ACCOUNT.userid);
  });

  test('follows and avatars belong to one user', () => {
    const store = new SessionStore();
    // The result tells whether the user follows the doctor after the call, so the same call made
    // again further down returns false and empties the list.
    expect(store.toggleFollow(10086, '21001', { visitid: '7' })).toBe(true);
    expect(store.toggleFollow(10087, '21002', {})).toBe(true);
    expect([...store.followed(10086)]).toEqual(['21001']);
    // A signed-out request has no user id and gets an empty set, not an error.
    expect([...store.followed(undefined)]).toEqual([]);
    store.setAvatar(10087, 'http://localhost:8080/files/a.jpg');
    // The first account starts without a portrait, so the property must be absent, not present and
    // undefined.
    expect(store.profile(10086)).not.toHaveProperty('avatar');
    expect(store.profile(10087).avatar).toBe('http://localhost:8080/files/a.jpg');
    expect(store.toggleFollow(10086, '21001', {})).toBe(false);
    expect([...store.followed(10086)]).toEqual([]);
  });
});

describe('upload tokens', () => {
  // One fixed time is used for issuing and reading, so the expiry checks do not depend on the real
  // clock.
  const now = Date.UTC(2025, 5, 1);
  const token = issueUploadToken(10086, now);
  // The token has three parts joined by colons; the cases below recombine them.
  const [key, signature, policy] = token.split(':');
  // Readable and naming another user, but not the policy that the signature was made for.
  const otherPolicy = Buffer.from(JSON.stringify({ scope: 'kelmora-avatar', deadline: 9e9, userid: 1, nonce: 'x' })).toString('base64url');

  test('a genuine token reads back its user until it expires', () => {
    expect(readUploadToken(token, now)).toMatchObject({ userid: 10086, scope: 'kelmora-avatar' });
    // Checked one second before and one second after the lifetime ends; the exact moment of expiry
    // is left open.
    expect(readUploadToken(token, now + (UPLOAD_TOKEN_TTL_SECONDS - 1) * 1000)).toBeDefined();
    expect(readUploadToken(token, now + (UPLOAD_TOKEN_TTL_SECONDS + 1) * 1000)).toBeUndefined();
  });

  test.each([
    ['another access key', `other:${signature}:${policy}`],
    ['a changed signature', `${key}:${signature.slice(1)}A:${policy}`],
    ['a policy swapped in', `${key}:${signature}:${otherPolicy}`],
    ['a missing part', `${key}:${signature}`],
    ['garbage', 'not a token'],
  ])('a token with %s is refused', (_name, forged) => {
    // Malformed input must also give undefined: a throw on a missing part would fail the test.
    expect(readUploadToken(forged, now)).toBeUndefined();
  });
});
