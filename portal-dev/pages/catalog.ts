import { doctorsOf, type Doctor } from '../fixtures/doctors';
import { feedItems } from '../fixtures/feeds';
import { catalogOf, type ItemJson } from '../fixtures/items';
import { launchOf } from '../fixtures/launch';
import { ORIGIN, SITE } from '../fixtures/links';
import { SUBJECT_SITES, type SubjectSite } from '../fixtures/sites';
import { findTag } from '../fixtures/tags';

/**
 * The fixture content seen from the pages: which item a page address shows,
 * and the doctors behind "/user/<id>".
 */

export const KIND_LABELS: Record<string, string> = {
  news: '资讯',
  live: '直播',
  course: '课程',
  meeting: '会议',
  special: '专题',
  video: '视频',
  notice: '公告',
  doctor: '专家',
};

/** The page path (relative to the site, without query) an item's appurl opens, when it is a page of the site. */
export function sitePagePath(appurl: string | undefined): string | undefined {
  if (!appurl) return undefined;
  let path: string;
  if (appurl.startsWith(SITE)) path = appurl.slice(SITE.length);
  else if (/^[a-z][a-z0-9/_-]*(?:\?|$)/.test(appurl)) path = appurl;
  else return undefined;
  return path.split('?')[0];
}

/**
 * Where a page should link an item: a path on the same host. "{site}x" and
 * relative "x" are the site's pages, "{origin}/x" a root page; anything else
 * (an outside address) is kept as it is.
 */
export function itemHref(site: SubjectSite, appurl: string): string {
  if (appurl.startsWith(SITE)) return site.basePath + appurl.slice(SITE.length);
  if (appurl.startsWith(ORIGIN)) return appurl.slice(ORIGIN.length) || '/';
  if (/^[a-z][a-z0-9/_-]*(?:\?|$)/.test(appurl)) return site.basePath + appurl;
  return appurl;
}

function collect(items: readonly ItemJson[], into: Map<string, ItemJson>): void {
  for (const item of items) {
    const path = sitePagePath(item.appurl);
    if (path && item.title && !into.has(path)) into.set(path, item);
    if (item.items) collect(item.items, into);
  }
}

const indexes = new Map<string, Map<string, ItemJson>>();

/** Every titled item of a site by the page path it links to; catalog items win over the home feed's copies. */
function indexOf(site: SubjectSite): Map<string, ItemJson> {
  let index = indexes.get(site.code);
  if (!index) {
    index = new Map();
    const catalog = catalogOf(site);
    collect([...catalog.news, ...catalog.lives, ...catalog.courses, ...catalog.meetings, ...catalog.specials].map((e) => e.item), index);
    collect(feedItems(site, 'rec/home', { tag: { kind: 'all' }, followed: new Set() }) ?? [], index);
    const launch = launchOf(site);
    const launchPath = sitePagePath(launch.linkurl);
    if (launchPath && launch.title && !index.has(launchPath)) index.set(launchPath, { title: launch.title, appurl: launch.linkurl, itemtype: 'special' });
    indexes.set(site.code, index);
  }
  return index;
}

/** The item a site page shows ("news/100001", "notice/2025"), if the fixtures have one. */
export function itemAt(site: SubjectSite, path: string): ItemJson | undefined {
  return indexOf(site).get(path);
}

export interface SiteDoctor {
  doctor: Doctor;
  site: SubjectSite;
}

let doctorIndex: Map<number, SiteDoctor> | undefined;

export function doctorById(userid: number): SiteDoctor | undefined {
  doctorIndex ??= new Map(SUBJECT_SITES.flatMap((site) => doctorsOf(site).map((doctor) => [doctor.userid, { doctor, site }] as const)));
  return doctorIndex.get(userid);
}

/** Items of a doctor's site that feature the doctor, newest first. */
export function itemsFeaturing(userid: number): ItemJson[] {
  const found = doctorById(userid);
  if (!found) return [];
  const catalog = catalogOf(found.site);
  return [...catalog.news, ...catalog.lives, ...catalog.meetings]
    .filter((e) => e.doctorIds.includes(userid))
    .map((e) => e.item)
    .sort((a, b) => (b.inputtime ?? 0) - (a.inputtime ?? 0));
}

/** The title of the tag a catalog item is filed under. */
export function tagTitleOf(site: SubjectSite, item: ItemJson): string | undefined {
  if (item.id === undefined) return undefined;
  const catalog = catalogOf(site);
  const entry = [...catalog.news, ...catalog.lives, ...catalog.courses, ...catalog.meetings, ...catalog.specials].find((e) => e.item.id === item.id);
  return entry && findTag(catalog.vocabulary.tags, entry.tagId)?.title;
}
