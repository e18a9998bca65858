import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '@/core/designUnits';
import { logger, textOf } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import { useRouteEntry } from '@/core/router/RouteContext';
import type { PageComponent } from '@/core/router/types';
import { genAppBar } from '@/app/components/appBar';
import { genBaseScaffold } from '@/app/components/baseScaffold';
import { CheckIcon, MirrorIcon, RestoreIcon, RotateIcon } from '../mine/icons';
import { cropImageDataWithNativeLibrary, type CroppedImage } from './cropImage';
import { FlatButtonWithIcon } from './FlatButtonWithIcon';
import { ImageEditor, type ImageEditorHandle } from './ImageEditor';
import { colors } from '@/core/theme';

export interface ImageEditorPageProps {
  /** The picture file to frame. */
  path: string;
}

/** Runs the crop; answers the file, or undefined after telling the user it failed. */
export async function _cropImage(editor: ImageEditorHandle | null): Promise<CroppedImage | undefined> {
  try {
    const edit = editor?.getEditState();
    if (!edit) throw new Error('the edit state is not available');
    const file = await cropImageDataWithNativeLibrary(edit);
    logger.debug('crop success');
    return file;
  } catch (error) {
    overlay.showToast('照片裁剪失败');
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    logger.error(`save failed: ${textOf(error)}\n ${stack}`);
    return undefined;
  }
}

/**
 * "照片编辑": the picture under the circular crop window, with mirror, turns and reset below it.
 * The done action closes the page with the cropped JPEG, or with nothing after a failure; the
 * system back also closes it with nothing.
 */
export const ImageEditorPage: PageComponent<ImageEditorPageProps, CroppedImage> = function ImageEditorPage({ path }) {
  const editor = useRef<ImageEditorHandle>(null);
  // The guard is read synchronously, so a second tap in the same frame is ignored too.
  const croppingNow = useRef(false);
  const [cropping, setCropping] = useState(false);
  const entry = useRouteEntry();
  const { bottom } = useSafeAreaInsets();

  const done = async () => {
    if (croppingNow.current) return;
    croppingNow.current = true;
    setCropping(true);
    const file = await _cropImage(editor.current);
    croppingNow.current = false;
    setCropping(false);
    // Only this page closes: it may already be gone by the system back.
    if (entry && router.current === entry) router.back(file);
  };

  const bar = genAppBar({
    title: '照片编辑',
    actions: [
      <Pressable key="done" accessibilityRole="button" accessibilityLabel="完成" onPress={() => void done()} hitSlop={6} testID="cropper.done">
        {cropping ? <ActivityIndicator accessibilityLabel="裁剪中" size="small" /> : <CheckIcon size={26} />}
      </Pressable>,
    ],
  });
  const icon = dp(36);
  const body = (
    <View style={styles.body}>
      <ImageEditor ref={editor} source={path} />
      <View style={[styles.buttons, { paddingTop: dp(14), paddingBottom: dp(14) + bottom }]} testID="cropper.buttons">
        <FlatButtonWithIcon icon={<MirrorIcon size={icon} />} label="镜像" labelSize={10} onPress={() => editor.current?.mirror()} testID="cropper.mirror" />
        <FlatButtonWithIcon icon={<RotateIcon size={icon} />} label="左旋" labelSize={8} onPress={() => editor.current?.rotate(-1)} testID="cropper.rotate_left" />
        <FlatButtonWithIcon icon={<RotateIcon size={icon} clockwise />} label="右旋" labelSize={8} onPress={() => editor.current?.rotate(1)} testID="cropper.rotate_right" />
        <FlatButtonWithIcon icon={<RestoreIcon size={icon} />} label="重置" labelSize={10} onPress={() => editor.current?.reset()} testID="cropper.reset" />
      </View>
    </View>
  );
  return genBaseScaffold(body, { appBar: bar, backgroundColor: colors.editorBackground, testID: 'cropper.page' });
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: colors.editorButtonBar },
});
