/*
 * Renders the search bar and checks what it shows and which addresses it hands to
 * UrlUtils.openURL, which a spy replaces so that nothing is really opened. Most cases go through
 * submit, which types into the field and ends editing, and then through openedAddress, which
 * insists on a single call before returning its address. The bar's two attached functions,
 * preferredHeight and buildBarBtn, are called directly, without a bar around them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/config/settings';
import { parseAddress } from '@/utils/url/address';
import { UrlUtils } from '@/utils/UrlUtils';
import { SearchBar } from './SearchBar';

const origin = settings.portalOrigin;

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Only openURL is replaced. UrlUtils.decorate stays real, because the submit cases use it to see
  // what the search page would receive.
  openURL = jest.spyOn(UrlUtils, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving the text out skips the change event, so the bar submits whatever earlier events left in
 * it. The '' in the submit event has no effect, since the bar builds the address from its own copy
 * of the text.
 */
function submit(text?: string) {
  const input = screen.getByTestId('search_bar.input');
  if (text !== undefined) fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing', { nativeEvent: { text: text ?? '' } });
}

/** The one address the last call opened. */
function openedAddress(): string {
  expect(openURL).toHaveBeenCalledTimes(1);
  return openURL.mock.calls[0][0] as string;
}

describe('hidden', () => {
  it('shows nothing and takes no room', () => {
    render(<SearchBar hint="搜索" searchPath="search" hidden trailing={<Text>换学科</Text>} />);
    expect(screen.queryByTestId('search_bar')).toBeNull();
    expect(screen.queryByText('换学科')).toBeNull();
    expect(SearchBar.preferredHeight(true)).toBe(0);
  });

  it('is 48 high when shown, with the hint, the history button and the trailing button', () => {
    render(<SearchBar hint="搜索课程、讲者..." searchPath="classes" trailing={<Text>换学科</Text>} />);
    // The plain numbers here and in the caption style below hold as long as dp turns one design
    // unit into one logical pixel under test.
    expect(SearchBar.preferredHeight(false)).toBe(48);
    // 48 at the design's text sizes; larger text may make it taller rather than cut its labels.
    expect(screen.getByTestId('search_bar')).toHaveStyle({ minHeight: 48 });
    expect(screen.getByTestId('search_bar.input').props.placeholder).toBe('搜索课程、讲者...');
    expect(screen.getByText('历史')).toBeOnTheScreen();
    expect(screen.getByText('换学科')).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  it.each<[string, string, string]>([
    ['an empty field', 'search', ''],
    ['spaces only, unchanged', 'search', '   '],
    ['Chinese keywords on the course search', 'classes', '心血管 指南'],
    ['"&", "#", "=", "+" and "%" as part of the one value', 'search', 'a&b=c#d+e%f'],
  ])('opens the search page for %s', (_name, searchPath, keywords) => {
    render(<SearchBar hint="搜索" searchPath={searchPath} />);
    submit(keywords);
    const address = openedAddress();
    expect(openURL).toHaveBeenCalledWith(address, { title: '搜索' });
    expect(address.startsWith(`${origin}/${searchPath}?keywords=`)).toBe(true);
    // What the search page receives once the opener has added its own parameters.
    const decorated = parseAddress(UrlUtils.decorate(address, { isLogin: false, token: '' }) ?? '');
    expect(decorated.path).toBe(`/${searchPath}`);
    // For 'a&b=c#d+e%f', an unescaped '&' would start a second parameter and '#' would end the
    // query, so getting the same text back proves the encoding.
    expect(decorated.query.get('keywords')).toBe(keywords);
    expect([...decorated.query.keys()].filter((key) => key === 'keywords')).toHaveLength(1);
  });

  it('percent-encodes the keywords as a query value', () => {
    render(<SearchBar hint="搜索" searchPath="search" />);
    submit('心 &#');
    // The character becomes its three UTF-8 bytes, E5 BF 83, and the space becomes %20 rather than
    // '+'.
    expect(openedAddress()).toBe(`${origin}/search?keywords=%E5%BF%83%20%26%23`);
  });

  it('searches with nothing after the clear icon was pressed', () => {
    render(<SearchBar hint="搜索" searchPath="search" />);
    fireEvent.changeText(screen.getByTestId('search_bar.input'), '指南');
    fireEvent.press(screen.getByTestId('search_bar.clear'));
    // The result is empty because the clear button resets the bar's mirrored text as well as the
    // native input.
    submit();
    expect(openedAddress()).toBe(`${origin}/search?keywords=`);
  });

  it('starts with an empty field when shown for another tab', () => {
    const { rerender } = render(<SearchBar hint="搜索直播、课程、专家..." searchPath="search" />);
    fireEvent.changeText(screen.getByTestId('search_bar.input'), '指南');
    // Path and hint form the inner field's key, so changing them mounts a new field whose text
    // starts empty.
    rerender(<SearchBar hint="搜索课程、讲者..." searchPath="classes" />);
    submit();
    expect(openedAddress()).toBe(`${origin}/classes?keywords=`);
  });
});

it('opens the viewing history from the history button', () => {
  render(<SearchBar hint="搜索" searchPath="search" />);
  fireEvent.press(screen.getByTestId('search_bar.history'));
  // The history path brings its own leading slash, unlike searchPath, to which the bar adds one.
  expect(openURL).toHaveBeenCalledWith(`${origin}/histlist`, { title: '历史' });
});

it('builds bar buttons with the icon over the grey caption', () => {
  const onPressed = jest.fn();
  render(SearchBar.buildBarBtn(<Text>图标</Text>, '换学科', onPressed, 'bar.subject'));
  expect(screen.getByText('图标')).toBeOnTheScreen();
  expect(screen.getByText('换学科')).toHaveStyle({ fontSize: 12, marginTop: 5, color: '#9E9E9E' });
  fireEvent.press(screen.getByTestId('bar.subject'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
