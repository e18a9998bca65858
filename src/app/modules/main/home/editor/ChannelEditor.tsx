import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';

import { dp, screenMetrics } from '@/core/designUnits';
import { useScreenSize } from '@/core/screenSize';
import type { MenuInfo } from '@/models/MenuInfo';
import { os } from '@/platform/os';
import { colors, fontSizes } from '@/core/theme';
import { channelKeys } from '../channelKeys';
import { FIXED_MENU_IDS, type HomeController } from '../HomeController';
import { gridHeight, movedOrder, slotAt, slotOrigin, type ChipGrid, type Point } from './chipGrid';
import { CrossIcon, PlusIcon } from './icons';

/** How long a chip is held before it can be dragged. */
export const DRAG_HOLD_MS = 300;

const ID = 'home.editor';

/** The two built-in channels: they carry no remove badge and never move. */
function isFixed(menu: MenuInfo): boolean {
  return menu.id !== undefined && FIXED_MENU_IDS.includes(menu.id);
}

/** The chip's top-left corner when it is dragged from slot `from` by (dx, dy). */
function dragOrigin(grid: ChipGrid, from: number, dx: number, dy: number): Point {
  const origin = slotOrigin(grid, from);
  return { x: origin.x + dx, y: origin.y + dy };
}

/**
 * The chip being dragged in the shown list: where it came from, how far it has moved, the place
 * under it, and the drop, which hands the move to the controller.
 */
export class ChipDrag {
  /** The dragged chip's position in the list; -1 while nothing is dragged. */
  from = -1;
  dx = 0;
  dy = 0;
  grid: ChipGrid = { chipWidth: 0, chipHeight: 0, columnGap: 0, rowGap: 0 };

  constructor(private readonly home: HomeController) {
    makeObservable(this, { from: observable, dx: observable, dy: observable, start: action, move: action, finish: action });
  }

  get active(): boolean {
    return this.from >= 0;
  }

  /** The place under the centre of a chip dragged from `from` by (dx, dy). */
  targetOf(from: number, dx: number, dy: number): number {
    const corner = dragOrigin(this.grid, from, dx, dy);
    const centre = { x: corner.x + this.grid.chipWidth / 2, y: corner.y + this.grid.chipHeight / 2 };
    return slotAt(this.grid, this.home.menus.length, centre);
  }

  /** Whether dropping there would move the chip: in edit mode, and neither place a fixed one. */
  allowed(from: number, to: number): boolean {
    const fixed = FIXED_MENU_IDS.length;
    return this.home.editMode && from >= fixed && to >= fixed && from < this.home.menus.length;
  }

  /** The list's positions in the order they show now: with room made for the dragged chip. */
  order(): number[] {
    const count = this.home.menus.length;
    if (!this.active) return movedOrder(count, 0, 0);
    const to = this.targetOf(this.from, this.dx, this.dy);
    return this.allowed(this.from, to) ? movedOrder(count, this.from, to) : movedOrder(count, 0, 0);
  }

  start(from: number): void {
    this.from = from;
    this.dx = 0;
    this.dy = 0;
  }

  move(dx: number, dy: number): void {
    if (!this.active) return;
    this.dx = dx;
    this.dy = dy;
  }

  drop(from: number, dx: number, dy: number): void {
    const to = this.targetOf(from, dx, dy);
    if (to !== from) this.home.moveMenu(from, to);
  }

  finish(): void {
    this.from = -1;
  }
}

function Header({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={[styles.header, { minHeight: dp(40) }]}>
      <Text style={[styles.headerTitle, { fontSize: dp(fontSizes.editorHeader) }]}>{title}</Text>
      {children}
    </View>
  );
}

interface PillProps {
  label: string;
  width: number;
  onPress?: () => void;
  /** A toggle: whether it is on, announced as pressed. */
  pressed?: boolean;
  testID: string;
}

function Pill({ label, width, onPress, pressed, testID }: PillProps) {
  const style = [styles.pill, { width: dp(width), height: dp(26.4), borderRadius: dp(13.2) }];
  const text = <Text style={[styles.pillText, { fontSize: dp(fontSizes.editorPill) }]}>{label}</Text>;
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      aria-pressed={pressed}
      style={style}
      onPress={onPress}
      testID={testID}
    >
      {text}
    </Pressable>
  );
}

