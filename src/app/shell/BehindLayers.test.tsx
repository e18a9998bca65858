/*
 * Checks that the pages under an open layer are hidden from TalkBack on Android only, and can be
 * reached again once the layer closes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { overlay } from '../../core/overlay/overlayStore';
import { BehindLayers } from './BehindLayers';

afterEach(() => {
  act(() => {
    // The overlay store is shared by the tests, so a layer left open would cover the next test's
    // pages; the loop ends when closeTopLayer returns a falsy value.
    while (overlay.closeTopLayer());
  });
  jest.restoreAllMocks();
});

const pages = () => screen.getByTestId('app.pages', { includeHiddenElements: true });

it.each([
  ['android', 'no-hide-descendants'],
  ['ios', 'auto'],
])('on %s the pages behind an open dialog are hidden from the screen reader: %s', (os, hidden) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  render(
    <BehindLayers>
      <Text>首页</Text>
    </BehindLayers>,
  );
  expect(pages().props.importantForAccessibility).toBe('auto');
  act(() => {
    void overlay.dialog(() => <Text>提示</Text>, { label: '退出应用' });
  });
  expect(pages().props.importantForAccessibility).toBe(hidden);
  act(() => {
    overlay.closeTopLayer();
  });
  expect(pages().props.importantForAccessibility).toBe('auto');
});
