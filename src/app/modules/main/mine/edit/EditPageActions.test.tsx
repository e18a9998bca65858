/*
 * Drives the avatar change from image sheet to portal report, with the picker, cropper, storage,
 * portal, clock and random source all replaced. The helper world builds one set of fakes per test
 * and records what the overlay was told, so most tests compare that record or its last entry.
 * Clock and random number are fixed, which makes the object key predictable. The sheet tests keep
 * the overlay's real layers, because opening and closing them is what they check.
 */
import { logger } from '@/core/logger';
import { OverlayStore } from '@/core/overlay/overlayStore';
import { PutResponse, StorageError, type ObjectStorage, type StorageErrorKind } from '@/platform/objectStorage';
import { EditPageActions, type EditPageDeps } from './EditPageActions';

const TOKEN = 'kelmora-demo-ak:sig:policy';
const CROPPED = { uri: 'file:///tmp/crop-1.jpg', width: 240, height: 240 };
const PICKED = { uri: 'file:///tmp/photo.jpg' };

interface World {
  actions: EditPageActions;
  overlay: OverlayStore;
  states: { kind: string; status?: string; progress?: number }[];
  uploadAvatar: jest.Mock;
  putFile: jest.Mock;
  openCropper: jest.Mock;
  logs: string[];
}

/**
 * Overrides are spread last and win over the defaults. A test that replaces api or openCropper
 * therefore disconnects the mock of that name in the returned world, and must not assert on it.
 * put is the exception: it only swaps the body of putFile, which stays observable.
 */
function world(overrides: Partial<EditPageDeps> & { put?: ObjectStorage['putFile'] } = {}): World {
  const overlay = new OverlayStore();
  const states: World['states'] = [];
  for (const name of ['showProgress', 'showError', 'showSuccess'] as const) {
    jest.spyOn(overlay, name).mockImplementation((...args: unknown[]) => {
      // showProgress takes the number first and the text second; the other two take the text
      // first.
      if (name === 'showProgress') states.push({ kind: 'progress', progress: args[0] as number, status: args[1] as string | undefined });
      else states.push({ kind: name === 'showError' ? 'error' : 'success', status: args[0] as string });
    });
  }
  const uploadAvatar = jest.fn(async (key: string) => key !== '');
  // The default storage reports half, then all of the file as sent, and answers with the very key
  // it was given.
  const putFile = jest.fn(
    overrides.put ??
      (async (_file, _token, options) => {
        options.onProgress?.(0.5);
        options.onProgress?.(1);
        return new PutResponse(200, options.key, 'Fh');
      }),
  );
  const openCropper = jest.fn(async () => CROPPED);
  const logs: string[] = [];
  logger.init((_level, line) => logs.push(line));
  const actions = new EditPageActions({
    api: () => ({ getUploadToken: async () => TOKEN, uploadAvatar }),
    userid: () => 12,
    storage: { putFile },
    overlay,
    pick: async () => PICKED,
    openCropper,
    // Months count from 0 in Date, so 2 is March and the key reads 2026/3/7.
    now: () => new Date(2026, 2, 7, 9, 5, 3, 42),
    random: () => 0.000815,
    ...overrides,
  });
  return { actions, overlay, states, uploadAvatar, putFile, openCropper, logs };
}

afterEach(() => jest.restoreAllMocks());

describe('_genImgName', () => {
  // The parts are joined without padding. User 12 at 9, 5, 3, 42 with 815 gives 12+9+5+3+42+815 =
  // 1295342815; user 7 at midnight with 0 gives 7 and five zeros. In the last row 0.9999999 is
  // floored to 999999, so the random part never reaches seven digits.
  it.each([
    ['user 12 on 7 March at 09:05:03.042 with 815', 12, new Date(2026, 2, 7, 9, 5, 3, 42), 0.000815, 'image/2026/3/7/1295342815.jpg'],
    ['user 7 at 00:00:00.000 on 1 January with 0', 7, new Date(2027, 0, 1, 0, 0, 0, 0), 0, 'image/2027/1/1/700000.jpg'],
    ['the largest random number', '10086', new Date(2026, 11, 31, 23, 59, 59, 999), 0.9999999, 'image/2026/12/31/10086235959999999999.jpg'],
  ])('%s', (_case, userid, time, random, key) => {
    const { actions, logs } = world({ userid: () => userid, now: () => time, random: () => random });
    expect(actions._genImgName()).toBe(key);
    expect(logs).toContain(`[debug] genImgName - ${key}`);
  });

  // The clock is fixed, so only the draws differ: 0.25 becomes 250000 and 0.5 becomes 500000.
  // Masking those digits must leave equal keys.
  it('two keys of the same millisecond differ only by the random number', () => {
    const draws = [0.25, 0.5];
    const { actions } = world({ random: () => draws.shift() ?? 0 });
    const [a, b] = [actions._genImgName(), actions._genImgName()];
    expect(a.replace('250000', '#')).toBe(b.replace('500000', '#'));
    expect(a).not.toBe(b);
  });
});

