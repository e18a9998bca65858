import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScreenSize } from '@/core/screenSize';
import type { MenuInfo } from '@/models/MenuInfo';
import { BaseTabBar } from '@/app/components/BaseTabBar';
import { guardClicksAfterDrag } from '@/app/components/dragClickGuard';
import type { TabController } from '@/app/components/TabController';
import { keepTouchWhileDragging } from '@/app/components/touchTakeover';
import { FeedPage } from './FeedPage';
import { colors } from '@/core/theme';

/** Duration of the slide to another page. */
export const PAGE_SLIDE_MS = 300;
/** A drag further than this share of the page (or a quick flick) turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 500;

/**
 * The moving part of the pages, kept out of the render: the strip of pages lies at an animated
 * offset that follows a horizontal drag and slides to the selected page. It reports the page it
 * comes to rest on, and a drag's release selects the page it turned to.
 */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private count = 0;
  /** The page the strip last came to rest on. */
  private settled: number;
  /** Whether the pointer now down has dragged the pages. */
  dragged = false;
  /** Whether a drag of the pages is under way. */
  dragging = false;

  constructor(
    private readonly tabs: TabController,
    private readonly onSettle: (left: number, reached: number) => void,
    private readonly onDragStart: (index: number) => void,
  ) {
    this.settled = tabs.index;
  }

  layout(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.offset.setValue(-this.tabs.index * width);
  }

  /** Slides to page `index`, from wherever the strip is. */
  slideTo(index: number): void {
    Animated.timing(this.offset, {
      toValue: -index * this.width,
      duration: PAGE_SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || index !== this.tabs.index) return;
      if (index !== this.settled) this.onSettle(this.settled, index);
      this.settled = index;
    });
  }

  startDrag(): void {
    this.dragged = true;
    this.dragging = true;
    this.offset.stopAnimation();
    this.onDragStart(this.tabs.index);
  }

  /** Follows the finger or mouse; there is nothing to drag to before the first or after the last page. */
  drag(translationX: number): void {
    const index = this.tabs.index;
    const min = index === this.count - 1 ? 0 : -this.width;
    const max = index === 0 ? 0 : this.width;
    this.offset.setValue(-index * this.width + Math.max(min, Math.min(max, translationX)));
  }

  /** A drag past a quarter of the page, or a quick flick, selects the page it goes to; anything less slides back. */
  release(translationX: number, velocityX: number): void {
    this.dragging = false;
    const index = this.tabs.index;
    const turned = Math.abs(translationX) > this.width * TURN_SHARE || Math.abs(velocityX) > FLICK_SPEED;
    const towards = translationX !== 0 ? translationX : velocityX;
    const next = turned ? Math.max(0, Math.min(this.count - 1, index + (towards < 0 ? 1 : -1))) : index;
    if (next !== index) this.tabs.animateTo(next);
    else this.slideTo(index);
  }
}

export interface FixedChannelTabsProps {
  menus: readonly MenuInfo[];
  tabs: TabController;
  testID: string;
}

/**
 * A white page with a fixed tab bar (the tabs share the width) over one feed page per channel. The
 * pages follow the bar and can be swiped with a finger or dragged with the mouse. A page is built
 * when it first comes into view; a page that the pages leave is rebuilt, so its feed keeps its
 * items but shows them from the top when it comes back.
 */
export function FixedChannelTabs({ menus, tabs, testID }: FixedChannelTabsProps) {
  const window = useScreenSize();
  const [laidOut, setLaidOut] = useState(0);
  const width = laidOut > 0 ? laidOut : window.width;
  const count = menus.length;

  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));
  const [generations, setGenerations] = useState<readonly number[]>(() => menus.map(() => 0));
  const [selected, setSelected] = useState(tabs.index);

  const [motion] = useState(() => {
    const build = (indexes: number[]) =>
      setBuilt((current) => (indexes.every((i) => current.has(i)) ? current : new Set([...current, ...indexes])));
    return new PagerMotion(
      tabs,
      (left) => setGenerations((current) => current.map((generation, i) => (i === left ? generation + 1 : generation))),
      // The neighbours come into view as soon as a drag starts.
      (index) => build([index - 1, index + 1].filter((i) => i >= 0 && i < count)),
    );
  });

  useLayoutEffect(() => motion.layout(width, count), [motion, width, count]);

  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          setSelected(index);
          setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));
          motion.slideTo(index);
        },
      ),
    [motion, tabs],
  );

  useEffect(() => () => motion.offset.stopAnimation(), [motion]);

  // The click that ends a drag of the pages must not open the card it ends on.
  const viewport = useRef<View>(null);
  useEffect(
    () =>
      guardClicksAfterDrag(
        viewport.current,
        () => {
          motion.dragged = false;
        },
        () => {
          const dragged = motion.dragged;
          motion.dragged = false;
          return dragged;
        },
      ),
    [motion],
  );

  // Once the pages follow a finger, the browser must not take the touch over for a list under it.
  useEffect(() => keepTouchWhileDragging(viewport.current, () => motion.dragging), [motion]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => motion.startDrag())
        .onUpdate((event) => motion.drag(event.translationX))
        .onEnd((event) => motion.release(event.translationX, event.velocityX))
        .withTestId(`${testID}.pages`),
    [motion, testID],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && w !== laidOut) setLaidOut(w);
  };

  return (
    <View style={styles.page} testID={testID}>
      <BaseTabBar labels={menus.map((menu) => menu.title ?? '')} controller={tabs} isFixed testID={`${testID}.tabbar`} />
      <GestureDetector gesture={pan}>
        <View ref={viewport} style={styles.viewport} onLayout={onLayout} testID={`${testID}.viewport`}>
          <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: motion.offset }] }]}>
            {menus.map((menu, index) => {
              const shown = index === selected;
              return (
                <View
                  key={menu.id ?? `#${index}`}
                  style={{ width }}
                  accessibilityElementsHidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                  aria-hidden={!shown}
                  testID={`${testID}.page.${menu.id ?? index}`}
                >
                  {built.has(index) ? <FeedPage key={generations[index]} menu={menu} /> : null}
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  strip: { flex: 1, flexDirection: 'row' },
});
