import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';

/** Outline of a field while it does not have the focus, and the darker one while it has. */
export const FIELD_TEXT_COLOR = colors.text;
export const HINT_COLOR = colors.textHint;

/** Room inside a field between its border and its text, in design units. */
export interface ContentPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The box around an icon at the end of a field, in design units. */
export interface IconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** How a text field is dressed: hint, border, inner spacing and the icon at its end. */
export interface InputDecoration {
  hintText?: string;
  /** Size of the hint in design units; the field's text size when absent. */
  hintSize?: number;
  /** A thin outline around the field, or none (the default). */
  border?: 'outline' | 'none';
  /** Corner radius of the outline, in design units. */
  borderRadius?: number;
  /** Less vertical room around the text when no padding is given. */
  isDense?: boolean;
  /** The same spacing on all four sides, or one per side. */
  contentPadding?: number | ContentPadding;
  /** Shown at the field's end, centred in its box. */
  suffixIcon?: ReactNode;
  suffixIconConstraints?: IconConstraints;
}

function paddingOf(decoration: InputDecoration): ContentPadding {
  const { contentPadding, isDense } = decoration;
  if (typeof contentPadding === 'number') {
    return { top: contentPadding, right: contentPadding, bottom: contentPadding, left: contentPadding };
  }
  if (contentPadding) return contentPadding;
  const vertical = isDense ? 8 : 12;
  const horizontal = decoration.border === 'outline' ? 12 : 0;
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** The style of the text input inside a decorated field: its size and the decoration's spacing. */
export function decoratedInputStyle(decoration: InputDecoration, textSize: number): StyleProp<TextStyle> {
  const padding = paddingOf(decoration);
  return [
    styles.input,
    {
      fontSize: dp(textSize),
      paddingTop: dp(padding.top),
      paddingRight: dp(padding.right),
      paddingBottom: dp(padding.bottom),
      paddingLeft: dp(padding.left),
    },
  ];
}

interface InputFrameProps {
  decoration: InputDecoration;
  focused: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Draws a decoration around a text input: the border (darker while focused) and the end icon. */
export function InputFrame({ decoration, focused, children, style }: InputFrameProps) {
  const outline = decoration.border === 'outline';
  const dense = decoration.isDense ?? false;
  // Without constraints of its own an end icon gets a tap target's size, smaller in a dense field.
  const side = dense ? 40 : 48;
  const constraints = decoration.suffixIconConstraints ?? { minWidth: side, minHeight: side };
  const unit = (n: number | undefined) => (n === undefined ? undefined : dp(n));
  const boxStyle: ViewStyle = {
    minWidth: unit(constraints.minWidth),
    maxWidth: unit(constraints.maxWidth),
    minHeight: unit(constraints.minHeight),
    maxHeight: unit(constraints.maxHeight),
  };
  return (
    <View
      style={[
        styles.frame,
        outline && {
          borderWidth: 1,
          borderRadius: dp(decoration.borderRadius ?? 4),
          borderColor: focused ? colors.fieldOutlineFocused : colors.fieldOutline,
        },
        style,
      ]}
    >
      {children}
      {decoration.suffixIcon ? <View style={[styles.suffix, boxStyle]}>{decoration.suffixIcon}</View> : null}
    </View>
  );
}

/** The browser's own focus ring would draw over the field's border. */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, color: FIELD_TEXT_COLOR, ...noFocusRing },
  suffix: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
