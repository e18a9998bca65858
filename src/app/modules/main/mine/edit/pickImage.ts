import * as ImagePicker from 'expo-image-picker';

import { logger, textOf } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import type { ImageSource } from './ImageSourceSheet';

/** A picked picture file. */
export interface PickedImage {
  uri: string;
  mimeType?: string;
}

/**
 * Takes a photo or picks one from the gallery, at full size and quality; undefined when the user
 * cancels. In a browser both open the file chooser (the camera where the browser offers one). The
 * gallery needs no permission; without the camera's the user is told where to give it.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        overlay.showToast('请在系统设置中允许使用相机');
        return undefined;
      }
    }
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, mimeType: asset.mimeType } : undefined;
  } catch (error) {
    logger.warning(`pick image failed: ${textOf(error)}`);
    return undefined;
  }
}
