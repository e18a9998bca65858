import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { FEED_PATHS, feedItems, parseTagFilter } from '../fixtures/feeds';
import { menusOf } from '../fixtures/menus';
import { vocabularyOf } from '../fixtures/subjects';
import { tagTreeJson } from '../fixtures/tags';
import { intParam, param, registerPerSite, siteRequest, type PortalState } from './siteApi';

export const PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

/**
 * The content of each subject site:
 *   GET <feed path>?start&num&tagid[&sort] → {list: [item…]}, one page of the feed
 *   GET rec/tags  → {items: [tag…]}, the three-level tag tree
 *   GET rec/menus → {list: [channel…]}, the server's home channels
 * A "tagid" narrows a feed to that tag and its sub-tags ("0" or none: all).
 */
export function registerFeedRoutes(app: FastifyInstance, state: PortalState): void {
  registerPerSite(app, (scope, site) => {
    for (const path of FEED_PATHS) {
      scope.get(`/${path}`, async (request) => {
        const req = siteRequest(request, site, state);
        const start = intParam(request, 'start', 0);
        const num = Math.min(intParam(request, 'num', PAGE_SIZE), MAX_PAGE_SIZE);
        const items = feedItems(site, path, {
          tag: parseTagFilter(param(request, 'tagid')),
          sort: param(request, 'sort'),
          followed: req.followed,
        });
        return ok({ list: req.render((items ?? []).slice(start, start + num)) });
      });
    }

    const tags = tagTreeJson(vocabularyOf(site.code).tags);
    scope.get('/rec/tags', async () => ok({ items: tags }));

    scope.get('/rec/menus', async (request) => ok({ list: siteRequest(request, site, state).render(menusOf(site)) }));
  });
}
