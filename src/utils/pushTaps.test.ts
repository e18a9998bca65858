/*
 * Checks the inbox's two states, holding the latest tap while no handler is open and passing taps
 * through once one is, and the change from one page to the next.
 */
import { PushTapInbox } from './pushTaps';

describe('push tap inbox', () => {
  it('holds the latest tap that came before the main page and hands it over once', () => {
    const inbox = new PushTapInbox();
    inbox.deliver({ extras: { appurl: '/a' } });
    inbox.deliver({ extras: { appurl: '/b' } });
    const handler = jest.fn();
    const close = inbox.open(handler);
    expect(handler.mock.calls).toEqual([[{ extras: { appurl: '/b' } }]]);
    // With a handler open this tap is passed on and not stored, so nothing is left over for the
    // next page.
    inbox.deliver({ extras: { appurl: '/c' } });
    expect(handler).toHaveBeenLastCalledWith({ extras: { appurl: '/c' } });
    close();
    // The page is gone (a restart of the router): the next tap waits for the new page.
    inbox.deliver({ extras: { appurl: '/d' } });
    expect(handler).toHaveBeenCalledTimes(2);
    const next = jest.fn();
    inbox.open(next);
    expect(next.mock.calls).toEqual([[{ extras: { appurl: '/d' } }]]);
    expect(inbox.holding).toBe(false);
  });

  it('an old page closing late does not shut out the page that opened after it', () => {
    const inbox = new PushTapInbox();
    const closeOld = inbox.open(jest.fn());
    const current = jest.fn();
    inbox.open(current);
    // The closer clears the handler only while it is still its own; otherwise '/e' would be held
    // and never reach `current`.
    closeOld();
    inbox.deliver({ extras: { appurl: '/e' } });
    expect(current).toHaveBeenCalledWith({ extras: { appurl: '/e' } });
  });
});
