import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { dp } from '@/core/designUnits';
import { useScreenSize } from '@/core/screenSize';
import type { ItemInfo } from '@/models/ItemInfo';
import { NetworkImg } from '@/app/components/NetworkImg';
import { keepTouchWhileDragging } from '@/app/components/touchTakeover';
import { appPages } from '@/utils/appPages';
import type { ItemMaker } from '../ItemMaker';

/** Height of the band, in design units. */
export const BANNERS_HEIGHT = 200;
/** Time between two automatic advances. */
export const ADVANCE_MS = 3000;
/** Duration of one slide. */
export const SLIDE_MS = 300;
/** A drag further than this share of the page (or a quick flick) turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 500;

const ID = 'card.banners';

/** One page: the nested item's banner, as wide as the band, scaled down to fit; a tap opens that item. */
function BannerPage({ page, width, height, onPress, testID }: { page: ItemInfo; width: number; height: number; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={{ width, height }} testID={testID}>
      {page.banner ? <NetworkImg url={page.banner} width={width} height={height} fit="contain" testID={`${testID}.image`} /> : null}
    </Pressable>
  );
}

/**
 * The moving part of a carousel, kept out of the render: the shown page, the band's width, the
 * animated offset of the strip and what a finger is doing. Gesture, timer and layout callbacks
 * call into it; it reports the shown page and the hold back to the component.
 */
class CarouselMotion {
  readonly offset = new Animated.Value(0);
  private index = 0;
  private width = 0;
  private count = 0;
  private sliding = false;
  private dragged = false;
  /** Whether a finger drags the strip now. */
  dragging = false;

  constructor(
    private readonly onIndex: (index: number) => void,
    private readonly onHeld: (held: boolean) => void,
  ) {}

  /** A new width or a new set of pages puts the strip back on the shown page (the first that still exists). */
  layout(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.index = Math.min(this.index, Math.max(count - 1, 0));
    this.offset.setValue(-(this.index + 1) * width);
    this.onIndex(this.index);
  }

