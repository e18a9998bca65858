/** @jest-environment node */
import { catalogOf } from '../fixtures/items';
import { meetingNumber, STANDING_MEETINGS } from '../fixtures/meetings';
import { SUBJECT_SITES } from '../fixtures/sites';
import { startPortal, type LivePortal } from '../testing/livePortal';

let portal: LivePortal;
beforeAll(async () => {
  portal = await startPortal();
});
// The join log lives inside the running server and outlasts a single test. Without this reset, the
// test that compares the whole list of joins would also find those of earlier tests, and an array
// must match in length.
beforeEach(() => portal.request('/_demo/meetings/joins', { method: 'DELETE' }));
afterAll(() => portal.close());

const join = (body: Record<string, unknown>) => portal.request('/_demo/meetings/join', { method: 'POST', body });

/**
 * Both meetings are chosen by whether they have a password, so the fixtures can change their
 * numbers and titles freely. At least one of each kind must exist: the table below reads their
 * properties while the tests are being collected.
 */
const withPassword = STANDING_MEETINGS.find((m) => m.password !== undefined)!;
const open = STANDING_MEETINGS.find((m) => m.password === undefined)!;

describe('joining a meeting of the demo meeting service', () => {
  // A wrong or missing password is still a 200 with admitted false; only an unknown number gives
  // 404, and an empty name gives 400 before any lookup. Answers are matched partially, so a row
  // lists just the fields it cares about.
  test.each<[string, Record<string, unknown>, number, unknown]>([
    ['an open meeting admits anyone', { meetingId: open.number, userId: '张医生' }, 200, { admitted: true, meeting: { number: open.number, title: open.title, host: open.host } }],
    ['an open meeting ignores a password', { meetingId: open.number, userId: '张医生', meetingPassword: 'x' }, 200, { admitted: true }],
    ['the right password admits', { meetingId: withPassword.number, userId: '张医生', meetingPassword: withPassword.password }, 200, { admitted: true }],
    ['a wrong password does not', { meetingId: withPassword.number, userId: '张医生', meetingPassword: '000000' }, 200, { admitted: false, reason: 'password' }],
    ['no password does not', { meetingId: withPassword.number, userId: '张医生' }, 200, { admitted: false, reason: 'password' }],
    ['an unknown number is not found', { meetingId: '1', userId: '张医生' }, 404, { admitted: false, reason: 'unknown' }],
    ['a join without a name is refused', { meetingId: open.number, userId: '' }, 400, { admitted: false }],
  ])('%s', async (_what, body, status, answer) => {
    const res = await join(body);
    expect(res.status).toBe(status);
    expect(res.json()).toMatchObject(answer as object);
    // Checked on the raw text of every row, the admitted ones included, because a partial match
    // would let an extra password field pass.
    expect(res.text).not.toContain(withPassword.password);
  });

  test('the meetings of the sites\' feeds are known, with the password their join links carry', async () => {
    // Meetings that appear in a site's feed must be joinable too, not just the standing ones.
    const items = catalogOf(SUBJECT_SITES[1]).meetings.map((e) => e.item);
    const guarded = items.find((item) => /[?&]pwd=/.test(item.appurl ?? ''))!;
    // An item without an appurl counts as plain here, since the empty text cannot match; the same
    // default keeps such an item from being picked as guarded.
    const plain = items.find((item) => !/\/app\/meeting/.test(item.appurl ?? ''))!;
    const guardedNumber = meetingNumber(guarded, String(guarded.id));
    // Takes the digits after pwd= in the link, so "?pwd=1234" would give "1234". A link whose
    // password does not start with a digit would make exec return null and fail here.
    const password = /[?&]pwd=(\d+)/.exec(guarded.appurl!)![1];

    // The refusal without a password comes first: it shows that the service knows this meeting is
    // guarded, so the admission that follows is due to the password from the link.
    expect((await join({ meetingId: guardedNumber, userId: 'u' })).json()).toMatchObject({ admitted: false, reason: 'password' });
    expect((await join({ meetingId: guardedNumber, userId: 'u', meetingPassword: password })).json()).toMatchObject({ admitted: true, meeting: { title: guarded.title } });
    expect((await join({ meetingId: meetingNumber(plain, String(plain.id)), userId: 'u' })).json()).toMatchObject({ admitted: true, meeting: { title: plain.title } });
  });

  test('remembers each join with its audio choice and whether a password came, never the password', async () => {
    // autoAudio is sent as text. The route turns both 'false' and false into false and takes
    // anything else, even a missing value, as true.
    await join({ meetingId: withPassword.number, userId: '李医生', meetingPassword: withPassword.password, autoAudio: 'false' });
    await join({ meetingId: '1', userId: '王医生', autoAudio: 'true' });
    const { joins } = (await portal.request('/_demo/meetings/joins')).json();
    // The order matters: joins are listed oldest first, and the refused one is recorded as well.
    // The time of each join is left out because it varies.
    expect(joins).toMatchObject([
      { meetingId: withPassword.number, userId: '李医生', autoAudio: false, passwordGiven: true, outcome: 'admitted' },
      { meetingId: '1', userId: '王医生', autoAudio: true, passwordGiven: false, outcome: 'unknown' },
    ]);
    // The match above ignores extra fields, so the serialised log is searched for the password
    // itself.
    expect(JSON.stringify(joins)).not.toContain(withPassword.password);
  });

  test('lists the standing meetings without their passwords, and never logs a join', async () => {
    // Empties the request log first, so that the empty list at the end speaks for the calls made
    // in this test.
    await portal.request('/_demo/requests', { method: 'DELETE' });
    const listing = await portal.request('/_demo/meetings');
    // The element must equal this object in full, so a password field added to the listing would
    // fail here.
    expect(listing.json().meetings).toContainEqual({ number: withPassword.number, title: withPassword.title, host: withPassword.host, hasPassword: true });
    expect(listing.text).not.toContain(withPassword.password);
    await join({ meetingId: open.number, userId: 'u' });
    // The listing and the join both lie under /_demo, and neither may show up in the request log.
    expect((await portal.request('/_demo/requests')).json().requests).toEqual([]);
  });
});
