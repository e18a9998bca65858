import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { dp } from '../core/designUnits';
import { colors } from '@/core/theme';

export type ImgLoadStatus = 'loading' | 'loaded' | 'failed';

/** The load state of one network image, as handed to its load-state handler. */
export interface ImgLoadState {
  status: ImgLoadStatus;
  /** Loads this image again (and only this one). */
  retry(): void;
  /** The image's box, when it was given a size. */
  width?: number;
  height?: number;
}

/**
 * Decides what a network image shows in place of itself: a view, or nothing (null or undefined)
 * to let the image itself be drawn.
 */
export type ImgStateHandler = (state: ImgLoadState) => ReactNode;


/** A picture frame with a sun and two hills. */
function ImageIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="img.placeholder.icon">
      <Rect x={2.5} y={4} width={19} height={16} rx={2} stroke={colors.imagePlaceholderIcon} strokeWidth={1.6} fill="none" />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={colors.imagePlaceholderIcon} />
      <Path d="M4 18 L9.5 12.5 L13 16 L15.5 13.5 L20 18 Z" fill={colors.imagePlaceholderIcon} />
    </Svg>
  );
}

/** The placeholder of a failed image: the image icon with "重试" along its bottom; a tap reloads. */
function FailedPlaceholder({ retry, width, height }: ImgLoadState) {
  const box = Math.min(width ?? Infinity, height ?? Infinity);
  const iconSize = Number.isFinite(box) ? Math.max(16, box * 0.5) : dp(80);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="重试"
      style={styles.placeholder}
      testID="img.placeholder"
      onPress={retry}
    >
      <ImageIcon size={iconSize} />
      <Text style={[styles.retry, { fontSize: dp(20), bottom: dp(4) }]}>重试</Text>
    </Pressable>
  );
}

/**
 * The default load-state handler of network images: an empty box while loading, the image itself
 * once loaded, and a placeholder offering "重试" when it failed.
 */
export function imgStateHandler(state: ImgLoadState): ReactNode {
  switch (state.status) {
    case 'loading':
      return <View style={styles.fill} testID="img.loading" />;
    case 'loaded':
      return null;
    case 'failed':
      return <FailedPlaceholder {...state} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.imagePlaceholder },
  retry: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.textHint },
});
