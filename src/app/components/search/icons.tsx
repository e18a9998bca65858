import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/core/theme';

export interface IconProps {
  /** Width and height in logical pixels. */
  size: number;
  color?: string;
}

/** A cross: empties a field. */
export function ClearIcon({ size, color = colors.textHint }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A waste bin: removes an entry. */
export function DeleteIcon({ size, color = colors.textHint }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6.5 H20 M9.5 6.5 V4.5 H14.5 V6.5 M6.5 6.5 L7.5 20 H16.5 L17.5 6.5 M10 10 V16.5 M14 10 V16.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The viewing-history picture of the search bar: a clock face turning back, in the app's red. */
export function HistoryIcon({ size, color = colors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.6 9.2 A8 8 0 1 1 4.2 14" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
      <Path d="M2.2 6.4 L4.6 9.6 L8 7.6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M12 7.5 V12 L15 14" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Circle cx={12} cy={12} r={1} fill={color} />
    </Svg>
  );
}
