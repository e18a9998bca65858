/*
 * Plays through the account pages in Chromium as a user would and compares what they show with
 * what the demo portal recorded. The first test follows a photo from the file chooser through crop
 * and upload to the stored file's pixels, the session's avatar and the picture on the mine page.
 * The others cover clearing the cache, logging out, and the contact buttons. Each test opens its
 * own app session into the shared app variable, which the closing hook checks for page errors and
 * leaked upload tokens.
 */
import path from 'node:path';

import type { AppSession } from './support/app';
import { agreeToPrivacy, eventually, openApp, origin, portalJson, screenshot } from './support/app';
import { logInFromMinePage, openMineTab, picturesSettled } from './support/mainShell';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

/**
 * Its four differently coloured quarters make a turn visible: the colour in each corner of the
 * stored file tells how the picture was rotated.
 */
const PHOTO = path.join(__dirname, '..', 'test', 'fixtures', 'quarters.jpg');

/**
 * What the portal notes for one upload. The key is also the path of the stored file below /files/.
 */
interface UploadRecord {
  key: string;
  userid: number;
  width: number;
  height: number;
}

/** The nearest of the photo's four colours to a pixel. */
function quarterColour(r: number, g: number, b: number): string {
  // Exact colours cannot be expected after JPEG compression, so a pixel is matched to a reference
  // value instead.
  const colours: Record<string, number[]> = { red: [208, 32, 32], green: [32, 160, 48], blue: [32, 64, 208], yellow: [240, 208, 32] };
  // Sorts by squared RGB distance, smallest first, and takes the first name. For the pixel (200,
  // 40, 40), red is 64 + 64 + 64 = 192 away and yellow 1600 + 28224 + 64 = 29888, so the answer is
  // red.
  return Object.entries(colours).sort(([, a], [, c]) => (r - a[0]) ** 2 + (g - a[1]) ** 2 + (b - a[2]) ** 2 - ((r - c[0]) ** 2 + (g - c[1]) ** 2 + (b - c[2]) ** 2))[0][0];
}

