import { jsonValueText } from '@/models/json';
import { logger } from '@/core/logger';
import { overlay, type OverlayStore } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import { objectStorage, type ObjectStorage } from '@/platform/objectStorage';
import { ApiSrv } from '@/services/ApiSrv';
import { AuthSrv } from '@/services/AuthSrv';
import type { CroppedImage } from '../../image_cropper/cropImage';
import { ImageEditorPage } from '../../image_cropper/ImageEditorPage';
import { ImageSourceSheet, type ImageSource } from './ImageSourceSheet';
import { pickImage, type PickedImage } from './pickImage';
import { uploadErrorText } from './uploadErrorText';

/** What the avatar flow works with; tests replace any of it. */
export interface EditPageDeps {
  api: () => Pick<ApiSrv, 'getUploadToken' | 'uploadAvatar'>;
  userid: () => unknown;
  storage: ObjectStorage;
  overlay: OverlayStore;
  pick: (source: ImageSource) => Promise<PickedImage | undefined>;
  /** Opens the cropper for a picture file; completes with its result. */
  openCropper: (path: string) => Promise<CroppedImage | undefined>;
  now: () => Date;
  random: () => number;
}

const defaultDeps = (): EditPageDeps => ({
  api: () => ApiSrv.to,
  userid: () => AuthSrv.to.userInfo.userid,
  storage: objectStorage,
  overlay,
  pick: pickImage,
  openCropper: (path) => router.push(ImageEditorPage, { props: { path }, label: 'ImageEditorPage' }),
  now: () => new Date(),
  random: Math.random,
});

/**
 * The profile page's avatar change: the image-source sheet, the picker, the cropper in the sheet's
 * place, then the upload with a token from the portal and the report of the new key, all told in
 * the loading overlay.
 */
/** Shown once the picture is sent, until the portal has answered. */
export const UPLOAD_SAVING_TEXT = '正在保存头像...';

/** The upload's status under the progress bar: how much is sent, then what it waits for. */
export function uploadStatusText(sent: number): string {
  if (!(sent < 1)) return UPLOAD_SAVING_TEXT;
  return `正在上传 ${Math.max(0, Math.floor(sent * 100))}%`;
}

export class EditPageActions {
  private readonly deps: EditPageDeps;
  private closeSheet: () => void = () => {};

  constructor(deps: Partial<EditPageDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Opens the sheet; it stays open while the picker runs. */
  _editImage(): void {
    void this.deps.overlay.bottomSheet((close) => {
      this.closeSheet = () => close();
      return <ImageSourceSheet onChoose={(source) => void this.pickFrom(source)} />;
    }, { label: '更换头像' });
  }

  private async pickFrom(source: ImageSource): Promise<void> {
    await this._cropAndUploadImg(await this.deps.pick(source));
  }

  async _cropAndUploadImg(file: PickedImage | undefined): Promise<void> {
    const { deps } = this;
    this.closeSheet();
    if (!file) return;
    const cropped = await deps.openCropper(file.uri);
    // The cropper has told the user about its own failure.
    if (!cropped) return;
    logger.debug('get crop done');
    deps.overlay.showProgress(0.1);
    const token = await deps.api().getUploadToken();
    if (token === undefined || token === '') {
      deps.overlay.showError('上传出错: 无法获取上传凭证');
      return;
    }
    const key = this._genImgName();
    let storedKey: string | undefined;
    try {
      const response = await deps.storage.putFile({ uri: cropped.uri, name: 'avatar.jpg', mimeType: 'image/jpeg' }, token, {
        key,
        onProgress: (sent) => {
          logger.debug(`任务进度变化：已发送：${sent}`);
          // The bar alone says nothing once it is full: the text says what the wait is for.
          deps.overlay.showProgress(sent, uploadStatusText(sent));
        },
      });
      logger.debug(String(response));
      storedKey = response.key;
    } catch (error) {
      deps.overlay.showError(uploadErrorText(error));
      return;
    }
    deps.overlay.showProgress(1, UPLOAD_SAVING_TEXT);
    const accepted = await deps.api().uploadAvatar(storedKey ?? '');
    if (accepted) deps.overlay.showSuccess('上传成功');
    else deps.overlay.showError('上传失败: 请稍后再试');
  }

  /**
   * The object key: "image/" + year/month/day + "/" + user id, hour, minute, second, millisecond
   * and a random number below 1,000,000, all without leading zeros or separators, + ".jpg".
   */
  _genImgName(): string {
    const time = this.deps.now();
    const random = Math.floor(this.deps.random() * 1_000_000);
    const userid = jsonValueText(this.deps.userid());
    const stamp = [time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds(), random].join('');
    const key = `image/${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}/${userid}${stamp}.jpg`;
    logger.debug(`genImgName - ${key}`);
    return key;
  }
}
