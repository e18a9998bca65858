import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { settings } from '@/config/settings';
import { dp } from '@/core/designUnits';
import { UrlUtils } from '@/utils/UrlUtils';
import { colors } from '@/core/theme';
import { decoratedInputStyle, HINT_COLOR, InputFrame } from './decoration';
import type { InputDecoration } from './decoration';
import { ClearIcon, HistoryIcon } from './icons';

export interface SearchBarProps {
  /** Shown in the empty field. */
  hint: string;
  /** Path of the portal's search page, e.g. "search" or "classes". */
  searchPath: string;
  /** Placed after the history button. */
  trailing?: ReactNode;
  /** The bar is not shown and takes no room. */
  hidden?: boolean;
}

/** Height of a shown bar, in design units. */
export const SEARCH_BAR_HEIGHT = 48;
export const SEARCH_TITLE = '搜索';
export const HISTORY_LABEL = '历史';
export const HISTORY_PATH = '/histlist';
/** Grey of the captions under the bar buttons. */

/** The portal's search page for the keywords, which travel as one query value whatever they contain. */
export function searchAddress(searchPath: string, keywords: string): string {
  return `${settings.portalOrigin}/${searchPath}?keywords=${encodeURIComponent(keywords)}`;
}

/** The room the bar takes from the top of the page, in logical pixels: none when hidden. */
function preferredHeight(hidden = false): number {
  return hidden ? 0 : dp(SEARCH_BAR_HEIGHT);
}

/** The platforms' smallest tap target, in logical pixels. */
const TAP_TARGET = 48;

/**
 * A flat button of the bar without inner spacing or minimum size of its own: the icon, 5 below it
 * the caption in small grey letters, centred. Its tap area is still at least a tap target, which
 * also keeps neighbouring buttons apart.
 */
function buildBarBtn(icon: ReactNode, label: string, onPressed: () => void, testID?: string) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.barBtn} testID={testID} onPress={onPressed}>
      {icon}
      <Text style={[styles.barBtnLabel, { marginTop: dp(5), fontSize: dp(12) }]}>{label}</Text>
    </Pressable>
  );
}

interface BarFieldProps {
  hint: string;
  searchPath: string;
}

/** The bar's search field; its text lives as long as this component does. */
function BarField({ hint, searchPath }: BarFieldProps) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The input keeps its own text (so that input methods compose undisturbed); this mirrors it.
  const text = useRef('');
  const clear = () => {
    inputRef.current?.clear();
    text.current = '';
  };
  const decoration: InputDecoration = {
    hintText: hint,
    isDense: true,
    contentPadding: 5,
    border: 'outline',
    borderRadius: 5,
    suffixIcon: (
      <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={4} testID="search_bar.clear" onPress={clear}>
        <ClearIcon size={dp(24)} />
      </Pressable>
    ),
    suffixIconConstraints: { minWidth: 40, maxHeight: 30 },
  };
  return (
    <InputFrame decoration={decoration} focused={focused} style={styles.field}>
      <TextInput
        ref={inputRef}
        testID="search_bar.input"
        style={[decoratedInputStyle(decoration, 18), ellipsisOnWeb]}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={HINT_COLOR}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(value) => {
          text.current = value;
        }}
        onSubmitEditing={() => void UrlUtils.openURL(searchAddress(searchPath, text.current), { title: SEARCH_TITLE })}
      />
    </InputFrame>
  );
}

function openHistory() {
  // The keyboard would otherwise stay open over the history page.
  Keyboard.dismiss();
  void UrlUtils.openURL(`${settings.portalOrigin}${HISTORY_PATH}`, { title: HISTORY_LABEL });
}

function SearchBarView({ hint, searchPath, trailing, hidden = false }: SearchBarProps) {
  if (hidden) return null;
  return (
    // At least the preferred height; larger text makes the bar taller rather than cutting its labels.
    <View style={[styles.bar, { minHeight: preferredHeight() }]} testID="search_bar">
      <View style={{ width: dp(20) }} />
      {/* A bar for other inputs (another tab) starts with an empty field. */}
      <BarField key={`${searchPath}\n${hint}`} hint={hint} searchPath={searchPath} />
      {buildBarBtn(<HistoryIcon size={dp(25)} />, HISTORY_LABEL, openHistory, 'search_bar.history')}
      {trailing}
    </View>
  );
}

/**
 * The main page's top bar: a search field that opens the portal's search page for what was typed,
 * the viewing-history button and the caller's own button. Hidden, it is nothing at all.
 */
export const SearchBar = Object.assign(SearchBarView, { buildBarBtn, preferredHeight });

/** A hint longer than the field (large text) ends in an ellipsis on the web instead of being cut. */
const ellipsisOnWeb = (Platform.OS === 'web' ? { textOverflow: 'ellipsis' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  barBtn: { alignItems: 'center', justifyContent: 'center', minWidth: TAP_TARGET, minHeight: TAP_TARGET },
  barBtnLabel: { color: colors.searchButtonLabel },
});