describe('_cropAndUploadImg', () => {
  it('no picked file: nothing opens, nothing is shown', async () => {
    const w = world();
    await w.actions._cropAndUploadImg(undefined);
    expect(w.openCropper).not.toHaveBeenCalled();
    expect(w.states).toEqual([]);
  });

  it('the cropper gives nothing: no upload, no message', async () => {
    const w = world({ openCropper: async () => undefined });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.putFile).not.toHaveBeenCalled();
    expect(w.states).toEqual([]);
  });

  // The saving text appears twice on purpose: once from the progress callback at 1, and once from
  // the explicit step before the portal is asked. The first state, 0.1, has no text because it is
  // shown before the token arrives.
  it('uploads the cropped file under the key with progress, reports the stored key and says "上传成功"', async () => {
    const w = world();
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.openCropper).toHaveBeenCalledWith(PICKED.uri);
    expect(w.putFile).toHaveBeenCalledWith(expect.objectContaining({ uri: CROPPED.uri }), TOKEN, expect.objectContaining({ key: 'image/2026/3/7/1295342815.jpg' }));
    expect(w.uploadAvatar).toHaveBeenCalledWith('image/2026/3/7/1295342815.jpg');
    // Every state of the bar after the token has its text, up to the portal's answer.
    expect(w.states).toEqual([
      { kind: 'progress', progress: 0.1 },
      { kind: 'progress', progress: 0.5, status: '正在上传 50%' },
      { kind: 'progress', progress: 1, status: '正在保存头像...' },
      { kind: 'progress', progress: 1, status: '正在保存头像...' },
      { kind: 'success', status: '上传成功' },
    ]);
    expect(w.logs).toEqual(
      expect.arrayContaining(['[debug] get crop done', '[debug] 任务进度变化：已发送：0.5', '[debug] PutResponse(statusCode: 200, key: image/2026/3/7/1295342815.jpg, hash: Fh)']),
    );
    // The upload token is never written to the log.
    expect(w.logs.join('\n')).not.toContain('sig:policy');
  });

  // The bar is already at 0.1 when the token turns out to be missing, so only the last state is
  // compared.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s: "上传出错: 无法获取上传凭证" and no upload', async (_case, token) => {
    const w = world({ api: () => ({ getUploadToken: async () => token, uploadAvatar: jest.fn() }) });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.putFile).not.toHaveBeenCalled();
    expect(w.states.at(-1)).toEqual({ kind: 'error', status: '上传出错: 无法获取上传凭证' });
  });

  // Storage success alone is not enough: the portal is still asked, its refusal decides the
  // message, and no exception is involved.
  it('a success without a key reports "" and says "上传失败: 请稍后再试"', async () => {
    const w = world({ put: async () => new PutResponse(200, undefined, 'Fh') });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.uploadAvatar).toHaveBeenCalledWith('');
    expect(w.states.at(-1)).toEqual({ kind: 'error', status: '上传失败: 请稍后再试' });
  });

  it('the portal refusing the avatar says "上传失败: 请稍后再试"', async () => {
    const w = world({ api: () => ({ getUploadToken: async () => TOKEN, uploadAvatar: async () => false }) });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.states.at(-1)).toEqual({ kind: 'error', status: '上传失败: 请稍后再试' });
  });

  // Only the response kind shows the error's own message, here "bad token". The other rows carry
  // "details", which must not reach the user.
  it.each([
    ['connectTimeout', '上传出错: 连接超时'],
    ['sendTimeout', '上传出错: 发送数据超时'],
    ['receiveTimeout', '上传出错: 响应数据超时'],
    ['response', '上传出错: bad token'],
    ['cancel', '上传出错: 请求取消'],
    ['unknown', '上传出错: 未知错误'],
    ['noAvailableHost', '上传出错: 无可用 Host'],
    ['inProgress', '上传出错: 已在队列中'],
    ['fileUnreadable', ''],
  ] as [StorageErrorKind, string][])('the storage failure %s: "%s"', async (kind, text) => {
    const w = world({ put: async () => Promise.reject(new StorageError(kind, kind === 'response' ? 'bad token' : 'details')) });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.uploadAvatar).not.toHaveBeenCalled();
    expect(w.states.at(-1)).toEqual({ kind: 'error', status: text });
  });

  // String(error) yields "TypeError: boom", placed after the usual prefix.
  it('a failure that is not a storage error shows its printed form', async () => {
    const w = world({ put: async () => Promise.reject(new TypeError('boom')) });
    await w.actions._cropAndUploadImg(PICKED);
    expect(w.states.at(-1)).toEqual({ kind: 'error', status: '上传出错: TypeError: boom' });
  });
});

describe('_editImage', () => {
  it('the sheet stays open while the picker runs, and the cropper takes its place', async () => {
    let pickDone: (file?: { uri: string }) => void = () => {};
    const w = world({ pick: () => new Promise((resolve) => (pickDone = resolve)) });
    w.actions._editImage();
    expect(w.overlay.layers).toHaveLength(1);
    // Calling render by hand does two jobs: it returns the sheet element, whose onChoose the test
    // can call without drawing, and it lets the actions store the layer's close function. Without
    // this call closeSheet would remain a no-op and the layer would stay.
    const sheet = w.overlay.layers[0].render(w.overlay.layers[0].close) as { props: { onChoose: (source: string) => void } };
    sheet.props.onChoose('gallery');
    // The pick is still pending here, and the sheet closes only once it has answered.
    expect(w.overlay.layers).toHaveLength(1);
    pickDone(PICKED);
    // A zero timeout runs after the queued promise steps, so the picked file has reached the
    // cropper by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.overlay.layers).toHaveLength(0);
    expect(w.openCropper).toHaveBeenCalledWith(PICKED.uri);
  });

  // The sheet is closed before the file is checked, which is why a cancelled pick also removes it.
  it('a cancelled pick closes the sheet and nothing else happens', async () => {
    const w = world({ pick: async () => undefined });
    w.actions._editImage();
    const sheet = w.overlay.layers[0].render(w.overlay.layers[0].close) as { props: { onChoose: (source: string) => void } };
    sheet.props.onChoose('camera');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.overlay.layers).toHaveLength(0);
    expect(w.openCropper).not.toHaveBeenCalled();
  });
});
