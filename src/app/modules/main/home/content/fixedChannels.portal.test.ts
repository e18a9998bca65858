// The fixed channels' feeds against the running demo portal over loopback: every path is served
// and answers cards.
import { startPortal } from '@portal-dev/testing/livePortal';
import { locator } from '@/core/locator';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { CourseController } from '@/app/modules/main/course/CourseController';
import { LiveController } from '@/app/modules/main/live/LiveController';
import { SpecialsController } from '@/app/modules/main/specials/SpecialsController';
import { HomeController } from '../HomeController';
import { ContentController } from './ContentController';

let bed: ApiTestbed;

beforeEach(async () => {
  const portal = await startPortal();
  // The testbed receives the portal's close function, so afterEach has only the testbed to close.
  bed = await startApiTestbed({ origin: portal.origin, close: () => portal.close() });
  // This scheduler drops whatever callback it is given, so nothing the locator hands to it runs
  // during the test.
  locator.setReadyScheduler(() => undefined);
  // The link source has no initial link and its subscription reports nothing, so no incoming link
  // can steer the home controller.
  locator.put(new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined }));
});

afterEach(() => bed.close());

test('every fixed channel of the live, course and specials pages loads a page of cards', async () => {
  const menus = [
    ...locator.put(new LiveController()).menus,
    ...locator.put(new CourseController()).menus,
    locator.put(new SpecialsController()).menu,
  ];
  // The feeds load side by side, each in its own controller so that status and data stay separate;
  // one rejected init fails the whole test.
  const loaded = await Promise.all(
    menus.map(async (menu) => {
      const feed = new ContentController();
      await feed.init(menu);
      return [menu.appurl, feed.status, feed.data.length > 0];
    }),
  );
  // The address in each entry shows which channel failed when the lists differ.
  expect(loaded).toEqual(menus.map((menu) => [menu.appurl, 'success', true]));
});
