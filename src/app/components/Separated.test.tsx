/*
 * Checks where SeparatedRow and SeparatedColumn put separators and which flex direction they set,
 * running the same cases against both. A jest mock wraps the separator builder, so the indexes it
 * gets are checked too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SeparatedColumn, SeparatedRow } from './Separated';

/**
 * Fragments leave no host node, so the box's children come out as one flat list of Text elements,
 * whose `children` prop is the label.
 */
const texts = () => screen.getByTestId('box').children.map((child) => (typeof child === 'string' ? child : child.props.children));

describe.each([
  ['SeparatedRow', SeparatedRow, 'row'],
  ['SeparatedColumn', SeparatedColumn, 'column'],
] as const)('%s', (_name, Separated, direction) => {
  const separator = (index: number) => <Text key={`s${index}`}>{`|${index}`}</Text>;

  it('puts separator i after child i, none before the first or after the last', () => {
    const builder = jest.fn(separator);
    render(
      <Separated testID="box" separatorBuilder={builder}>
        {['甲', '乙', '丙'].map((label) => (
          <Text key={label}>{label}</Text>
        ))}
      </Separated>,
    );
    expect(texts()).toEqual(['甲', '|0', '乙', '|1', '丙']);
    // With three children the builder runs for 0 and 1; index 2 fails `index < 3 - 1`.
    expect(builder.mock.calls.map(([index]) => index)).toEqual([0, 1]);
    expect(screen.getByTestId('box')).toHaveStyle({ flexDirection: direction });
  });

  it.each([
    ['no children', [], []],
    ['one child', [<Text key="only">独</Text>], ['独']],
  ])('with %s has no separator', (_case, children, expected) => {
    const builder = jest.fn(separator);
    render(
      <Separated testID="box" separatorBuilder={builder}>
        {children}
      </Separated>,
    );
    expect(texts()).toEqual(expected);
    expect(builder).not.toHaveBeenCalled();
  });
});