interface MineChipProps {
  menu: MenuInfo;
  index: number;
  grid: ChipGrid;
  editMode: boolean;
  /** Where the chip sits now: its slot, or under the pointer while it is dragged. */
  at: Point;
  dragged: boolean;
  onRemove: (menu: MenuInfo) => void;
  drag: ChipDrag;
}

/**
 * A chip of the shown channels. In edit mode a chip that is not fixed carries the remove badge
 * and, held for a moment, follows the pointer (finger or mouse) until it is dropped.
 */
function MineChip({ menu, index, grid, editMode, at, dragged, onRemove, drag }: MineChipProps) {
  const fixed = isFixed(menu);
  const movable = editMode && index >= FIXED_MENU_IDS.length;

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(movable)
        .activateAfterLongPress(DRAG_HOLD_MS)
        .shouldCancelWhenOutside(false)
        .onStart(() => drag.start(index))
        .onUpdate((event) => drag.move(event.translationX, event.translationY))
        .onEnd((event, success) => {
          if (success) drag.drop(index, event.translationX, event.translationY);
        })
        .onFinalize(() => drag.finish())
        .withTestId(`${ID}.drag.${menu.id ?? index}`),
    [drag, movable, index, menu.id],
  );

  const chip = (
    <View
      style={[
        styles.chip,
        { left: at.x, top: at.y, width: grid.chipWidth, height: grid.chipHeight, borderRadius: dp(6) },
        { backgroundColor: fixed ? colors.fixedChannelChip : colors.channelChip },
        dragged ? styles.dragged : null,
        movable && os.isWeb ? webGrab : null,
      ]}
      accessibilityActions={editMode && !fixed ? [{ name: 'remove', label: `移除${menu.title ?? ''}` }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'remove') onRemove(menu);
      }}
      testID={`${ID}.mine.${menu.id ?? index}`}
    >
      <Text numberOfLines={1} style={[styles.chipText, { fontSize: dp(fontSizes.channelChip), color: fixed ? colors.fixedChannelCaption : colors.text }]}>
        {menu.title ?? ''}
      </Text>
      {editMode && !fixed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`移除${menu.title ?? ''}`}
          hitSlop={dp(6)}
          onPress={() => onRemove(menu)}
          style={[styles.badge, { top: -dp(6), right: -dp(6), width: dp(24), height: dp(24), borderRadius: dp(12) }]}
          testID={`${ID}.remove.${menu.id ?? index}`}
        >
          <CrossIcon size={dp(20)} color={colors.onPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
  return <GestureDetector gesture={pan}>{chip}</GestureDetector>;
}

/**
 * The shown channels, four to a row. While a chip is dragged over an allowed place the other
 * chips make room for it; on the drop the controller moves it (and ignores drops from or onto the
 * two fixed places, so the chips then go back where they were).
 */
const MineGrid = observer(function MineGrid({ home, grid, drag }: { home: HomeController; grid: ChipGrid; drag: ChipDrag }) {
  const menus = home.menus.slice();
  const keys = channelKeys(menus);
  const order = drag.order();
  return (
    <View style={{ height: gridHeight(grid, menus.length) }} testID={`${ID}.mine`}>
      {menus.map((menu, index) => {
        const dragged = drag.from === index;
        const at = dragged ? dragOrigin(grid, index, drag.dx, drag.dy) : slotOrigin(grid, order.indexOf(index));
        return (
          <MineChip
            key={keys[index]}
            menu={menu}
            index={index}
            grid={grid}
            editMode={home.editMode}
            at={at}
            dragged={dragged}
            onRemove={(m) => home.removeMenu(m)}
            drag={drag}
          />
        );
      })}
    </View>
  );
});

