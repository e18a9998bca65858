/*
 * Passes an opened-notification event to the listener that JPushClient registers with a mocked
 * SDK, then reads the custom fields from what the open handler received. Running it for both
 * platforms ties the client's message shape to what pushCustomFields expects.
 */
import JPush from 'jpush-react-native';

import { forceOs } from '../platform/os';
import type { OsKind } from '../platform/os';
import { JPushClient } from '../platform/push/jpushClient';
import { pushCustomFields } from './BaseUtils';

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    addTagAliasListener: jest.fn(),
  },
}));

describe('a notification tapped through the JPush SDK', () => {
  it.each<OsKind>(['android', 'ios'])('on %s reaches the push-tap handler with readable custom fields', (kind) => {
    const restore = forceOs(kind);
    try {
      const opened = jest.fn();
      new JPushClient().addEventHandler({ onReceiveNotification: () => {}, onOpenNotification: opened, onReceiveMessage: () => {} });
      // The latest registration is taken because the mock may still hold the one from the previous
      // platform's run.
      const listener = jest.mocked(JPush.addNotificationListener).mock.calls.at(-1)![0] as (event: Record<string, unknown>) => void;
      listener({ messageID: '1', title: '直播提醒', content: '今晚开播', extras: { appurl: '/live/12' }, notificationEventType: 'notificationOpened' });
      expect(pushCustomFields(opened.mock.calls[0][0])).toEqual({ appurl: '/live/12' });
    } finally {
      // In a finally block, so a failed assertion does not leave the platform forced.
      restore();
    }
  });
});
