import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { dp } from '../../core/designUnits';
import { router } from '../../core/router/router';
import { colors, fontSizes } from '@/core/theme';

/** Colour, size and opacity of the icons in a title bar. */
export interface IconTheme {
  color?: string;
  size?: number;
  opacity?: number;
}

const DEFAULT_ICON_THEME: Required<IconTheme> = { color: colors.text, size: 24, opacity: 1 };

/** The icon theme of the enclosing title-bar area; action icons read it to match the bar. */
export const IconThemeContext = createContext<Required<IconTheme>>(DEFAULT_ICON_THEME);

export function useIconTheme(): Required<IconTheme> {
  return useContext(IconThemeContext);
}

export interface AppBarOptions {
  /**
   * The title view, centred between the back button and the actions; a view that should span that
   * room sets `alignSelf: 'stretch'`. A plain string is shown like `titleText`.
   */
  title?: ReactNode;
  /** The title text when no title view is given. */
  titleText?: string;
  /** Buttons at the right end, in order. */
  actions?: ReactNode[];
  /** Icons of the bar (the back button); dark grey by default. */
  iconTheme?: IconTheme;
  /** Icons among the actions; the bar's icon theme by default. */
  actionsIconTheme?: IconTheme;
  /** Shows the back button when there is a page to go back to (default true). */
  automaticallyImplyLeading?: boolean;
  /** A light bar gets dark status-bar content, a dark bar light content (default light). */
  brightness?: 'light' | 'dark';
  /** Room between the title and the back button or actions, in design units (default 16). */
  titleSpacing?: number;
  /** What the back button does; going back one page by default. */
  onBack?: () => void;
}

/** Height of the bar below the status bar, in logical pixels (the platforms' toolbar height). */
export const APP_BAR_HEIGHT = 56;
/** Width of the back button's area at the left end. */
const LEADING_WIDTH = 56;

function themeOf(theme: IconTheme | undefined, base: Required<IconTheme>): Required<IconTheme> {
  return { ...base, ...theme };
}

/** A left-pointing chevron. */
export function BackIcon({ color, size, opacity }: Required<IconTheme>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path d="M15.5 4 L7.5 12 L15.5 20" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** Whether the page that holds the bar has a page under it to go back to. */
function useCanGoBack(): boolean {
  // The navigator knows about a pushed page while it first renders; the router's own stack
  // catches up only after the navigation state settles.
  const navigation = useContext(NavigationContext);
  return navigation ? navigation.canGoBack() : router.canPop;
}

function AppBar({
  title,
  titleText,
  actions,
  iconTheme,
  actionsIconTheme,
  automaticallyImplyLeading = true,
  brightness = 'light',
  titleSpacing = 16,
  onBack,
}: AppBarOptions) {
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = useCanGoBack();
  const [actionsWidth, setActionsWidth] = useState(0);
  const barIcons = themeOf(iconTheme, DEFAULT_ICON_THEME);
  const actionIcons = themeOf(actionsIconTheme, barIcons);
  const showBack = automaticallyImplyLeading && canGoBack;
  // The title is centred on the whole bar, clear of the back button and the actions on both sides.
  const sideRoom = Math.max(showBack ? LEADING_WIDTH : 0, actionsWidth) + dp(titleSpacing);
  const titleNode =
    title === undefined || title === null || typeof title === 'string' || typeof title === 'number' ? (
      <Text numberOfLines={1} style={[styles.titleText, { fontSize: dp(fontSizes.barTitle) }]} testID="appbar.title">
        {title ?? titleText ?? ''}
      </Text>
    ) : (
      title
    );

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="appbar">
      <StatusBar style={brightness === 'light' ? 'dark' : 'light'} />
      <View style={styles.toolbar}>
        <View style={[styles.title, { paddingHorizontal: sideRoom }]} pointerEvents="box-none">
          {titleNode}
        </View>
        {showBack ? (
          <IconThemeContext.Provider value={barIcons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={4}
              style={styles.leading}
              testID="appbar.back"
              onPress={onBack ?? (() => router.back())}
            >
              <BackIcon {...barIcons} />
            </Pressable>
          </IconThemeContext.Provider>
        ) : null}
        {actions && actions.length > 0 ? (
          <IconThemeContext.Provider value={actionIcons}>
            <View
              style={styles.actions}
              testID="appbar.actions"
              onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}
            >
              {actions.map((action, index) => (
                <View key={index} style={styles.action}>
                  {action}
                </View>
              ))}
            </View>
          </IconThemeContext.Provider>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title bar of app pages: white, with a thin shadow, the title centred, the back button at the
 * left when there is a page to go back to, and the actions at the right.
 */
export function genAppBar(options: AppBarOptions = {}) {
  return <AppBar {...options} />;
}

/** The bar's thin shadow (elevation 1) in each platform's terms. */
const barShadow: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 1 },
    default: { boxShadow: `0px 1px 2px ${colors.shadowBar}` },
  }) ?? {};

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, zIndex: 1, ...barShadow },
  toolbar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: colors.text, fontWeight: '500' },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  action: { minWidth: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