/** The offered channels: white chips with a plus; a tap shows the channel, in either mode. */
const OtherGrid = observer(function OtherGrid({ home, grid }: { home: HomeController; grid: ChipGrid }) {
  const menus = home.otherMenus.slice();
  const keys = channelKeys(menus);
  return (
    <View style={{ height: gridHeight(grid, menus.length) }} testID={`${ID}.others`}>
      {menus.map((menu, index) => {
        const at = slotOrigin(grid, index);
        return (
          <Pressable
            key={keys[index]}
            accessibilityRole="button"
            accessibilityLabel={`添加${menu.title ?? ''}`}
            onPress={() => home.addMenu(menu)}
            style={[
              styles.chip,
              styles.otherChip,
              { left: at.x, top: at.y, width: grid.chipWidth, height: grid.chipHeight, borderRadius: dp(6) },
            ]}
            testID={`${ID}.other.${menu.id ?? index}`}
          >
            <PlusIcon size={dp(fontSizes.channelChip)} color={colors.textBlack} />
            <Text numberOfLines={1} style={[styles.chipText, styles.otherText, { fontSize: dp(fontSizes.channelChip), marginLeft: dp(4) }]}>
              {menu.title ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The channel editor: a white panel over the whole home tab while `editorShown` is true. It works
 * only through the controller, whose operations save every change at once; there is no save or
 * cancel step.
 */
export const ChannelEditor = observer(function ChannelEditor({ home }: { home: HomeController }) {
  const window = useScreenSize();
  const [drag] = useState(() => new ChipDrag(home));
  const screenWidth = screenMetrics.width > 0 ? screenMetrics.width : window.width;
  const padding = dp(15);
  const chipWidth = (screenWidth - dp(60)) / 4;
  // Four chips and three gaps fill the width inside the padding.
  const columnGap = (screenWidth - 2 * padding - 4 * chipWidth) / 3;
  const grid: ChipGrid = { chipWidth, chipHeight: dp(35), columnGap, rowGap: dp(12) };
  useLayoutEffect(() => {
    drag.grid = grid;
  });
  if (!home.editorShown) return null;

  return (
    <View style={styles.panel} testID={ID}>
      <ScrollView
        scrollEnabled={!drag.active}
        contentContainerStyle={{ paddingHorizontal: padding, paddingTop: dp(16), paddingBottom: dp(40) }}
      >
        <Header title="我的频道">
          {home.editMode ? <Text style={[styles.hint, { fontSize: dp(fontSizes.editorHint), marginLeft: dp(10) }]}>拽动可排序</Text> : null}
          <View style={styles.spacer} />
          <Pill
            label={home.editMode ? '完成' : '编辑'}
            pressed={home.editMode}
            width={75}
            onPress={() => home.setEditMode(!home.editMode)}
            testID={`${ID}.edit`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={dp(8)}
            onPress={() => {
              home.setEditorShown(false);
              home.setEditMode(false);
            }}
            style={{ marginLeft: dp(10) }}
            testID={`${ID}.close`}
          >
            <CrossIcon size={dp(30)} color={colors.primary} />
          </Pressable>
        </Header>
        <View style={{ marginTop: dp(12) }}>
          <MineGrid home={home} grid={grid} drag={drag} />
        </View>
        <View style={{ marginTop: dp(40) }}>
          <Header title="频道推荐">
            <View style={styles.spacer} />
            <Pill label="添加频道" width={95} testID={`${ID}.add`} />
          </Header>
        </View>
        <View style={{ marginTop: dp(12) }}>
          <OtherGrid home={home} grid={grid} />
        </View>
      </ScrollView>
    </View>
  );
});

/** The mouse shows that a chip can be dragged; text under the pointer is never selected. */
const webGrab = { cursor: 'grab' } as unknown as ViewStyle;

const softShadow: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 2 },
    default: { boxShadow: `0px 1px 4px ${colors.shadowSoft}` },
  }) ?? {};

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface, zIndex: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { color: colors.text, fontWeight: '500' },
  hint: { color: colors.fixedChannelCaption },
  spacer: { flex: 1 },
  pill: { backgroundColor: colors.editorPill, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: colors.text },
  chip: { position: 'absolute', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  dragged: { zIndex: 2, opacity: 0.9, transform: [{ scale: 1.05 }] },
  chipText: { flexShrink: 1 },
  otherChip: { backgroundColor: colors.surface, ...softShadow },
  otherText: { color: colors.textBlack },
  badge: { position: 'absolute', backgroundColor: colors.removeBadge, alignItems: 'center', justifyContent: 'center' },
});
