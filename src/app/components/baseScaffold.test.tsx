/*
 * Calls `genBaseScaffold` as a plain function, renders the tree it returns and checks which title
 * bar appears, the background, where the bottom bar and floating button land, and the keyboard
 * setting per platform. No navigator surrounds the page, so the bar asks the router's own stack
 * whether to show a back button.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text, View } from 'react-native';

import { forceOs } from '../../platform/os';
import type { OsKind } from '../../platform/os';
import { genAppBar } from './appBar';
import { genBaseScaffold } from './baseScaffold';

const body = <Text>正文</Text>;

describe('title bar', () => {
  it('has a bar with an empty title by default', () => {
    render(genBaseScaffold(body));
    // An empty string is part of any text, so without `exact` this would pass for whatever title
    // the bar had.
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('正文')).toBeOnTheScreen();
  });

  it('uses the given bar instead of the default one', () => {
    render(genBaseScaffold(body, { appBar: genAppBar({ titleText: '修改资料' }) }));
    expect(screen.getAllByTestId('appbar')).toHaveLength(1);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('修改资料');
  });

  it('has no bar at all when the bar is disabled, even with one given', () => {
    render(genBaseScaffold(body, { appBar: genAppBar({ titleText: '修改资料' }), disableAppBar: true }));
    expect(screen.queryByTestId('appbar')).toBeNull();
    expect(screen.queryByText('修改资料')).toBeNull();
    expect(screen.getByText('正文')).toBeOnTheScreen();
  });
});

// An explicit `undefined` still takes the default, because the options are destructured with
// default values.
it.each([
  ['light grey by default', undefined, '#F5F5F5'],
  ['the given colour', '#FFFFFF', '#FFFFFF'],
])('paints the background %s', (_name, backgroundColor, expected) => {
  render(genBaseScaffold(body, { backgroundColor }));
  expect(screen.getByTestId('scaffold')).toHaveStyle({ backgroundColor: expected });
});

it('shows the bottom bar under the body and the floating button over it', () => {
  render(
    genBaseScaffold(body, {
      bottomNavigationBar: <View testID="tabs" />,
      floatingActionButton: <View testID="fab" />,
    }),
  );
  const page = screen.getByTestId('scaffold');
  // The title bar comes first among the children, so only the last two are compared.
  const order = page.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
  expect(order.slice(-2)).toEqual(['scaffold.body', 'tabs']);
  expect(screen.getByTestId('scaffold.body')).toContainElement(screen.getByTestId('fab'));
});

it.each<[OsKind, boolean]>([
  ['android', true],
  ['ios', true],
  ['web', false],
])('on %s the body makes room for the soft keyboard: %s', (kind, enabled) => {
  // The platform is read while `genBaseScaffold` runs, so it must be forced before that call;
  // `finally` restores it even when the expectation fails, keeping later cases unaffected.
  const restore = forceOs(kind);
  try {
    render(genBaseScaffold(body));
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(enabled);
  } finally {
    restore();
  }
});
