/*
 * Renders the app bar through `genAppBar` and checks its title, back button, icon themes and top
 * padding. Two sources feed the back button: the router's `canPop`, replaced here by a getter spy,
 * and the navigation object from React Navigation's context. Both have to be in place before the
 * bar renders.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { router } from '../../core/router/router';
import { genAppBar, useIconTheme } from './appBar';
import type { AppBarOptions } from './appBar';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * `genAppBar` is called as a plain function before rendering starts, so `wrap` is the way to put a
 * context provider around the element it returns.
 */
function renderBar(options: AppBarOptions, wrap: (bar: React.ReactElement) => React.ReactElement = (bar) => bar) {
  return render(wrap(genAppBar(options)));
}

// `router` is one object shared by the tests, so a `canPop` getter left mocked would leak into the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('title', () => {
  it.each<[string, AppBarOptions, string]>([
    ['the title text', { titleText: '更多设置' }, '更多设置'],
    ['a plain string title', { title: '修改资料' }, '修改资料'],
    ['an empty title when none is given', {}, ''],
  ])('shows %s', (_name, options, text) => {
    renderBar(options);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent(text, { exact: true });
  });

  it('shows a title view instead of the title text', () => {
    renderBar({ title: <View testID="custom-title" />, titleText: '不显示' });
    expect(screen.getByTestId('custom-title')).toBeOnTheScreen();
    expect(screen.queryByText('不显示')).toBeNull();
  });
});

describe('back button', () => {
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['shown when there is a page to go back to', true, undefined, true],
    ['hidden on the first page', false, undefined, false],
    ['hidden when the page does not want it', true, false, false],
  ])('is %s', (_name, canPop, automaticallyImplyLeading, shown) => {
    jest.spyOn(router, 'canPop', 'get').mockReturnValue(canPop);
    renderBar({ automaticallyImplyLeading });
    // `queryByTestId` answers null for a missing button where `getByTestId` would throw, so one
    // assertion covers both the shown and the hidden rows.
    expect(screen.queryByTestId('appbar.back') !== null).toBe(shown);
  });

  it('goes back one page when pressed', () => {
    jest.spyOn(router, 'canPop', 'get').mockReturnValue(true);
    // The empty implementation keeps the press from reaching the real router; the call is just
    // counted.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    renderBar({});
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('follows the navigator on a page that was just pushed, before the router has caught up', () => {
    jest.spyOn(router, 'canPop', 'get').mockReturnValue(false);
    // A yes from the navigator is enough to show the button even while the router still says no.
    const navigation = { canGoBack: () => true } as unknown as Navigation;
    renderBar({}, (bar) => <NavigationContext.Provider value={navigation}>{bar}</NavigationContext.Provider>);
    expect(screen.getByTestId('appbar.back')).toBeOnTheScreen();
  });
});

it('hands the actions their own icon theme, the bar its own', () => {
  jest.spyOn(router, 'canPop', 'get').mockReturnValue(true);
  function ThemedIcon({ testID }: { testID: string }) {
    const theme = useIconTheme();
    return <Text testID={testID}>{`${theme.color} ${theme.size}`}</Text>;
  }
  renderBar({
    iconTheme: { color: '#FFFFFF', size: 20 },
    actionsIconTheme: { color: '#A52B29' },
    actions: [<ThemedIcon key="share" testID="share" />],
  });
  // The actions' theme sets no size, so the 20 comes from `iconTheme`, while the colour is its own
  // `#A52B29`.
  expect(screen.getByTestId('share')).toHaveTextContent('#A52B29 20');
  expect(screen.getByTestId('appbar.actions')).toBeOnTheScreen();
});

it('stays clear of the status bar', () => {
  const insets = { top: 24, bottom: 0, left: 0, right: 0 };
  renderBar({}, (bar) => <SafeAreaInsetsContext.Provider value={insets}>{bar}</SafeAreaInsetsContext.Provider>);
  expect(screen.getByTestId('appbar')).toHaveStyle({ paddingTop: 24 });
});