describe('the account pages in Chromium', () => {
  let app: AppSession;

  // The first test expects exactly one upload and a logged-out start, so uploads and sessions left
  // by earlier runs have to go, along with any faults still set.
  beforeEach(async () => {
    await portalJson('DELETE', '/_demo/sessions');
    await portalJson('DELETE', '/_demo/uploads');
    await portalJson('DELETE', '/_demo/faults');
  });

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    // The upload token never reaches the log.
    expect(app.consoleLines.some((line) => /kelmora-demo-ak:[^\s"]+/.test(line))).toBe(false);
    await app?.close();
  });

  it('logs in from the mine page, crops a picked photo with a turn, uploads it and shows the new avatar', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await openMineTab(app);
    expect(await app.page.getByTestId('mine.name').textContent()).toBe('未登录');
    expect(await app.page.getByTestId('mine.account').textContent()).toBe('点击登录/注册');
    expect(await app.page.getByTestId('mine.edit').count()).toBe(0);
    await app.page.getByTestId('mine.card.1').waitFor();
    await picturesSettled(app.page.getByTestId('mine'));
    await screenshot(app.page, 'mine-logged-out');

    await logInFromMinePage(app);
    expect(await app.page.getByTestId('mine.hospital').textContent()).toBe('北京协和医院');
    expect(await app.page.getByTestId('mine.account').textContent()).toBe('个人中心');
    // Before the upload the avatar is the one with the "asset" test id; after it the test waits
    // for the "network" one, so the two ids tell the old picture from the new.
    await app.page.getByTestId('mine.avatar.asset').waitFor();
    await picturesSettled(app.page.getByTestId('mine'));
    await screenshot(app.page, 'mine-logged-in');

    await app.page.getByTestId('mine.edit').click();
    await app.page.getByTestId('edit.page').waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('appbar.title').last().textContent()).toBe('修改资料');
    await app.page.getByTestId('edit.avatar').click();
    // Waiting and clicking start together, so the chooser's event cannot slip by before the
    // listener is there.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.getByTestId('edit.source.gallery').click()]);
    await chooser.setFiles(PHOTO);

    await app.page.getByTestId('cropper.image').waitFor({ state: 'visible' });
    await app.page.getByTestId('cropper.rotate_right').click();
    // While the mouse is down the guide lines show inside the circle.
    const editor = await app.page.getByTestId('cropper.editor').boundingBox();
    // Playwright answers null for an element that is not visible; the check gives a clear error
    // and lets the lines below use the box.
    if (!editor) throw new Error('the editor has no box');
    await app.page.mouse.move(editor.x + editor.width / 2, editor.y + editor.height / 2);
    await app.page.mouse.down();
    await app.page.getByTestId('cropper.lines').waitFor();
    await screenshot(app.page, 'cropper-finger-down');
    await app.page.mouse.up();
    await app.page.getByTestId('cropper.lines').waitFor({ state: 'detached' });
    await screenshot(app.page, 'cropper');

    await app.page.getByTestId('cropper.done').click();
    await app.page.getByText('上传成功').waitFor({ state: 'visible' });
    // Nothing is clicked here: after a successful upload the cropper closes by itself.
    await app.page.getByTestId('cropper.page').waitFor({ state: 'detached' });

    const { uploads } = await portalJson<{ uploads: UploadRecord[] }>('GET', '/_demo/uploads');
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload).toMatchObject({ userid: 10086, width: 240, height: 240 });
    // The key holds the year, the month and day with one or two digits, then the user id 10086
    // directly followed by more digits.
    expect(upload.key).toMatch(/^image\/\d{4}\/\d{1,2}\/\d{1,2}\/10086\d+\.jpg$/);
    // The stored file is the middle square of the photo, turned right: blue, red / yellow, green.
    const stored = await Jimp.read(Buffer.from(await (await fetch(`${origin()}/files/${upload.key}`)).arrayBuffer()));
    // Samples lie 8 pixels inside the edges of the 240-pixel square (239 - 8 = 231), well within
    // one quarter and away from the border.
    const corner = (x: number, y: number) => {
      const { r, g, b } = Jimp.intToRGBA(stored.getPixelColor(x, y));
      return quarterColour(r, g, b);
    };
    // Read clockwise from the top left. The upright photo is red, green / blue, yellow; a right
    // turn moves the bottom left corner to the top left, so blue comes first, then red, green and
    // yellow. Without the turn the list would begin with red.
    expect([corner(8, 8), corner(231, 8), corner(231, 231), corner(8, 231)]).toEqual(['blue', 'red', 'green', 'yellow']);
    const sessions = await portalJson<{ users: { userid: number; avatar: string | null }[] }>('GET', '/_demo/sessions');
    // The upload alone is not enough: the portal must also have stored the new file's address as
    // this user's avatar.
    expect(sessions.users.find((user) => user.userid === 10086)?.avatar).toBe(`${origin()}/files/${upload.key}`);

    await app.page.getByText('上传成功').waitFor({ state: 'detached' });
    await app.page.getByTestId('appbar.back').last().click();
    await app.page.getByTestId('edit.page').waitFor({ state: 'detached' });
    const avatar = app.page.getByTestId('mine.avatar.network');
    await avatar.waitFor({ state: 'visible' });
    // The element can be visible before its image has the new address, so the source is polled; a
    // missing attribute counts as not yet.
    await eventually(async () => (await avatar.locator('img').first().getAttribute('src'))?.includes(upload.key) ?? false);
    await picturesSettled(avatar);
    await screenshot(app.page, 'mine-new-avatar');
  });

  it('settings: clearing runs 0% to 99% then "清除完成!"; logging out asks, says "退出中..." and ends logged out', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await openMineTab(app);
    await logInFromMinePage(app);

    await app.page.getByTestId('mine.card.1').getByTestId('card.card.btn.0').click();
    await app.page.getByTestId('more.page').waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('more.version').textContent()).toMatch(/^当前版本v\d+\.\d+\.\d+$/);
    await screenshot(app.page, 'settings-page');

    // Every text the loading overlay shows, as the page draws it.
    await app.page.evaluate(() => {
      // Keeps each text once per run of equal ones, since one step can cause several mutations,
      // and skips the empty text of an absent overlay. The array also hangs on window, where the
      // later calls read it. The observer must be in place before the clearing starts, or the
      // first steps would be lost.
      const seen: string[] = [];
      (window as unknown as { __loadingTexts: string[] }).__loadingTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="overlay.loading"]')?.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await app.page.getByTestId('more.clear_cache').click();
    // Half way, as recorded (each step shows for 100 ms only, too short to be caught by polling on a busy machine).
    await app.page.waitForFunction(() => (window as unknown as { __loadingTexts: string[] }).__loadingTexts.some((text) => text.endsWith('51%')));
    await screenshot(app.page, 'settings-clearing');
    await app.page.getByText('清除完成!').waitFor({ timeout: 10000 });
    const texts = await app.page.evaluate(() => (window as unknown as { __loadingTexts: string[] }).__loadingTexts);
    // The counter goes up in threes: i from 0 to 33 gives 34 texts, "0%" to "99%". The "51%"
    // waited for above is the one at i = 17.
    const run = Array.from({ length: 34 }, (_, i) => `${i * 3}%`);
    // The whole list is compared, so a skipped, repeated or misplaced step fails. A leading check
    // mark is stripped first, leaving only the words to compare.
    expect(texts.map((text) => text.replace(/^✓/, ''))).toEqual([...run, '清除完成!']);
    await app.page.getByText('清除完成!').waitFor({ state: 'detached' });

    await app.page.getByTestId('more.logout').click();
    await app.page.getByTestId('more.logout_dialog').waitFor();
    // textContent joins the title, the question and the two button labels without separators, so
    // their order is checked too.
    expect(await app.page.getByTestId('more.logout_dialog').textContent()).toBe('提示确定退出吗？确定取消');
    await screenshot(app.page, 'settings-logout-dialog');
    // Cancelling comes first: the dialog must go away and leave the settings page usable, so that
    // logging out can be asked for again.
    await app.page.getByTestId('more.logout_dialog.cancel').click();
    await app.page.getByTestId('more.logout_dialog').waitFor({ state: 'detached' });
    await app.page.getByTestId('more.logout').click();
    await app.page.getByTestId('more.logout_dialog.confirm').click();
    // This text is only shown while logging out, so it is awaited right after the confirmation and
    // before moving to the mine tab.
    await app.page.getByText('退出中...').waitFor({ state: 'visible' });
    await openMineTab(app);
    expect(await app.page.getByTestId('mine.name').textContent()).toBe('未登录');
    expect(await app.page.getByTestId('mine.account').textContent()).toBe('点击登录/注册');
  });

  it('客服电话 and 意见反馈 show the number and the address, which a browser cannot hand to a dialler or mail app', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await openMineTab(app);
    await logInFromMinePage(app);
    await openMineTab(app);
    // The dialler is still asked after the note (some devices answer no and dial all the same): the phone number goes last.
    for (const [button, text] of [
      ['意见反馈', '邮箱(kefu@kelmora.example)已复制到剪切板，请手动发送邮件'],
      ['客服电话', '电话(400-810-6688)已复制到剪切板，请手动拨打'],
    ]) {
      await app.page.getByText(button, { exact: true }).tap();
      const told = app.page.getByText(text, { exact: true });
      await told.waitFor({ state: 'visible' });
      await app.page.getByText('确定', { exact: true }).tap();
      // The note has to be gone before the next round, so that the exact match for "确定" finds only
      // the button of the note then showing.
      await told.waitFor({ state: 'detached' });
    }
  });
});
