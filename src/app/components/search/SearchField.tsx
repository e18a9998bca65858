import { NavigationContext, ThemeContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { dp } from '@/core/designUnits';
import { useScreenSize } from '@/core/screenSize';
import { colors as themeColors } from '@/core/theme';
import { decoratedInputStyle, HINT_COLOR, InputFrame } from './decoration';
import type { InputDecoration } from './decoration';
import { floatingLayers } from './floatingLayers';
import { measureAnchor } from './measureAnchor';
import type { AnchorRect } from './measureAnchor';
import { SuggestionList } from './SuggestionList';
import type { ListColors } from './SuggestionList';
import { BELOW_OFFSET, filterSuggestions, getYOffset, SEARCH_FIELD, SUGGESTION_DELAY_MS } from './suggestions';
import type { ListPlacement, SearchFieldListItem } from './suggestions';
import type { FocusHandle, TextController } from './textControl';

/** Input props the field sets itself; everything else may be passed through `inputProps`. */
type OwnInputProps =
  | 'value'
  | 'onChangeText'
  | 'onFocus'
  | 'onBlur'
  | 'onPressIn'
  | 'selection'
  | 'onSelectionChange'
  | 'placeholder'
  | 'style';

export interface SearchFieldProps {
  /** Every suggestion, in the order offered. */
  suggestionItems: readonly SearchFieldListItem[];
  /** Holds the text; a chosen suggestion is written here. */
  textController: TextController;
  /** The field's focus; the list is open while it has the focus. Disposed with the field. */
  focusNode: FocusHandle;
  decoration?: InputDecoration;
  /** Further settings of the text input (keyboard type, return key, …). */
  inputProps?: Omit<TextInputProps, OwnInputProps>;
  /** Style of the field's outer box, e.g. to let it fill a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Nothing to show: the value pushed to close the list without taking the focus. */
type Feed = readonly SearchFieldListItem[] | null;

/** The colour with its alpha replaced, for the #rgb, #rrggbb and rgb()/rgba() forms. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return `rgba(0, 0, 0, ${alpha})`;
}

/** Surface and on-surface colours of the app theme; white and black outside a themed tree. */
function useListColors(): ListColors {
  const theme = useContext(ThemeContext);
  return {
    surface: theme?.colors.card ?? themeColors.surface,
    faintOnSurface: withAlpha(theme?.colors.text ?? themeColors.onSurface, 0.1),
  };
}

function sameRect(a: AnchorRect | undefined, b: AnchorRect): boolean {
  return a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * A text field with a suggestion list that floats over the page below the field (or above it near
 * the bottom of the screen) while the field has the focus. The full list opens shortly after the
 * field gains the focus; typing narrows it to the items whose match text contains the text, in any
 * letter case; choosing one writes its match text into the field and closes the list while the
 * field keeps the focus.
 */
export const SearchField = observer(function SearchField({
  suggestionItems,
  textController,
  focusNode,
  decoration = {},
  inputProps,
  style,
  testID = 'search_field',
}: SearchFieldProps) {
  const colors = useListColors();
  const navigation = useContext(NavigationContext);
  const { height: screenHeight } = useScreenSize();
  const hosted = floatingLayers.hosted;

  const [feed, setFeed] = useState<Feed>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorRect | undefined>(undefined);

  const anchorRef = useRef<View>(null);
  const inputRef = useRef<TextInput>(null);
  // Delayed pushes and handlers offer the items of the latest build.
  const itemsRef = useRef(suggestionItems);
  const focusRef = useRef(focusNode);
  useLayoutEffect(() => {
    itemsRef.current = suggestionItems;
    focusRef.current = focusNode;
  });
  const [entryId] = useState(() => floatingLayers.nextId());

  // The first frame offers the full list; it shows only once a list is open.
  useEffect(() => {
    setFeed(null);
    setFeed([...itemsRef.current]);
  }, []);

  // Focus changes open the list (the full list after a short delay) and close it again.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const input = inputRef.current;
    if (input) focusNode.attach(input);
    const removeListener = focusNode.addListener(() => {
      const focused = focusNode.hasFocus;
      setFieldFocused(focused);
      if (focused) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          setFeed([...itemsRef.current]);
        }, SUGGESTION_DELAY_MS);
        timers.add(timer);
        // A newly opened list shows nothing until the next push.
        setFeed(null);
        setOverlayOpen(true);
        measureAnchor(anchorRef.current, setAnchor);
      } else {
        setOverlayOpen(false);
      }
    });
    return () => {
      removeListener();
      timers.forEach(clearTimeout);
      if (input) focusNode.detach(input);
    };
  }, [focusNode]);

  // The handle goes with the field.
  useEffect(() => () => focusRef.current.dispose(), []);

  // Leaving the page for another one takes the focus, so the list does not float over the new page.
  useEffect(() => navigation?.addListener('blur', () => focusRef.current.unfocus()), [navigation]);

  // The floating list follows the field while it is open (the page may scroll under it).
  useEffect(() => {
    if (!overlayOpen || !hosted) return undefined;
    let frame = requestAnimationFrame(function follow() {
      measureAnchor(anchorRef.current, (rect) => setAnchor((current) => (sameRect(current, rect) ? current : rect)));
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [overlayOpen, hosted]);

  const count = feed === null ? SEARCH_FIELD.maxVisibleRows : feed.length;
  // A hosted list waits for the field's place; one floating from the field goes below it meanwhile.
  const placement: ListPlacement | undefined = anchor
    ? getYOffset(anchor.y, screenHeight, count)
    : hosted
      ? undefined
      : { offset: dp(BELOW_OFFSET), listAbove: false };
  const list =
    overlayOpen && placement ? (
      <SuggestionList
        items={feed}
        fieldFocused={fieldFocused}
        listAbove={placement.listAbove}
        colors={colors}
        onSelect={(item) => {
          textController.setText(item.matchText);
          setFeed(null);
        }}
      />
    ) : null;

  // With a host at the app root the list floats there, at the field's place in the window.
  useLayoutEffect(() => {
    if (!hosted || !list || !anchor || !placement) {
      floatingLayers.hide(entryId);
      return;
    }
    floatingLayers.show(entryId, { left: anchor.x, top: anchor.y + placement.offset, width: anchor.width, node: list });
  });
  useEffect(() => () => floatingLayers.hide(entryId), [entryId]);

  return (
    <View style={[styles.field, style]} testID={testID}>
      <View ref={anchorRef} collapsable={false} onLayout={() => overlayOpen && measureAnchor(anchorRef.current, setAnchor)}>
        <InputFrame decoration={decoration} focused={fieldFocused}>
          <TextInput
            ref={inputRef}
            testID={`${testID}.input`}
            cursorColor={themeColors.primary}
            selectionColor={themeColors.primary}
            underlineColorAndroid="transparent"
            {...inputProps}
            style={decoratedInputStyle(decoration, SEARCH_FIELD.textSize)}
            placeholder={decoration.hintText}
            placeholderTextColor={HINT_COLOR}
            value={textController.text}
            selection={textController.pendingSelection}
            onSelectionChange={() => {
              if (textController.pendingSelection) textController.selectionApplied();
            }}
            onChangeText={(text) => {
              textController.userEdited(text);
              setFeed(filterSuggestions(itemsRef.current, text));
            }}
            onFocus={() => focusNode.reportFocus(true)}
            onBlur={() => focusNode.reportFocus(false)}
            onPressIn={() => {
              if (fieldFocused) return;
              setFeed([...itemsRef.current]);
              setFieldFocused(true);
            }}
          />
        </InputFrame>
      </View>
      {!hosted && list && placement ? (
        // Without a host the list floats from the field itself, over the content after it.
        <View pointerEvents="box-none" style={[styles.inline, { top: placement.offset }]}>
          {list}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', zIndex: 1 },
  inline: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 8 },
});
