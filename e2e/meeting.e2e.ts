/*
 * Takes the meeting page through its ways in: the main page's button, launch links, a notification
 * and a link on a portal page. The screens show what the user sees, while `joins` shows what the
 * demo portal recorded, so a test can tell a join that happened once from one that happened twice
 * or not at all. The portal's join records are cleared before a test and the session in `app` is
 * checked and closed after it. `openMeeting` picks a meeting from the portal's current list, so
 * its number and title are not fixed in the tests that use it.
 */
import type { AppSession } from './support/app';
import { afterNextFrames, agreeToPrivacy, eventually, openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';
import { pushLink, webFrame } from './support/mainShell';

/**
 * What the portal notes about an attempt to join. It tells whether a password came along, not
 * which one.
 */
interface JoinRecord {
  meetingId: string;
  userId: string;
  autoAudio: boolean;
  passwordGiven: boolean;
  outcome: string;
}

interface StandingMeeting {
  number: string;
  title: string;
  hasPassword: boolean;
}

const joins = async () => (await portalJson<{ joins: JoinRecord[] }>('GET', '/_demo/meetings/joins')).joins;

async function openMeeting(): Promise<StandingMeeting> {
  const { meetings } = await portalJson<{ meetings: StandingMeeting[] }>('GET', '/_demo/meetings');
  // An open meeting whose title is longer than a history row shows.
  return meetings.find((m) => !m.hasPassword && [...m.title].length > 9)!;
}

/** Leaves the simulated meeting with its button and waits until it is gone. */
async function leaveMeeting(app: AppSession): Promise<void> {
  // Afterwards the meeting page is back in front, and the tests go on to use its form.
  await app.page.getByTestId('meeting_sdk.leave').click();
  await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'detached' });
}

/**
 * Filters the lines collected so far, so callers poll it when the line they need may still be on
 * its way.
 */
const meetingLog = (app: AppSession) => app.consoleLines.filter((line) => line.includes('Meeting Status'));

