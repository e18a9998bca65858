/*
 * Draws the line icons as SVG paths on a shared grid of 24 by 24 units, scaled to the requested
 * size. All shapes take their line style from one helper and are left unfilled, so the colour
 * affects outlines only.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/core/theme';

/**
 * `size` is both width and height. Without `color` each icon uses its own theme default.
 */
export interface IconProps {
  size: number;
  color?: string;
}

/**
 * The width is in grid units and grows with the icon: at size 48 the 2 units become 4.
 */
const stroke = (color: string) => ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

/** A right-pointing chevron at the end of a row. */
export function ForwardIcon({ size, color = colors.forwardArrow }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" {...stroke(color)} />
    </Svg>
  );
}

export function CameraIcon({ size, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8 H8 L9.5 5.5 H14.5 L16 8 H20 V19 H4 Z" {...stroke(color)} />
      <Circle cx={12} cy={13} r={3.5} {...stroke(color)} />
    </Svg>
  );
}

export function GalleryIcon({ size, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} {...stroke(color)} />
      <Path d="M3.5 16 L9 11 L13 15 L16 12 L20.5 16" {...stroke(color)} />
      <Circle cx={15.5} cy={8.5} r={1.5} {...stroke(color)} />
    </Svg>
  );
}

export function CheckIcon({ size, color = colors.text }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 12.5 L9.5 17.5 L19.5 6.5" {...stroke(color)} />
    </Svg>
  );
}

/** Two halves of a shape on either side of a dashed axis. */
export function MirrorIcon({ size, color = colors.onPrimary }: IconProps) {
  // The halves mirror each other around x = 12: 9 matches 15 and 3 matches 21. Only the axis is
  // dashed.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 V21" {...stroke(color)} strokeDasharray="2 2" />
      <Path d="M9 6 L3 18 H9 Z" {...stroke(color)} />
      <Path d="M15 6 L21 18 H15 Z" {...stroke(color)} />
    </Svg>
  );
}

/** An arrow turning a quarter round: counter-clockwise, or clockwise when `clockwise`. */
export function RotateIcon({ size, color = colors.onPrimary, clockwise = false }: IconProps & { clockwise?: boolean }) {
  // There is one drawing for both directions. A horizontal scale of -1 flips it, which turns the
  // counter-clockwise arrow into a clockwise one, so a change to the paths affects both.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={clockwise ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Path d="M7 9 A7 7 0 1 1 6 15" {...stroke(color)} />
      <Path d="M3.5 5.5 L7 9 L10.5 6" {...stroke(color)} />
    </Svg>
  );
}

/** A circular arrow back to the start. */
export function RestoreIcon({ size, color = colors.onPrimary }: IconProps) {
  // The second path is the arrowhead, placed by hand near the arc's end at 7.5, 6.6, so move both
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12 A7 7 0 1 0 7.5 6.6" {...stroke(color)} />
      <Path d="M7.5 3 V6.8 H11.3" {...stroke(color)} />
    </Svg>
  );
}