  /** Slides one page on (+1) or back (−1) from wherever a drag left the strip; 0 slides back into place. */
  slide(step: -1 | 0 | 1): void {
    if (this.sliding || this.count < 2) return;
    this.sliding = true;
    const from = this.index;
    Animated.timing(this.offset, {
      toValue: -(from + 1 + step) * this.width,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => {
      // Landing on a copy at either end jumps, unseen, to the real page it shows.
      this.index = (from + step + this.count) % this.count;
      this.sliding = false;
      this.offset.setValue(-(this.index + 1) * this.width);
      this.onIndex(this.index);
    });
  }

  /** A finger is down: the automatic advance waits, and this touch is a tap until it drags. */
  begin(): void {
    this.dragged = false;
    this.onHeld(true);
  }

  startDrag(): void {
    this.dragged = true;
    this.dragging = true;
  }

  drag(translationX: number): void {
    if (this.sliding) return;
    const dx = Math.max(-this.width, Math.min(this.width, translationX));
    this.offset.setValue(-(this.index + 1) * this.width + dx);
  }

  /** A drag past a fifth of the page, or a quick flick, turns the page its way; anything less springs back. */
  release(translationX: number, velocityX: number): void {
    this.dragging = false;
    const turned = Math.abs(translationX) > this.width * TURN_SHARE || Math.abs(velocityX) > FLICK_SPEED;
    const towards = translationX !== 0 ? translationX : velocityX;
    this.slide(turned ? (towards < 0 ? 1 : -1) : 0);
  }

  finish(): void {
    this.dragging = false;
    this.onHeld(false);
  }

  /** Lifting the finger after a drag is not a tap on the page. */
  get tapAllowed(): boolean {
    return !this.dragged;
  }

  stop(): void {
    this.offset.stopAnimation();
  }
}

/**
 * The carousel of a "banners" card: one page per nested item, in order. With two or more pages it
 * pages horizontally under a finger, wraps round in both directions, and advances by itself every
 * 3 seconds with a 300-millisecond slide; a finger on the band holds the automatic advance until it
 * is lifted. A single page stays still. There is no page indicator.
 *
 * The pages lie on one strip moved by an animated offset: the strip holds a copy of the last page
 * before the first and a copy of the first after the last, so a slide across the end lands on the
 * copy and the offset then jumps to the real page. The drag is a pan gesture, which works the same
 * with touch on the phones and with touch or mouse on web.
 */
export function BannerCarousel({ pages }: { pages: ItemInfo[] }) {
  const window = useScreenSize();
  const [laidOut, setLaidOut] = useState(0);
  const width = laidOut > 0 ? laidOut : window.width;
  const height = dp(BANNERS_HEIGHT);
  const count = pages.length;
  const moving = count >= 2;

  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  // The keyboard's focus on the carousel holds the advance too, so its reader is not moved on.
  const [focused, setFocused] = useState(false);
  const [motion] = useState(() => new CarouselMotion(setIndex, setHeld));

  // Before the first paint, so the strip never shows the copy at its start.
  useLayoutEffect(() => motion.layout(width, count), [motion, width, count]);

  useEffect(() => {
    if (!moving || held || focused) return undefined;
    const timer = setInterval(() => motion.slide(1), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [motion, moving, held, focused]);

  // A slide still running when the card goes is stopped.
  useEffect(() => () => motion.stop(), [motion]);

  // Once the strip follows a finger, the browser must not take the touch over for the feed's scroll.
  const band = useRef<View>(null);
  useEffect(() => keepTouchWhileDragging(band.current, () => motion.dragging), [motion, moving]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onBegin(() => motion.begin())
        .onStart(() => motion.startDrag())
        .onUpdate((event) => motion.drag(event.translationX))
        .onEnd((event) => motion.release(event.translationX, event.velocityX))
        .onFinalize(() => motion.finish())
        .withTestId(`${ID}.pan`),
    [motion],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && w !== laidOut) setLaidOut(w);
  };

  const tap = (page: ItemInfo) => () => {
    if (motion.tapAllowed) appPages().tapItem(page);
  };

  if (count === 0) return <View style={{ height: 0 }} testID={`${ID}.empty`} />;

  if (!moving) {
    return (
      <View style={{ height, overflow: 'hidden' }} onLayout={onLayout} testID={ID}>
        <BannerPage page={pages[0]} width={width} height={height} onPress={tap(pages[0])} testID={`${ID}.page.0`} />
      </View>
    );
  }

  // The strip: the last page's copy, every page, the first page's copy.
  const strip = [pages[count - 1], ...pages, pages[0]];
  // On the web the slider answers the keys a slider has: arrows turn the page, Enter opens it.
  const onKeyDown = (event: { nativeEvent: { key: string } }) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowRight' || key === 'ArrowDown') motion.slide(1);
    if (key === 'ArrowLeft' || key === 'ArrowUp') motion.slide(-1);
    if (key === 'Enter') appPages().tapItem(pages[index]);
  };
  const webKeys = (Platform.OS === 'web' ? { onKeyDown, onFocus: () => setFocused(true), onBlur: () => setFocused(false) } : {}) as object;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') motion.slide(1);
    if (event.nativeEvent.actionName === 'decrement') motion.slide(-1);
  };

  return (
    // On web the page keeps scrolling vertically under a finger that starts on the band.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View
        ref={band}
        style={{ height, overflow: 'hidden' }}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        aria-label="轮播图"
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        aria-valuetext={`第${index + 1}张，共${count}张：${pages[index]?.title ?? ''}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onAccessibilityTap={() => appPages().tapItem(pages[index])}
        {...webKeys}
        testID={ID}
      >
        <Animated.View style={{ flexDirection: 'row', width: width * strip.length, height, transform: [{ translateX: motion.offset }] }} testID={`${ID}.strip`}>
          {strip.map((page, slot) => {
            const name = slot === 0 ? 'copy.last' : slot === strip.length - 1 ? 'copy.first' : `page.${slot - 1}`;
            return <BannerPage key={name} page={page} width={width} height={height} onPress={tap(page)} testID={`${ID}.${name}`} />;
          })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** "banners": the carousel of the nested items' banners, without a frame; nothing without nested items. */
export class BannersMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    return <BannerCarousel pages={item.items ?? []} />;
  }
}
