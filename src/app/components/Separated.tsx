import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface SeparatedProps extends Omit<ViewProps, 'children'> {
  children: readonly ReactNode[];
  /** The separator after child `index` (there is none after the last child). */
  separatorBuilder: (index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The children with a separator between each two neighbours. */
function interleave(children: readonly ReactNode[], separatorBuilder: (index: number) => ReactNode): ReactNode[] {
  return children.map((child, index) => (
    <Fragment key={index}>
      {child}
      {index < children.length - 1 ? separatorBuilder(index) : null}
    </Fragment>
  ));
}

/** A column of the children with a separator between each two neighbours. */
export function SeparatedColumn({ children, separatorBuilder, style, ...rest }: SeparatedProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'column' }, style]}>
      {interleave(children, separatorBuilder)}
    </View>
  );
}

/** A row of the children with a separator between each two neighbours. */
export function SeparatedRow({ children, separatorBuilder, style, ...rest }: SeparatedProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'row' }, style]}>
      {interleave(children, separatorBuilder)}
    </View>
  );
}
