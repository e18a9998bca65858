/*
 * Checks the cropping page's done action at two levels: `_cropImage` called directly with stubbed
 * editor handles, then the rendered page driven by presses. Where the crop is reached, a spy
 * stands in for it, so the page tests inspect the edit handed to that spy. Toasts and log lines
 * are read from the testbed, which is started before each test and closed after it. The page tests
 * must report a layout and wait for the picture before they press a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import * as cropImage from './cropImage';
import { _cropImage, ImageEditorPage } from './ImageEditorPage';
import type { ImageEditorHandle } from './ImageEditor';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const EDIT = { source: 'file:///p.jpg', cropRect: { x: 0, y: 0, width: 10, height: 10 }, rotateAngle: 0, mirrorLeftRight: false, mirrorUpDown: false, needCrop: false, hasRotateAngle: false };
/**
 * A handle whose edit state is fixed; passing undefined plays an editor that has nothing to crop
 * yet.
 */
const editor = (edit: typeof EDIT | undefined): ImageEditorHandle => ({ getEditState: () => edit, mirror: jest.fn(), rotate: jest.fn(), reset: jest.fn() });

let bed: ApiTestbed;
beforeEach(async () => {
  bed = await startApiTestbed();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

describe('the done action', () => {
  it('answers the cropped file and logs "crop success"', async () => {
    const file = { uri: 'file:///out.jpg', width: 10, height: 10 };
    jest.spyOn(cropImage, 'cropImageDataWithNativeLibrary').mockResolvedValue(file);
    expect(await _cropImage(editor(EDIT))).toBe(file);
    expect(bed.logs).toContain('[debug] crop success');
    expect(bed.toasts).toEqual([]);
  });

  // Only the first case reaches the crop. In the other two, `editor?.getEditState()` gives
  // undefined and `_cropImage` throws its own error before the call, so they need no spy.
  it.each([
    ['the crop fails', editor(EDIT), new Error('decode failed')],
    ['no edit state is available', editor(undefined), undefined],
    ['there is no editor', null, undefined],
  ])('when %s: "照片裁剪失败", the error and its stack in the log, no file', async (_case, handle, failure) => {
    if (failure) jest.spyOn(cropImage, 'cropImageDataWithNativeLibrary').mockRejectedValue(failure);
    expect(await _cropImage(handle)).toBeUndefined();
    expect(bed.toasts).toEqual(['照片裁剪失败']);
    const line = bed.logs.find((entry) => entry.includes('save failed: '));
    // The dot does not match a line break, so the message must fit on the first line and the stack
    // must follow on the next.
    expect(line).toMatch(/^\[error\] save failed: Error: .+\n [\s\S]*at /);
  });

  it('a second tap while a crop runs is ignored', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(320, 240));
    // The promise's executor replaces this no-op with its `resolve`, which lets the test hold the
    // crop open for as long as it needs.
    let finish: (file: cropImage.CroppedImage) => void = () => {};
    const crop = jest.spyOn(cropImage, 'cropImageDataWithNativeLibrary').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ImageEditorPage path="file:///p.jpg" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('照片编辑');
    // The geometry starts from a view size, which this event supplies. With the 320 by 240 picture
    // the scale is 360 / 320 = 1.125 and the window shows the middle 240 pixels, from x = 40.
    fireEvent(screen.getByTestId('cropper.editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
    await screen.findByTestId('cropper.image');
    fireEvent.press(screen.getByTestId('cropper.done'));
    fireEvent.press(screen.getByTestId('cropper.done'));
    expect(crop).toHaveBeenCalledTimes(1);
    expect(crop.mock.calls[0][0]).toMatchObject({ source: 'file:///p.jpg', cropRect: { x: 40, y: 0, width: 240, height: 240 }, needCrop: true });
    // Awaiting inside `act` lets `done` run on past its await and clear the guard; without that
    // the next tap would still be ignored.
    await act(async () => finish({ uri: 'file:///out.jpg', width: 240, height: 240 }));
    // Once it has ended, the next tap crops again.
    fireEvent.press(screen.getByTestId('cropper.done'));
    expect(crop).toHaveBeenCalledTimes(2);
  });

  it('the bottom buttons drive the editor: right, mirror, then reset back to the start', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(320, 240));
    const crop = jest.spyOn(cropImage, 'cropImageDataWithNativeLibrary').mockResolvedValue({ uri: 'x', width: 1, height: 1 });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ImageEditorPage path="file:///p.jpg" />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('cropper.editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
    await screen.findByTestId('cropper.image');
    fireEvent.press(screen.getByTestId('cropper.rotate_right'));
    fireEvent.press(screen.getByTestId('cropper.mirror'));
    // The crop has to finish here, or the guard would swallow the second press of done and
    // `calls[1]` would not exist.
    await act(async () => fireEvent.press(screen.getByTestId('cropper.done')));
    expect(crop.mock.calls[0][0]).toMatchObject({ rotateAngle: 90, mirrorLeftRight: false, mirrorUpDown: true, hasRotateAngle: true });
    // The left turn already takes 90 back to 0, so the up-down mirror is what remains for reset to
    // clear.
    fireEvent.press(screen.getByTestId('cropper.rotate_left'));
    fireEvent.press(screen.getByTestId('cropper.reset'));
    await act(async () => fireEvent.press(screen.getByTestId('cropper.done')));
    expect(crop.mock.calls[1][0]).toMatchObject({ rotateAngle: 0, mirrorLeftRight: false, mirrorUpDown: false, hasRotateAngle: false, cropRect: { x: 40, y: 0, width: 240, height: 240 } });
  });
});
