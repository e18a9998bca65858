import { FlashList } from '@shopify/flash-list';
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useState } from 'react';
import type { Ref } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import { os } from '../../platform/os';
import { guardClicksAfterDrag } from './dragClickGuard';
import { PullRefreshController } from './pullRefreshController';
import { genRefreshFooter, genRefreshHeader } from './refreshIndicator';
import { IndicatorView } from './RefreshIndicatorView';
import type { IndicatorState, RefreshIndicatorConfig, RefreshOutcome } from './refreshIndicator';

/** What the owner of a list can do with it. */
export interface PullToRefreshHandle {
  /**
   * Scrolls to the top and refreshes as if the user had pulled the header down; answers the
   * outcome. While a refresh runs, the running one is answered.
   */
  callRefresh(): Promise<RefreshOutcome>;
  /** Loads more as if the user had pulled past the end; answers `noMore` without loading when nothing is left. */
  callLoad(): Promise<RefreshOutcome>;
}

export interface PullToRefreshListProps<T>
  extends Omit<
    FlashListProps<T>,
    | 'onRefresh'
    | 'refreshing'
    | 'refreshControl'
    | 'progressViewOffset'
    | 'onLoad'
    | 'horizontal'
    | 'ListFooterComponent'
    | 'onEndReached'
    | 'scrollEnabled'
    | 'bounces'
    | 'overScrollMode'
    | 'style'
  > {
  /** Runs when the header is pulled down and released, or on `callRefresh`. No header without it. */
  onRefresh?: () => Promise<RefreshOutcome>;
  /** Runs when the end is reached or pulled past. No footer without it. */
  onLoad?: () => Promise<RefreshOutcome>;
  /** Texts and distances of the header; `genRefreshHeader()` by default. */
  header?: RefreshIndicatorConfig;
  /** Texts and distances of the footer; `genRefreshFooter()` by default. */
  footer?: RefreshIndicatorConfig;
  /** Style of the frame around the list (it fills its parent by default). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PullToRefreshHandle>;
}

/**
 * A virtualised list with a pull-down header that refreshes and a footer that loads more, driven
 * by our own gesture handling so it behaves the same with touch on Android and iOS and with a
 * mouse drag on the web (where `RefreshControl` does nothing).
 *
 * The list takes a vertical drag when it is at its top and the drag goes down (refresh), or at its
 * end and the drag goes up (load); anything else scrolls the list as usual. Reaching the end also
 * loads. Outcomes: `success` (the header or footer shows done), `failed` (shows failed, also for a
 * rejected promise) and `noMore` (the footer keeps "nothing more" and stops loading until a
 * refresh succeeds).
 */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const {
    onRefresh,
    onLoad,
    header: headerConfig,
    footer: footerConfig,
    style,
    ref,
    testID,
    data,
    onScroll,
    onLayout,
    onContentSizeChange,
    ...listProps
  } = props;
  const header = useMemo(() => headerConfig ?? genRefreshHeader(), [headerConfig]);
  const footer = useMemo(() => footerConfig ?? genRefreshFooter(), [footerConfig]);

  const [headerState, setHeaderState] = useState<IndicatorState>('drag');
  const [footerState, setFooterState] = useState<IndicatorState>('drag');
  const [headerTime, setHeaderTime] = useState(() => new Date());
  const [footerTime, setFooterTime] = useState(() => new Date());
  const [pulling, setPulling] = useState(false);

  const options = { onRefresh, onLoad, header, footer, count: data?.length ?? 0 };
  const [controller] = useState(
    () =>
      new PullRefreshController({ setHeaderState, setFooterState, setHeaderTime, setFooterTime, setPulling }, options),
  );
  // The gesture handlers live as long as the list; they read the owner's latest callbacks.
  useLayoutEffect(() => controller.update(options));
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useImperativeHandle(
    ref,
    () => ({ callRefresh: () => controller.callRefresh(), callLoad: () => controller.callLoad() }),
    [controller],
  );

  // On the web a drag that starts on a picture would begin the browser's own drag-and-drop and
  // end the pull; the list's pictures are not meant to be dragged out anyway. The click that
  // follows a pull is caught before it reaches the item under the pointer.
  const attachFrame = useCallback(
    (node: View | null) => {
      const element = node as unknown as HTMLElement | null;
      if (!os.isWeb || !element?.addEventListener) return undefined;
      const stop = (event: Event) => {
        event.preventDefault();
        event.stopPropagation();
      };
      element.addEventListener('dragstart', stop);
      const unguard = guardClicksAfterDrag(element, () => controller.pressStarted(), () => controller.clickEndsPull());
      return () => {
        element.removeEventListener('dragstart', stop);
        unguard?.();
      };
    },
    [controller],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.handleScroll(event);
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    controller.handleLayout(event);
    onLayout?.(event);
  };
  const handleContentSize = (width: number, height: number) => {
    controller.handleContentSize(width, height);
    onContentSizeChange?.(width, height);
  };

  const attachList = useCallback((list: FlashListRef<T> | null) => controller.attachList(list), [controller]);

  const showFooter = onLoad !== undefined && (data?.length ?? 0) > 0;
  const idPart = (name: string) => (testID ? `${testID}.${name}` : undefined);

  return (
    <View
      ref={attachFrame}
      style={[styles.frame, os.isWeb && webNoSelect, style]}
      testID={testID}
      accessibilityActions={onRefresh ? REFRESH_ACTIONS : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === REFRESH_ACTION) void controller.callRefresh();
      }}
      {...controller.responder.panHandlers}
    >
      {onRefresh && os.isWeb ? (
        // The web has no accessibility actions: a button that only keyboards and screen readers find.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          onPress={() => void controller.callRefresh()}
          style={styles.screenReaderOnly}
          testID={idPart('refresh')}
        />
      ) : null}
      <Animated.View style={[styles.fill, { transform: [{ translateY: controller.pull }] }]}>
        {onRefresh ? (
          <View style={[styles.header, { top: -header.extent, height: header.extent }]} pointerEvents="none">
            <IndicatorView config={header} state={headerState} time={headerTime} testID={idPart('header')} />
          </View>
        ) : null}
        <FlashList
          {...listProps}
          ref={attachList}
          data={data}
          testID={idPart('list')}
          scrollEnabled={!pulling}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          onEndReached={controller.handleEndReached}
          onEndReachedThreshold={listProps.onEndReachedThreshold ?? 0.2}
          ListFooterComponent={
            showFooter ? (
              <IndicatorView config={footer} state={footerState} time={footerTime} testID={idPart('footer')} />
            ) : null
          }
        />
      </Animated.View>
    </View>
  );
}

/** The accessibility action that refreshes a list, for screen readers (swipe up or down on Android, the actions rotor on iOS). */
export const REFRESH_ACTION = 'refresh';
export const REFRESH_LABEL = '刷新';
const REFRESH_ACTIONS = [{ name: REFRESH_ACTION, label: REFRESH_LABEL }];

/**
 * React Native Web renders text selectable, so a mouse drag would select the items' text instead of
 * pulling the list.
 */
const webNoSelect = { userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  screenReaderOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0 },
});
