/*
 * Checks the focus and text state that a field shares with its owner, with mocked focus and blur
 * calls standing in for a rendered input.
 */
import { FocusHandle, TextController } from './textControl';

function fakeInput() {
  return { focus: jest.fn(), blur: jest.fn() };
}

describe('FocusHandle', () => {
  it('passes focus requests to the attached input', () => {
    const handle = new FocusHandle();
    const input = fakeInput();
    handle.attach(input);
    handle.requestFocus();
    handle.unfocus();
    expect(input.focus).toHaveBeenCalledTimes(1);
    expect(input.blur).toHaveBeenCalledTimes(1);
  });

  // The flag says whether unfocus() runs before attach(). A waiting request is replayed once on
  // attach, while unfocus() clears it, hence 1 and 0 calls.
  it.each<[string, boolean, number]>([
    ['honours a request made before the input is attached', false, 1],
    ['drops it when the focus was given up meanwhile', true, 0],
  ])('%s', (_name, unfocusFirst, focusCalls) => {
    const handle = new FocusHandle();
    handle.requestFocus();
    if (unfocusFirst) handle.unfocus();
    const input = fakeInput();
    handle.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(focusCalls);
  });

  it('tells its listeners of changes only, until disposed', () => {
    const handle = new FocusHandle();
    // Returns the state seen during the call, so the results also prove that hasFocus changes
    // before listeners run; the reverse order would record false, true.
    const listener = jest.fn(() => handle.hasFocus);
    handle.addListener(listener);
    handle.reportFocus(true);
    handle.reportFocus(true);
    handle.reportFocus(false);
    expect(listener.mock.results.map((result) => result.value)).toEqual([true, false]);
    handle.reportFocus(true);
    handle.dispose();
    expect(handle.hasFocus).toBe(false);
    handle.reportFocus(true);
    // The calls were for true, false and true; dispose() resets hasFocus without notifying and
    // leaves no listener for the last report.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

it('replaces the text with the cursor at its end until the user takes the cursor or types', () => {
  const controller = new TextController('12');
  controller.setText('会议123');
  expect(controller.pendingSelection).toEqual({ start: 5, end: 5 });
  controller.userEdited('会议1234');
  expect(controller.text).toBe('会议1234');
  expect(controller.pendingSelection).toBeUndefined();
});
