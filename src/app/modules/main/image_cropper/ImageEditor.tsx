import { useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { os } from '@/platform/os';
import { CircleEditorCropLayerPainter } from './CircleEditorCropLayerPainter';
import type { CropInput } from './cropImage';
import {
  dragEdges,
  edgesAt,
  editActionDetails,
  imageRectInView,
  initialState,
  mirror,
  pan,
  rotate,
  zoom,
  type CropEdges,
  type EditorState,
  type Rect,
  type Size,
} from './editorGeometry';
import { colors } from '@/core/theme';

/** What the page reaches through the editor's handle. */
export interface ImageEditorHandle {
  /** The current edit with its source, or undefined while the picture is not shown. */
  getEditState(): CropInput | undefined;
  mirror(): void;
  rotate(direction: 1 | -1): void;
  reset(): void;
}

export interface ImageEditorProps {
  /** The picture file. */
  source: string;
  ref?: Ref<ImageEditorHandle>;
}

const CROP_BORDER_WIDTH = 0.6;
const WHEEL_STEP = 1.1;
const painter = new CircleEditorCropLayerPainter();

/** Where one drag began: the edges it took (none: it moves the picture), the window and the last movement. */
interface DragStart {
  edges?: CropEdges;
  crop: Rect;
  lastX: number;
  lastY: number;
}

/**
 * The edit of one picture on one view size, and what gestures and buttons do to it. The view
 * reads `state` while it draws; every change calls `onChange` so it draws again.
 */
class EditorSession {
  state: EditorState | undefined;
  pointerDown = false;
  private key = '';
  private drag: DragStart | undefined;
  private pinchScale = 1;

  constructor(private readonly onChange: () => void) {}

  /** The edit for this picture and view, starting afresh when either changed. */
  stateFor(image: Size, view: Size): EditorState {
    const key = `${image.width}x${image.height}@${view.width}x${view.height}`;
    if (!this.state || key !== this.key) {
      this.key = key;
      this.state = initialState(image, view);
    }
    return this.state;
  }

  update(change: (state: EditorState) => EditorState): void {
    if (!this.state) return;
    this.state = change(this.state);
    this.onChange();
  }

  setPointerDown(down: boolean): void {
    this.pointerDown = down;
    this.onChange();
  }

  beginDrag(x: number, y: number): void {
    this.setPointerDown(true);
    if (this.state) this.drag = { edges: edgesAt(this.state, { x, y }), crop: this.state.crop, lastX: 0, lastY: 0 };
  }

  moveDrag(translationX: number, translationY: number): void {
    const begun = this.drag;
    if (!begun) return;
    const { edges } = begun;
    if (edges) {
      this.update((s) => dragEdges(s, begun.crop, edges, translationX, translationY));
      return;
    }
    const dx = translationX - begun.lastX;
    const dy = translationY - begun.lastY;
    begun.lastX = translationX;
    begun.lastY = translationY;
    this.update((s) => pan(s, dx, dy));
  }

  endDrag(): void {
    this.drag = undefined;
    this.setPointerDown(false);
  }

  beginPinch(): void {
    this.pinchScale = 1;
    this.setPointerDown(true);
  }

  movePinch(scale: number, focalX: number, focalY: number): void {
    const factor = scale / this.pinchScale;
    this.pinchScale = scale;
    this.update((s) => zoom(s, factor, { x: focalX, y: focalY }));
  }
}

/** The picture's size as read from its file, for the file it was read from. */
interface LoadedSize {
  source: string;
  size?: Size;
}

/**
 * The picture under a square crop window: one finger drags the picture (or, within the touch
 * tolerance of the window's edges, resizes the window), two fingers zoom, and on the web the
 * mouse wheel zooms too. The picture is shown whole inside the view at the start.
 */
export function ImageEditor({ source, ref }: ImageEditorProps) {
  const [loaded, setLoaded] = useState<LoadedSize | undefined>();
  const [view, setView] = useState<Size | undefined>();
  const [, redraw] = useState(0);
  const [session] = useState(() => new EditorSession(() => redraw((n) => n + 1)));

  useEffect(() => {
    let live = true;
    Image.getSize(
      source,
      (width, height) => live && setLoaded({ source, size: width > 0 && height > 0 ? { width, height } : undefined }),
      () => live && setLoaded({ source }),
    );
    return () => {
      live = false;
    };
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      getEditState: () => (session.state ? { ...editActionDetails(session.state), source } : undefined),
      mirror: () => session.update(mirror),
      rotate: (direction) => session.update((s) => rotate(s, direction)),
      reset: () => session.update((s) => initialState(s.image, s.view)),
    }),
    [source, session],
  );

  const gesture = useMemo(() => {
    const onePointer = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .minDistance(0)
      .onBegin((event) => session.beginDrag(event.x, event.y))
      .onUpdate((event) => session.moveDrag(event.translationX, event.translationY))
      .onFinalize(() => session.endDrag());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin(() => session.beginPinch())
      .onUpdate((event) => session.movePinch(event.scale, event.focalX, event.focalY))
      .onFinalize(() => session.setPointerDown(false));
    return Gesture.Simultaneous(onePointer, pinch);
  }, [session]);

  // The browser's wheel zooms about the pointer.
  const attachFrame = useCallback(
    (node: View | null) => {
      const element = node as unknown as HTMLElement | null;
      if (!os.isWeb || !element?.addEventListener) return undefined;
      const onWheel = (event: WheelEvent) => {
        event.preventDefault();
        const box = element.getBoundingClientRect();
        const factor = event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
        session.update((s) => zoom(s, factor, { x: event.clientX - box.left, y: event.clientY - box.top }));
      };
      element.addEventListener('wheel', onWheel, { passive: false });
      return () => element.removeEventListener('wheel', onWheel);
    },
    [session],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!view || view.width !== width || view.height !== height) setView({ width, height });
  };

  const current = loaded?.source === source ? loaded : undefined;
  const state = current?.size && view ? session.stateFor(current.size, view) : undefined;
  const pointerDown = session.pointerDown;
  let content = null;
  if (current && !current.size) {
    content = <Text style={styles.failed}>图片加载失败</Text>;
  } else if (!state) {
    content = <ActivityIndicator color={colors.onPrimary} size="large" testID="cropper.loading" />;
  } else {
    const picture = imageRectInView(state);
    const quarter = state.rotation % 180 !== 0;
    // The picture box before the turn; it turns about its centre.
    const width = quarter ? picture.height : picture.width;
    const height = quarter ? picture.width : picture.height;
    content = (
      <>
        <Image
          source={{ uri: source }}
          resizeMode="stretch"
          testID="cropper.image"
          style={{
            position: 'absolute',
            left: state.center.x - width / 2,
            top: state.center.y - height / 2,
            width,
            height,
            transform: [
              { rotate: `${state.rotation}deg` },
              { scaleX: state.mirrorLeftRight ? -1 : 1 },
              { scaleY: state.mirrorUpDown ? -1 : 1 },
            ],
          }}
        />
        {painter.paint({
          view: state.view,
          crop: state.crop,
          pointerDown,
          maskColor: pointerDown ? colors.editorMaskTouched : colors.editorMask,
          lineColor: colors.editorLine,
          lineWidth: CROP_BORDER_WIDTH,
        })}
      </>
    );
  }

  return (
    <GestureDetector gesture={gesture}>
      <View ref={attachFrame} style={styles.editor} onLayout={onLayout} collapsable={false} testID="cropper.editor">
        {content}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1, overflow: 'hidden', backgroundColor: colors.editorBackground, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.onPrimary, fontSize: 14 },
});
