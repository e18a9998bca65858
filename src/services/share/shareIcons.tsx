/*
 * Draws the share icons as vector shapes in theme colours. All of them use a 28 by 28 coordinate
 * space that is scaled to the requested size, and within each icon later shapes paint over earlier
 * ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/core/theme';


interface IconProps {
  /**
   * Width and height in layout units: 28 draws the coordinates one to one, 56 doubles them.
   */
  size: number;
}

/** Two people: sharing to a chat. */
export function GroupIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={10} cy={9} r={4} fill={colors.primary} />
      <Path d="M2 23c0-4.4 3.6-8 8-8s8 3.6 8 8z" fill={colors.primary} />
      <Circle cx={19.5} cy={10} r={3.2} fill={colors.primary} opacity={0.7} />
      <Path d="M15.6 16.2a7 7 0 0 1 10.4 6.8h-6.4a9.6 9.6 0 0 0-4-6.8z" fill={colors.primary} opacity={0.7} />
    </Svg>
  );
}

/** A camera: sharing to the timeline of moments. */
export function CameraIcon({ size }: IconProps) {
  // Order matters: the light circle of radius 5 covers the body, and the radius 3 circle on top
  // leaves a ring 2 units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M9.5 5h9l1.8 3H25a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1h4.7z" fill={colors.primary} />
      <Circle cx={14} cy={15} r={5} fill={colors.onPrimary} />
      <Circle cx={14} cy={15} r={3} fill={colors.primary} />
    </Svg>
  );
}

/** Two overlapping sheets: copying the link. */
export function CopyIcon({ size }: IconProps) {
  // The filled sheet comes last so that it hides the outline's lower left part.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect x={9} y={3} width={15} height={18} rx={2} fill="none" stroke={colors.primary} strokeWidth={2.4} />
      <Rect x={4} y={8} width={15} height={18} rx={2} fill={colors.primary} />
    </Svg>
  );
}
