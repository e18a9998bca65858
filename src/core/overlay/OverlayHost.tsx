/*
 * Draws the overlay store's state above the pages: dialogs and sheets in array order, then the
 * loading box, the snack bar and the toast, so each paints over those before it. Nothing here
 * keeps overlay state of its own; a layer leaves through the `close` it carries, called by its
 * content, its barrier or an escape. Focus is left to `useModalFocus`, which is told which layer
 * is on top.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useModalFocus } from './modalFocus';

import type { LayerState, LoadingState } from './overlayStore';
import { overlay } from './overlayStore';
import { colors } from '@/core/theme';

/**
 * Has no entry for `status` or `progress`, so the kind must be narrowed to one of these three
 * before the lookup.
 */
const MARK: Record<'success' | 'error' | 'info', string> = { success: '✓', error: '✕', info: 'i' };

/**
 * The kind picks a spinner, a bar or a mark, and a non-empty status adds text below it. Progress
 * is a fraction: 0.456 becomes a bar 46% wide, a missing value counts as 0, and a width over 100%
 * is clipped by the track.
 */
function LoadingBox({ state }: { state: LoadingState }) {
  // The mask fills the host and takes touches itself, so the pages and layers below can't be
  // pressed while loading shows.
  return (
    <View style={styles.mask} testID="overlay.loading">
      <View style={styles.loadingBox}>
        {state.kind === 'status' ? <ActivityIndicator accessibilityLabel={state.status ?? '加载中'} color={colors.onPrimary} size="large" /> : null}
        {state.kind === 'progress' ? (
          <View style={styles.progressTrack}>
            <View style={[styles.progressBar, { width: `${Math.round((state.progress ?? 0) * 100)}%` }]} />
          </View>
        ) : null}
        {state.kind === 'success' || state.kind === 'error' || state.kind === 'info' ? (
          <Text style={styles.mark}>{MARK[state.kind]}</Text>
        ) : null}
        {state.status ? <Text style={styles.loadingText}>{state.status}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A dialog or sheet over a dimmed barrier. The content is a modal dialog for assistive technology:
 * it takes the focus when it opens and holds it while it is on top; the barrier is only for
 * pointers (Escape or the screen reader's escape gesture closes a dismissible layer instead).
 */
function Layer({ layer, topmost }: { layer: LayerState; topmost: boolean }) {
  const sheet = layer.kind === 'sheet';
  const content = useRef<View>(null);
  // Undefined for a layer that may not be dismissed, which turns off the barrier press, Escape and
  // the screen reader's gesture together. Content still receives `layer.close` and can close
  // itself. The wrapper also keeps the press event from reaching `close` as an argument.
  const dismiss = layer.dismissible ? () => layer.close() : undefined;
  // On the web, only the topmost layer listens for keys, so one Escape closes one layer of a
  // stack. The native hook ignores these options and just moves the screen reader's focus.
  useModalFocus(content, { topmost, onEscape: dismiss });
  // The barrier comes before the content so that the content lies over it and gets its own
  // presses. `tabIndex={-1}` lets the hook focus the content from code while keeping it out of the
  // Tab order.
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetFrame : styles.dialogFrame]} testID={`overlay.${layer.kind}`}>
      <Pressable
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismiss}
        testID="overlay.barrier"
      />
      <View
        ref={content}
        role="dialog"
        aria-modal
        aria-label={layer.label}
        accessibilityViewIsModal
        onAccessibilityEscape={dismiss}
        tabIndex={-1}
        style={[sheet ? styles.sheet : undefined, noFocusRing]}
        testID={`overlay.${layer.kind}.content`}
      >
        {layer.render(layer.close)}
      </View>
    </View>
  );
}

/** Draws the toast, the loading overlay, dialogs, sheets and the snack bar above every page. */
export const OverlayHost = observer(function OverlayHost() {
  // Read inside the observed render, since `observer` tracks only what is read while rendering.
  const { toast, loading, snack, layers } = overlay;
  // With `box-none` the full-size host lets touches through wherever no child takes them. Keying
  // by `layer.id` keeps a layer mounted when another one closes, so its focus effects don't run
  // again as if it had just opened. Of three layers, index 2 is topmost; once it goes, index 1
  // takes over.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((layer, index) => (
        <Layer key={layer.id} layer={layer} topmost={index === layers.length - 1} />
      ))}
      {loading ? <LoadingBox state={loading} /> : null}
      {snack ? (
        <View style={styles.snack} testID="overlay.snack">
          <Text style={styles.snackTitle}>{snack.title}</Text>
          <Text style={styles.snackText}>{snack.message}</Text>
        </View>
      ) : null}
      {toast ? (
        <View pointerEvents="none" style={styles.toastFrame}>
          <View style={styles.toast} testID="overlay.toast">
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The layer takes the focus only to hand it on; the browser's ring around the whole layer says nothing. */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle;

/**
 * The two frame styles hold only alignment, because `Layer` adds the absolute fill: a dialog is
 * centred, a sheet sits at the bottom.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlayMask },
  loadingBox: {
    minWidth: 110,
    maxWidth: '70%',
    padding: 18,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.overlayBox,
  },
  loadingText: { color: colors.onPrimary, fontSize: 14, marginTop: 10, textAlign: 'center' },
  mark: { color: colors.onPrimary, fontSize: 30, lineHeight: 36 },
  progressTrack: { width: 120, height: 6, borderRadius: 3, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  progressBar: { height: 6, backgroundColor: colors.onPrimary },
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: colors.barrier },
  sheet: { width: '100%' },
  toastFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, backgroundColor: colors.toast },
  toastText: { color: colors.onPrimary, fontSize: 14, textAlign: 'center' },
  snack: {
    position: 'absolute',
    top: 40,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.snackBar,
  },
  snackTitle: { color: colors.onPrimary, fontSize: 15, fontWeight: '600' },
  snackText: { color: colors.onPrimary, fontSize: 13, marginTop: 4 },
});
