import { act, render } from '@testing-library/react-native';

import { locator } from '@/core/locator';
import { OverlayHost } from '@/core/overlay/OverlayHost';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import type { RouteEntry } from '@/core/router/types';
import { FakeApiServer } from '../../api/testing/fakeApiServer';
import { startApiTestbed, type ApiBackend, type ApiTestbed } from '../../api/testing/apiTestbed';
import { UpdateNoticeSource } from '../UpdateNoticeSource';
import { upgradeApp } from '../upgradeApp';
import type { UpgradePlatform } from '../upgradePlatform';

export const PACKAGE_URL = 'http://127.0.0.1:9/download/kelmora-2.0.0.apk';

/** The notice the fake portal answers unless a test changes fields (undefined removes one). */
export const NOTICE = {
  url: PACKAGE_URL,
  version: '2.0.0',
  appintro: '1. 首页频道支持自定义排序\n2. 修复已知问题',
  updatetype: 1 as unknown,
};

export interface UpgradeTestbed extends ApiTestbed {
  /** Makes the fake portal announce the notice with these fields changed. */
  announce(changes?: Partial<Record<keyof typeof NOTICE, unknown>>): void;
  /** Runs the update check, letting the dialog open and read its download state. */
  check(options?: { manual?: boolean; platform?: UpgradePlatform }): Promise<number>;
  errorLines(): string[];
}

/**
 * The services on a fresh device as for the API tests, the update notice source registered, a
 * shown page, and the overlay host drawn so dialogs can be tapped.
 */
export async function startUpgradeTestbed(platform: UpgradePlatform, backend?: ApiBackend): Promise<UpgradeTestbed> {
  const bed = await startApiTestbed(backend);
  locator.lazyPut(UpdateNoticeSource, () => bed.api);
  jest.spyOn(router, 'current', 'get').mockReturnValue({ rid: 'r1', label: '/' } as RouteEntry);
  render(<OverlayHost />);
  const close = bed.close;
  return Object.assign(bed, {
    announce(changes: Partial<Record<keyof typeof NOTICE, unknown>> = {}) {
      const app: Record<string, unknown> = { ...NOTICE, ...changes };
      for (const key of Object.keys(app)) if (app[key] === undefined) delete app[key];
      bed.server.route('/appupdate', FakeApiServer.ok({ app }));
    },
    async check(options: { manual?: boolean; platform?: UpgradePlatform } = {}) {
      let outcome = -1;
      await act(async () => {
        outcome = await upgradeApp({ platform, ...options });
      });
      await act(async () => undefined);
      return outcome;
    },
    errorLines: () => bed.logs.filter((line) => line.startsWith('[error]')),
    async close() {
      act(() => {
        while (overlay.closeTopLayer());
        overlay.dismissLoading();
      });
      await close();
    },
  });
}
