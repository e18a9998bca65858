/*
 * Runs the browser handle with an injected opener in place of a real window. init checks and keeps
 * a domain; joinMeeting builds an address from it and passes it to the opener. Both answer with
 * codes, 0 being success, and the failure cases assert just that the code is not 0.
 */
import type { MeetingJoinOptions } from './types';
import { WebClientMeetingSdk, webClientAddress } from './webClientMeetingSdk';

const join = (meetingId: string, meetingPassword?: string): MeetingJoinOptions => ({
  userId: '张医生',
  meetingId,
  meetingPassword,
  disableDialIn: 'true',
  disableDrive: 'true',
  disableInvite: 'true',
  disableShare: 'false',
  disableTitlebar: 'false',
  noDisconnectAudio: 'false',
  viewOptions: 'false',
  noVideo: 'false',
  autoAudio: 'true',
});

const credentials = { appKey: 'k'.repeat(36), appSecret: 's'.repeat(36) };

describe('WebClientMeetingSdk (a build without the meeting SDK)', () => {
  it('opens the meeting in the web client of the configured domain, never with the password in the address', async () => {
    const opened: string[] = [];
    // push returns the new length, so this opener records the address and resolves to true in one
    // expression.
    const sdk = new WebClientMeetingSdk(async (url) => opened.push(url) > 0);
    await expect(sdk.init({ ...credentials, domain: 'meet.example.cn' })).resolves.toEqual([0]);
    await expect(sdk.joinMeeting(join('123 456 789', '654321'))).resolves.toBe(0);
    expect(opened).toEqual(['https://meet.example.cn/wc/join/123456789']);
    expect(opened[0]).not.toContain('654321');
    await expect(sdk.meetingDetails()).resolves.toEqual([]);
    const listener = jest.fn();
    sdk.onMeetingStatus(listener).cancel();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['no domain', '', '123456789'],
    ['a domain that is not a host name', 'https://meet.example.cn/', '123456789'],
  ])('with %s init fails and a join opens nothing', async (_case, domain, meetingId) => {
    // init keeps a domain once it matches the host name pattern, so after a refused one
    // joinMeeting returns before it reaches the opener.
    const open = jest.fn(async () => true);
    const sdk = new WebClientMeetingSdk(open);
    const [code] = await sdk.init({ ...credentials, domain });
    expect(code).not.toBe(0);
    await expect(sdk.joinMeeting(join(meetingId))).resolves.not.toBe(0);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers a failure, not success, when the window cannot be opened or no meeting number came', async () => {
    const sdk = new WebClientMeetingSdk(async () => Promise.reject(new Error('blocked')));
    await sdk.init({ ...credentials, domain: 'meet.example.cn' });
    await expect(sdk.joinMeeting(join('123456789'))).resolves.not.toBe(0);
    // Two spaces trim to nothing, so this answer comes before the opener is tried, while the join
    // above gets its code from the catch.
    await expect(sdk.joinMeeting(join('  '))).resolves.not.toBe(0);
  });

  it('escapes what is not part of a meeting number', () => {
    // With "/", "?" and "=" percent-encoded the id stays one path segment and cannot start a
    // query.
    expect(webClientAddress('meet.example.cn', '12/../34?x=1')).toBe('https://meet.example.cn/wc/join/12%2F..%2F34%3Fx%3D1');
  });
});
