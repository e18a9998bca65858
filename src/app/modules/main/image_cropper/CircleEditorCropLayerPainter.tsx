import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Line, Path, Rect as SvgRect } from 'react-native-svg';

import type { Rect, Size } from './editorGeometry';

/** What the editor hands its crop layer on every frame. */
export interface CropLayerInput {
  view: Size;
  crop: Rect;
  /** A finger (or the mouse button) is down on the editor. */
  pointerDown: boolean;
  maskColor: string;
  lineColor: string;
  lineWidth: number;
}

/**
 * The circular crop layer: the picture is seen only through the circle inscribed in the square crop
 * window, and while a finger is down the guide lines are drawn inside that circle. No corner marks.
 */
export class CircleEditorCropLayerPainter {
  /** The whole view in the mask colour, with the circle of the crop window cut out of it. */
  paintMask({ view, crop, maskColor }: CropLayerInput): ReactNode {
    const r = crop.width / 2;
    const cx = crop.x + r;
    const cy = crop.y + crop.height / 2;
    const outside = `M0 0 H${view.width} V${view.height} H0 Z`;
    const hole = `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
    return <Path key="mask" d={`${outside} ${hole}`} fill={maskColor} fillRule="evenodd" testID="cropper.mask" />;
  }

  /** Only while a finger is down: the window's border and thirds, clipped to its inscribed oval. */
  paintLines({ crop, pointerDown, lineColor, lineWidth }: CropLayerInput): ReactNode {
    if (!pointerDown) return null;
    const { x, y, width, height } = crop;
    const thirds = [1 / 3, 2 / 3];
    return (
      <G key="lines" clipPath="url(#cropper-oval)" testID="cropper.lines">
        <SvgRect x={x} y={y} width={width} height={height} stroke={lineColor} strokeWidth={lineWidth} fill="none" />
        {thirds.map((t) => (
          <Line key={`v${t}`} x1={x + width * t} y1={y} x2={x + width * t} y2={y + height} stroke={lineColor} strokeWidth={lineWidth} />
        ))}
        {thirds.map((t) => (
          <Line key={`h${t}`} x1={x} y1={y + height * t} x2={x + width} y2={y + height * t} stroke={lineColor} strokeWidth={lineWidth} />
        ))}
      </G>
    );
  }

  /** Both, in one drawing over the editor. */
  paint(input: CropLayerInput): ReactNode {
    const { crop } = input;
    return (
      <Svg width={input.view.width} height={input.view.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <ClipPath id="cropper-oval">
            <Ellipse cx={crop.x + crop.width / 2} cy={crop.y + crop.height / 2} rx={crop.width / 2} ry={crop.height / 2} />
          </ClipPath>
        </Defs>
        {this.paintMask(input)}
        {this.paintLines(input)}
      </Svg>
    );
  }
}