describe('the meeting page in Chromium', () => {
  let app: AppSession;

  // The tests compare the whole list of joins, so records left by an earlier test would break
  // their counts.
  beforeEach(() => portalJson('DELETE', '/_demo/meetings/joins'));

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  it('joins a meeting from the main page\'s button, shows it, leaves, and offers it as a suggestion', async () => {
    const meeting = await openMeeting();
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await app.page.getByTestId('main.meeting').click();
    const page = app.page.getByTestId('meeting.page');
    await page.waitFor({ state: 'visible' });
    await app.page.getByText('加入会议').first().waitFor({ state: 'visible' });
    await app.page.getByTestId('meeting.back').waitFor({ state: 'visible' });

    await app.page.getByTestId('meeting.number.input').fill(meeting.number);
    await app.page.getByTestId('meeting.name').fill('李医生');
    // Joining without audio must show up twice below: as the label `未连接音频` on the screen and as
    // `autoAudio: false` in the portal's record.
    await app.page.getByTestId('meeting.no_audio').click();
    await app.page.getByTestId('meeting.join').click();

    const screen = app.page.getByTestId('meeting_sdk.screen');
    await screen.waitFor({ state: 'visible' });
    // The screen can be up before the title is filled in, so the text is polled rather than read
    // once.
    await eventually(async () => (await app.page.getByTestId('meeting_sdk.title').textContent()) === meeting.title);
    expect(await app.page.getByTestId('meeting_sdk.participant').textContent()).toBe('李医生');
    expect(await app.page.getByTestId('meeting_sdk.audio').textContent()).toBe('未连接音频');
    await screenshot(app.page, 'meeting-simulated');
    // `toMatchObject` also compares the length of an array, so this requires exactly one join and
    // not merely a matching one.
    expect(await joins()).toMatchObject([{ meetingId: meeting.number, userId: '李医生', autoAudio: false, passwordGiven: false, outcome: 'admitted' }]);

    await leaveMeeting(app);
    // Web reports the iOS-style names: ended by "MEETING_STATUS_ENDED".
    await eventually(() => meetingLog(app).some((line) => line.includes('[Meeting Status] :- Ended')));
    // The regular expression takes the status name after the colon, and the comparison covers
    // order and number: a status that is repeated, missing or out of turn fails.
    expect(meetingLog(app).filter((line) => line.includes('[Meeting Status Stream]')).map((line) => /: (MEETING_STATUS_\w+)/.exec(line)?.[1])).toEqual([
      'MEETING_STATUS_CONNECTING',
      'MEETING_STATUS_INMEETING',
      'MEETING_STATUS_DISCONNECTING',
      'MEETING_STATUS_ENDED',
    ]);

    // The meeting is now in the history, which the number field offers.
    await app.page.getByTestId('meeting.number.input').click();
    // A locator looks its element up anew on each use, so `row` stays valid while the suggestion
    // list closes and opens again below.
    const row = app.page.getByTestId(`meeting.history.${meeting.number}`);
    await row.waitFor({ state: 'visible' });
    // The row shows the first nine characters of the title and then the number: `心血管疾病线上病例讨论会`
    // with 123456789 would read `心血管疾病线上病例 - 123456789`.
    expect(await row.textContent()).toBe(`${[...meeting.title].slice(0, 9).join('')} - ${meeting.number}`);
    await screenshot(app.page, 'meeting-suggestions');

    // Choosing the suggestion fills the number; the name was remembered for the next visit.
    await app.page.getByTestId('meeting.number.clear').click();
    // The field must be seen empty first, or the number typed earlier would satisfy the check
    // after the suggestion is chosen.
    await eventually(async () => (await app.page.getByTestId('meeting.number.input').inputValue()) === '');
    await row.waitFor({ state: 'visible' });
    await row.click();
    await eventually(async () => (await app.page.getByTestId('meeting.number.input').inputValue()) === meeting.number);

    await app.page.getByTestId('meeting.back').click();
    // The page has to be gone before it is opened again, so that the name read below comes from a
    // new visit and not from the old form.
    await page.waitFor({ state: 'detached' });
    await app.page.getByTestId('main.meeting').click();
    await page.waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('meeting.name').inputValue()).toBe('李医生');

    // Deleting the row from the list empties the history.
    await app.page.getByTestId('meeting.number.input').click();
    await row.waitFor({ state: 'visible' });
    await app.page.getByTestId(`meeting.history.${meeting.number}.delete`).click();
    await row.waitFor({ state: 'detached' });

    // The button checks the form: a number of spaces only is no number.
    await app.page.getByTestId('meeting.number.input').fill('   ');
    await app.page.getByTestId('meeting.join').click();
    await app.page.getByTestId('overlay.snack').getByText('请输入正确的会议号').waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('meeting_sdk.screen').count()).toBe(0);
    // Matches a password key followed by a digit, such as `"meetingPassword":"6`, while an empty
    // value such as `meetingPassword: ""` is allowed in the log.
    expect(app.consoleLines.join('\n')).not.toMatch(/meetingPassword"?\s*[:=]\s*"?\d/);
  });

  it('joins at once from a launch link with a number and a name', async () => {
    const meeting = await openMeeting();
    // A user who agreed to the terms before taps a link to the meeting: a new launch with that link.
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    // The name is percent-encoded because it goes into a query string. Going to the address loads
    // the app anew in the same session, where the consent is already stored.
    await app.page.goto(`${origin()}/shell/app/meeting?id=${meeting.number}&user=${encodeURIComponent('王医生')}`);
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'visible' });
    await eventually(async () => (await app.page.getByTestId('meeting_sdk.title').textContent()) === meeting.title);
    expect(await app.page.getByTestId('meeting_sdk.participant').textContent()).toBe('王医生');
    // The link says nothing about audio, and the join then connects it, unlike the first test,
    // where the box was ticked.
    expect(await app.page.getByTestId('meeting_sdk.audio').textContent()).toBe('音频已连接');
    // The start's log lines are held until the first screen is up and the app idle.
    await eventually(() => app.consoleLines.some((line) => line.includes('joinMeetingResult: 0')));
    await leaveMeeting(app);
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    // The number from the link stays in the form after the meeting is left.
    expect(await app.page.getByTestId('meeting.number.input').inputValue()).toBe(meeting.number);
  });

  it('on a first start, a launch link to a meeting waits for "同意", joins once, and a reload does not join again', async () => {
    const meeting = await openMeeting();
    app = await openApp(`/shell/app/meeting?id=${meeting.number}&user=${encodeURIComponent('王医生')}`);
    const dialog = app.page.getByTestId('privacy.dialog');
    await dialog.waitFor({ state: 'visible' });
    // Nothing of the link has happened behind the consent dialog.
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('meeting.page').count()).toBe(0);
    expect(await app.page.getByTestId('meeting_sdk.screen').count()).toBe(0);
    // The portal's record is checked as well as the screen: a join started behind the dialog would
    // show here even if nothing were drawn.
    expect(await joins()).toEqual([]);

    await agreeToPrivacy(app);
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'visible' });
    // The record is awaited separately, since the screen alone does not prove that the portal has
    // already noted the join.
    await eventually(async () => (await joins()).length === 1);
    expect(await joins()).toMatchObject([{ meetingId: meeting.number, userId: '王医生' }]);
    // The link has left the address bar: the shell's own address is what a reload opens.
    expect(new URL(app.page.url()).pathname + new URL(app.page.url()).search).toBe('/shell/');
    await leaveMeeting(app);
    await app.page.getByTestId('meeting.back').tap();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'detached' });
    // Leaving the meeting page must not bring the link back into the address, or the reload below
    // would join a second time.
    expect(new URL(app.page.url()).pathname + new URL(app.page.url()).search).toBe('/shell/');

    await app.page.reload();
    await reachMainPage(app);
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('meeting.page').count()).toBe(0);
    // The one record is the join from before the reload; a second would mean that the link had
    // been followed again.
    expect(await joins()).toHaveLength(1);
  });

  it('a meeting notification opens the meeting page, and leaving it leaves no empty web page behind', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await pushLink(app, `${origin()}/app/meeting?id=8613800002`);
    const page = app.page.getByTestId('meeting.page');
    await page.waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('meeting.number.input').inputValue()).toBe('8613800002');
    await app.page.getByTestId('meeting.back').tap();
    await page.waitFor({ state: 'detached' });
    await app.page.getByTestId('main.page').waitFor({ state: 'visible' });
    // An empty web page could appear shortly after the main page is back, and `count()` does not
    // wait, so some frames are let pass first.
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('webview.page').count()).toBe(0);
    await screenshot(app.page, 'meeting-push-left');
  });

  it('fills the form from a launch link with a number only, and waits', async () => {
    app = await openApp('/shell/app/meeting?id=8613800002');
    await agreeToPrivacy(app);
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('meeting.number.input').inputValue()).toBe('8613800002');
    // On a first start no name has been remembered and the link brings none, so the form is
    // incomplete and has to wait for the user.
    expect(await app.page.getByTestId('meeting.name').inputValue()).toBe('');
    // Nothing starts by itself.
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('meeting_sdk.screen').count()).toBe(0);
    expect(await app.page.getByText('即将进入会议...').count()).toBe(0);
    // Neither the screen, the notice nor the portal may show a join; a check of the screen alone
    // could miss one that was sent but not drawn.
    expect(await joins()).toEqual([]);
  });

  it('opens from a portal page\'s meeting link, joining with the link\'s password', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    // The shell opens the path after `/shell/app` as a portal page in a frame:
    // `/shell/app/sjnk/commands` shows `/sjnk/commands`, and the link is clicked inside that
    // frame.
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await frame.locator('#cmd-meeting').click();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'visible' });
    await eventually(async () => (await app.page.getByTestId('meeting_sdk.participant').textContent()) === '张医生');
    await eventually(async () => (await joins()).length === 1);
    // `passwordGiven: true` is how the test learns that the link's password arrived, since the
    // record does not hold the password itself.
    expect(await joins()).toMatchObject([{ meetingId: '123456789', userId: '张医生', passwordGiven: true, outcome: 'admitted' }]);
    await eventually(async () => (await app.page.getByTestId('meeting_sdk.title').textContent()) === '心血管疾病线上病例讨论会');
    // The password reached the meeting service and nothing else: not the log, not the page.
    expect(app.consoleLines.join('\n')).not.toContain('654321');
    await leaveMeeting(app);
    expect(await app.page.getByTestId('meeting.number.input').inputValue()).toBe('123456789');
  });
});
