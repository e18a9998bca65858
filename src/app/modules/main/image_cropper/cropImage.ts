import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logger } from '@/core/logger';
import type { EditActionDetails, Rect } from './editorGeometry';

/** One step of the crop, in the order they are applied. */
export type CropOperation =
  | { kind: 'clip'; rect: Rect }
  | { kind: 'mirror'; horizontal: boolean; vertical: boolean }
  | { kind: 'rotate'; degrees: number };

/** JPEG quality of the cropped avatar. */
export const CROP_JPEG_QUALITY = 95;

/** The cropped picture: a new JPEG file. */
export interface CroppedImage {
  uri: string;
  width: number;
  height: number;
}

/** What the crop reads: the edit, and the picture file it was made on (read by the image library itself). */
export interface CropInput extends EditActionDetails {
  source: string;
}

/** Clip if needed, then one mirror if either flag is set, then the turn if there is one. */
export function buildCropOperations(edit: EditActionDetails): CropOperation[] {
  const operations: CropOperation[] = [];
  if (edit.needCrop) operations.push({ kind: 'clip', rect: edit.cropRect });
  if (edit.mirrorLeftRight || edit.mirrorUpDown) {
    operations.push({ kind: 'mirror', horizontal: edit.mirrorLeftRight, vertical: edit.mirrorUpDown });
  }
  if (edit.hasRotateAngle) operations.push({ kind: 'rotate', degrees: Math.trunc(edit.rotateAngle) });
  return operations;
}

/**
 * Applies the operations to the picture with the platform's image library and writes the result
 * as a new JPEG file (quality 95) in its temporary place.
 */
export async function cropImageDataWithNativeLibrary(input: CropInput, now: () => number = Date.now): Promise<CroppedImage> {
  logger.debug('native library start cropping');
  const operations = buildCropOperations(input);
  const started = now();
  let context = ImageManipulator.manipulate(input.source);
  for (const operation of operations) {
    switch (operation.kind) {
      case 'clip':
        context = context.crop({
          originX: operation.rect.x,
          originY: operation.rect.y,
          width: operation.rect.width,
          height: operation.rect.height,
        });
        break;
      case 'mirror':
        // The library mirrors one axis per step; both flags are still one mirror of the picture.
        if (operation.horizontal) context = context.flip('horizontal');
        if (operation.vertical) context = context.flip('vertical');
        break;
      case 'rotate':
        context = context.rotate(operation.degrees);
        break;
    }
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: CROP_JPEG_QUALITY / 100, format: SaveFormat.JPEG });
  logger.debug(`${now() - started}ms ：total time`);
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
