import type { MenuInfo } from '@/models/MenuInfo';

/**
 * One key per channel of a list, for the views built from it. A channel's key is its id. The server
 * may send a channel with the id of a fixed channel, and both are shown: a channel whose id is
 * taken further up the list gets the id with its count among the repeats ("zuixin#1"). A channel
 * without an id is keyed by its place.
 */
export function channelKeys(menus: readonly MenuInfo[]): string[] {
  const seen = new Map<string, number>();
  return menus.map((menu, index) => {
    if (menu.id === undefined) return `#${index}`;
    const repeats = seen.get(menu.id) ?? 0;
    seen.set(menu.id, repeats + 1);
    return repeats === 0 ? menu.id : `${menu.id}#${repeats}`;
  });
}
