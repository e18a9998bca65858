import { useRegistry } from '@/core/registryContext';
import type { MenuInfo } from '@/models/MenuInfo';
import { ContentController } from './ContentController';
import { ContentWidget } from './ContentWidget';

/**
 * Registers the channel's feed controller under the channel id in the calling route's registry on
 * the first call (later calls find it registered) and answers it. The controller goes with that
 * route, whichever route is on top when the feed is first built.
 */
export function useFeedController(menu: MenuInfo): ContentController {
  const registry = useRegistry();
  registry.lazyPut(ContentController, (owner) => new ContentController(owner), { tag: menu.id });
  return registry.find(ContentController, menu.id);
}

/** A channel's feed: its controller in the route's registry, shown by the feed view. `onPull` runs beside each refresh the user starts. */
export function FeedPage({ menu, onPull }: { menu: MenuInfo; onPull?: () => void }) {
  useFeedController(menu);
  return <ContentWidget menu={menu} onPull={onPull} />;
}
