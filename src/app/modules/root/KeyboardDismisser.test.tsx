/*
 * Fires touches at the keyboard dismisser with chosen focus and target objects, and counts the
 * resulting `hideKeyboard` calls on the service. Together the cases show that hiding needs both a
 * focused field and a touch that lands elsewhere.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { locator } from '@/core/locator';
import { GSrv } from '@/services/GSrv';
import { KeyboardDismisser } from './KeyboardDismisser';

// The keyboard dismisser reaches the main page module, whose tab pages are not needed here.
jest.mock('../main/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('../main/live/LivePage', () => ({ LivePage: () => null }));
jest.mock('../main/course/CoursePage', () => ({ CoursePage: () => null }));
jest.mock('../main/specials/SpecialsPage', () => ({ SpecialsPage: () => null }));

const FIELD = { name: 'the focused field' };
const ELSEWHERE = { name: 'a card' };

afterEach(() => jest.restoreAllMocks());

it.each<[string, object | null, object, boolean]>([
  ['a touch away from the focused field hides the keyboard', FIELD, ELSEWHERE, true],
  ['a touch on the focused field keeps it', FIELD, FIELD, false],
  ['with no field focused nothing is done', null, ELSEWHERE, false],
])('%s', (_name, focused, target, hides) => {
  // Each case registers a fresh `GSrv` before the touch, because the hiding ends up at the
  // registered service.
  locator.reset();
  const hide = jest.spyOn(locator.put(new GSrv()), 'hideKeyboard').mockImplementation(() => {});
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
  render(
    <KeyboardDismisser>
      <Text>内容</Text>
    </KeyboardDismisser>,
  );
  // `onTouchStart` is attached only outside the browser, so this covers the phone branch, not
  // `onPointerDown`.
  fireEvent(screen.getByTestId('root.keyboard_dismisser'), 'touchStart', { target });
  expect(hide).toHaveBeenCalledTimes(hides ? 1 : 0);
});
