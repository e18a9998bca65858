import { forceOs } from '../platform/os';
import type { OsKind } from '../platform/os';
import { BaseUtils, pushCustomFields, setPushAppUrlOpener } from './BaseUtils';

const iosMessage = { title: 't', extras: { appurl: 'https://p.cn/a' } };
const androidMessage = { title: 't', extras: { 'cn.jpush.android.EXTRA': '{"appurl":"https://p.cn/b"}' } };

describe('push message custom fields', () => {
  it.each<[OsKind, object, string | undefined]>([
    ['ios', iosMessage, 'https://p.cn/a'],
    ['web', iosMessage, 'https://p.cn/a'],
    ['android', androidMessage, 'https://p.cn/b'],
    ['android', iosMessage, undefined],
    ['ios', androidMessage, undefined],
    ['android', { extras: { 'cn.jpush.android.EXTRA': '{not json' } }, undefined],
    ['ios', { extras: 'text' }, undefined],
    ['ios', {}, undefined],
  ])('on %s reads appurl %#', (kind, message, appurl) => {
    const restore = forceOs(kind);
    try {
      expect(pushCustomFields(message as Record<string, unknown>)?.appurl).toBe(appurl);
    } finally {
      restore();
    }
  });

  it('opens the appurl of a tapped notification and nothing for a message without one', () => {
    const opened: string[] = [];
    setPushAppUrlOpener((url) => opened.push(url));
    const restore = forceOs('ios');
    try {
      BaseUtils.handleTapJPushMsg(iosMessage);
      BaseUtils.handleTapJPushMsg({ extras: {} });
      expect(opened).toEqual(['https://p.cn/a']);
    } finally {
      restore();
      setPushAppUrlOpener(undefined);
    }
  });
});
