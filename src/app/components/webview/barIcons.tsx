/*
 * Draws bar icons as inline SVG in a 24 by 24 coordinate box, which scales to the size given, so
 * the path numbers hold at any size.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '@/core/theme';


export function BackIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.5 4 7.5 12l8 8" fill="none" stroke={colors.text} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CloseIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" fill="none" stroke={colors.text} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Three linked dots: share. */
export function ShareIcon({ size = 20 }: { size?: number }) {
  // The lines come first so the dots cover their ends: the upper one ends at 16,6.5, about 2.2
  // from the dot centred at 18,5.5 with radius 2.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7.5 11 16 6.5M7.5 13l8.5 4.5" stroke={colors.text} strokeWidth={1.8} />
      <Circle cx={6} cy={12} r={2.8} fill={colors.text} />
      <Circle cx={18} cy={5.5} r={2.8} fill={colors.text} />
      <Circle cx={18} cy={18.5} r={2.8} fill={colors.text} />
    </Svg>
  );
}
