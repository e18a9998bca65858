/*
 * Checks the link rule that registerWeChat applies before it hands a registration to the given
 * API. A demo object records what gets through, so acceptance shows both in the promise and in the
 * length of its list.
 */
import { forceOs } from '../os';
import type { OsKind } from '../os';
import { DemoWeChat } from './demoWeChat';
import { WeChatArgumentError, registerWeChat } from '.';

const registration = (universalLink: string) => ({
  appId: 'wx0d3e5f7a9b1c2d4e',
  doOnAndroid: true,
  doOnIOS: true,
  universalLink,
});

describe('WeChat registration', () => {
  // On iOS the three spaces trim to an empty link and are refused, as is plain http. The same http
  // link passes on Android, and an empty one on web, because the check runs on iOS only.
  it.each<[OsKind, string, boolean]>([
    ['ios', 'https://www.example.cn/app/', true],
    ['ios', 'http://localhost:8080/app/', false],
    ['ios', '   ', false],
    ['android', 'http://localhost:8080/app/', true],
    ['web', '', true],
  ])('on %s with universal link "%s" registers: %s', async (kind, link, accepted) => {
    const restore = forceOs(kind);
    const api = new DemoWeChat();
    try {
      // Not awaited here, so that the promise itself can be checked for either outcome.
      const result = registerWeChat(registration(link), api);
      if (accepted) await expect(result).resolves.toBe(true);
      else await expect(result).rejects.toBeInstanceOf(WeChatArgumentError);
      expect(api.registrations).toHaveLength(accepted ? 1 : 0);
    } finally {
      restore();
    }
  });
});
