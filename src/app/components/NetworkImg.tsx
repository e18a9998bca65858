import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { BaseUtils } from '../../utils/BaseUtils';
import type { ImgLoadStatus, ImgStateHandler } from '../../utils/imgStateHandler';

export interface NetworkImgProps {
  url: string;
  /** The image's box, in logical pixels (give design units through `dp`). */
  width?: number;
  height?: number;
  /** How the picture fills its box (default cover). */
  fit?: ImageContentFit;
  /** What to show in the image's place for each load state; `BaseUtils.imgStateHandler` by default. */
  loadStateChanged?: ImgStateHandler;
  /** Style of the box; without `width` and `height` it must give the box its size. */
  style?: StyleProp<ViewStyle>;
  /**
   * What the picture shows, for a screen reader, when it carries meaning of its own (a portrait,
   * an advertisement). Without it the picture is decoration beside its text and hidden from
   * assistive technology.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** One load attempt of one address; a retry or a new address starts a new one. */
interface Attempt {
  url: string;
  count: number;
  status: ImgLoadStatus;
}

/**
 * A picture from the network through the app's image component, with its memory and disk cache.
 * Every change of its load state goes to the load-state handler, whose view is laid over the
 * picture's box (nothing when it returns nothing, so the picture shows). A failed picture never
 * breaks its page: the default handler offers "重试", which loads this picture again.
 */
export function NetworkImg({ url, width, height, fit = 'cover', loadStateChanged, style, accessibilityLabel, testID = 'networkimg' }: NetworkImgProps) {
  const [attempt, setAttempt] = useState<Attempt>({ url, count: 0, status: url ? 'loading' : 'failed' });
  // A new address is a new image: its state starts over.
  const current: Attempt = attempt.url === url ? attempt : { url, count: 0, status: url ? 'loading' : 'failed' };
  if (current !== attempt) setAttempt(current);

  const setStatus = useCallback(
    (count: number, status: ImgLoadStatus) =>
      setAttempt((last) => (last.url === url && last.count === count && last.status !== status ? { ...last, status } : last)),
    [url],
  );
  const retry = useCallback(() => {
    setAttempt((last) => (last.url === url ? { url, count: last.count + 1, status: url ? 'loading' : 'failed' } : last));
  }, [url]);

  const handler = loadStateChanged ?? BaseUtils.imgStateHandler;
  const overlay = handler({ status: current.status, retry, width, height });
  const size: { width?: DimensionValue; height?: DimensionValue } = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;

  return (
    <View style={[styles.box, size, style]} testID={testID}>
      {url ? (
        <Image
          // A retry mounts a fresh image view, so the picture is fetched again.
          key={current.count}
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit={fit}
          accessible={accessibilityLabel !== undefined}
          accessibilityLabel={accessibilityLabel ?? ''}
          style={StyleSheet.absoluteFill}
          testID={`${testID}.image`}
          onLoadStart={() => setStatus(current.count, 'loading')}
          onLoad={() => setStatus(current.count, 'loaded')}
          onError={() => setStatus(current.count, 'failed')}
        />
      ) : null}
      {overlay !== null && overlay !== undefined && overlay !== false ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.state`}>
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
