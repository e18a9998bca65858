/*
 * Finds catalog items and doctors whose texts contain the keyword and renders them below the
 * search form. The keyword is read from the query and trimmed; when nothing is left, the page
 * offers the site's tags as ready-made searches instead. Otherwise the scope picks the course
 * search or the full one, and since both return the same item shape, one list component shows
 * either result.
 */
import { catalogOf, type ItemJson } from '../fixtures/items';
import { ORIGIN } from '../fixtures/links';
import { vocabularyOf } from '../fixtures/subjects';
import { itemList } from './components';
import { withQuery, type PageContext } from './context';
import type { PageResult } from './content';
import { html } from './html';

/**
 * Caps the rendered list, not the count: with 45 hits the summary says 45 and 30 are shown.
 */
export const SEARCH_LIMIT = 30;

/** The search keyword of a page address: "keywords" as the app's search bar sends it ("q" also works). */
export function keywordOf(ctx: PageContext): string | undefined {
  // An empty "keywords=" still wins over "q", because ?? falls back only when the value is
  // missing.
  return ctx.query.keywords ?? ctx.query.q;
}

/**
 * The keyword is one needle, inner spaces included, and letter case is ignored. An empty one would
 * match any defined text, so searchPage returns before searching in that case.
 */
function matches(keyword: string, ...texts: (string | undefined)[]): boolean {
  const needle = keyword.toLowerCase();
  return texts.some((t) => t !== undefined && t.toLowerCase().includes(needle));
}

/** What "search" finds: every kind of content and the site's doctors. */
function searchAll(ctx: PageContext, keyword: string): ItemJson[] {
  const catalog = catalogOf(ctx.site);
  const content = [...catalog.news, ...catalog.lives, ...catalog.courses, ...catalog.meetings, ...catalog.specials]
    .map((e) => e.item)
    .filter((i) => matches(keyword, i.title, i.desc, ...(i.doctors ?? []).map((d) => d.realname)));
  // Doctors are reshaped into items so that they can share a list with the content.
  const doctors: ItemJson[] = catalog.doctors
    .filter((d) => matches(keyword, d.realname, d.hospitalname, d.department))
    .map((d) => ({ title: d.realname, desc: `${d.hospitalname} · ${d.department} ${d.rank}`, appurl: `${ORIGIN}/user/${d.userid}`, itemtype: 'doctor' }));
  // Doctors come first, so the limit cuts off content before it cuts off doctors.
  return [...doctors, ...content];
}

/** What the course search finds: courses by title, lesson title or speaker. */
function searchCourses(ctx: PageContext, keyword: string): ItemJson[] {
  return catalogOf(ctx.site)
    .courses.map((e) => e.item)
    .filter((i) => matches(keyword, i.title, ...(i.speakerlist ?? []).flatMap((l) => [l.title, l.speakers])));
}

/**
 * The search result pages the app's search bar opens: "<base>search?keywords=…"
 * (everything) and "<base>classes?keywords=…" (courses and their speakers).
 */
export function searchPage(ctx: PageContext, scope: 'search' | 'classes'): PageResult {
  const keyword = (keywordOf(ctx) ?? '').trim();
  const base = ctx.site.basePath;
  const title = scope === 'classes' ? '课程搜索' : '搜索';
  const form = html`<form class="card" method="get" action="${base}${scope}"><label class="field"><span>${scope === 'classes' ? '搜索课程、讲者' : '搜索直播、课程、专家'}</span><input type="search" id="search-input" name="keywords" value="${keyword}"></label><button class="btn" type="submit" id="search-submit">搜索</button></form>`;
  if (keyword === '') {
    const hot = vocabularyOf(ctx.site.code).tags.map((t) => t.title);
    return {
      title,
      body: html`<h1 id="page-title">${title}</h1>${form}<p class="hint" id="search-summary">请输入关键词</p><h2>热门搜索</h2><p>${hot.map(
        (t) => html`<a class="tag" href="${withQuery(base + scope, { keywords: t })}">${t}</a>`,
      )}</p>`,
    };
  }
  const found = scope === 'classes' ? searchCourses(ctx, keyword) : searchAll(ctx, keyword);
  const summary =
    found.length === 0
      ? html`<p class="hint" id="search-summary">没有找到与“<span id="search-keyword">${keyword}</span>”相关的内容</p>`
      : html`<p class="hint" id="search-summary">“<span id="search-keyword">${keyword}</span>”共找到 ${found.length} 条结果</p>`;
  return {
    title: `${title}：${keyword}`,
    body: html`<h1 id="page-title">${title}</h1>${form}${summary}${found.length > 0 && itemList(ctx.site, found.slice(0, SEARCH_LIMIT), 'result')}`,
  };
}
