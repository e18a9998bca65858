/*
 * Builds the title, body and optional head of the detail pages and the list pages; the HTML shell
 * around them is added elsewhere. detailPage looks up one fixture item by its path, gathers meta
 * texts and a block that depends on the kind in local variables, and joins them in one template at
 * the end. listPage picks, sorts and cuts catalogue entries by page name and passes them to
 * itemList. Both measure event times against CATALOG_NOW, so what counts as over or upcoming
 * follows that constant, not the clock.
 */
import { catalogOf, CATALOG_NOW, type ItemJson } from '../fixtures/items';
import { meetingNumber } from '../fixtures/meetings';
import type { SubjectSite } from '../fixtures/sites';
import { itemAt, itemHref, tagTitleOf } from './catalog';
import { doctorLinks, itemList, player, playerScript, relatedSection } from './components';
import { withQuery, type PageContext } from './context';
import { html, type SafeHtml } from './html';
import { articleParagraphs, formatTime, scheduleState } from './text';

/** A page ready for the layout. */
export interface PageResult {
  title: string;
  body: SafeHtml;
  /**
   * Absent on ordinary pages; a refused picture upload sets 400 here.
   */
  status?: number;
  head?: SafeHtml;
  bare?: boolean;
}

/** The kinds of content page "<base><kind>/<id>" and what a missing fixture item is called. */
export const DETAIL_KINDS = {
  news: (s: SubjectSite, id: string) => `${s.subjectname}临床资讯（${id}）`,
  live: (s: SubjectSite, id: string) => `${s.subjectname}专题直播（${id}）`,
  course: (s: SubjectSite, id: string) => `${s.subjectname}继续教育课程（${id}）`,
  meeting: (s: SubjectSite, id: string) => `${s.subjectname}线上学术会议（${id}）`,
  special: (s: SubjectSite, id: string) => `${s.subjectname}专题（${id}）`,
  video: (s: SubjectSite, id: string) => `${s.subjectname}临床视频（${id}）`,
  notice: (s: SubjectSite, id: string) => `${s.title}公告（${id}）`,
} as const;
export type DetailKind = keyof typeof DETAIL_KINDS;

/**
 * Anchored at both ends, so an empty id, or one with a slash, a dot or more than 40 characters,
 * does not match.
 */
export const PAGE_ID = /^[A-Za-z0-9-]{1,40}$/;

const paragraphs = (texts: string[]) => texts.map((t) => html`<p>${t}</p>`);

function picture(ctx: PageContext, item: ItemJson): SafeHtml | false {
  // The first value that is neither null nor undefined wins: banner, then thumb, then the first of
  // thumbs. With none of them the function yields false, which the html tag renders as nothing.
  const src = item.banner ?? item.thumb ?? item.thumbs?.[0];
  return src !== undefined && html`<img src="${ctx.render(src)}" alt="" style="width:100%;border-radius:8px">`;
}

function courseLessons(ctx: PageContext, item: ItemJson, lesson: number): SafeHtml | false {
  const lessons = item.speakerlist ?? [];
  if (lessons.length === 0) return false;
  // Lessons count from 1, so lesson 3 reads index 2. A number outside the list gives undefined:
  // the heading then disappears, while the list still shows with no row marked as current.
  const current = lessons[lesson - 1];
  return html`${current && html`<h2 id="current-lesson">${current.title}</h2><p class="meta">主讲：${current.speakers}</p>`}
<h2>课程目录</h2><ul class="list">${lessons.map(
    (l, i) =>
      html`<li${i + 1 === lesson && html` class="current"`}><a class="lesson-link" id="lesson-${i + 1}" href="${itemHref(ctx.site, l.appurl)}">${l.title}</a><span class="desc">${l.speakers}</span></li>`,
  )}</ul>`;
}

/** "<base><kind>/<id>": the fixture item's page, or a plausible page of that kind when the fixtures have none. */
export function detailPage(ctx: PageContext, kind: DetailKind, id: string): PageResult {
  const { site } = ctx;
  const path = `${kind}/${id}`;
  // An id the fixtures don't know still gets a page. The generated item has only a title and a
  // type, so the blocks below that test for times, hits or lessons drop out.
  const item: ItemJson = itemAt(site, path) ?? { title: DETAIL_KINDS[kind](site, id), itemtype: kind };
  const title = item.title ?? DETAIL_KINDS[kind](site, id);
  const selfHref = site.basePath + path;
  // A missing or non-numeric lesson becomes NaN and then 0. The template turns 0 into 1, so a
  // course opened without a lesson shows its first one.
  const lesson = Number(ctx.query.lesson) || 0;
  const meta: string[] = [];
  // Items with a start time show their schedule instead of the publishing time, never both.
  if (item.inputtime !== undefined && item.starttime === undefined) meta.push(`发布时间：${formatTime(item.inputtime)}`);
  // The slice drops the first 11 characters of the formatted end time, so this line relies on the
  // width of what formatTime puts in front.
  if (item.starttime !== undefined) meta.push(`${kind === 'meeting' ? '会议' : '直播'}时间：${formatTime(item.starttime)} – ${formatTime(item.endtime).slice(11)}（${scheduleState(item)}）`);
  if (item.hits !== undefined) meta.push(`浏览 ${Number(item.hits)}`);

  let extra: SafeHtml | false = false;
  let head: SafeHtml | undefined;
  // Videos and courses get the player unconditionally, a live only once its end lies before
  // CATALOG_NOW. A missing end counts as Infinity, so such a live is not treated as over.
  if (kind === 'video' || kind === 'course' || (kind === 'live' && (item.endtime ?? Infinity) < CATALOG_NOW)) {
    extra = player(kind === 'live' ? '直播回放' : title);
    head = playerScript;
  }
  // Must come after the player branch: an extra that is still false is how a live without a replay
  // is recognised.
  if (kind === 'live' && !extra) extra = html`<p class="notice">直播将于 ${formatTime(item.starttime)} 开始，请准时观看。</p>`;
  if (kind === 'meeting') {
    // The same number is shown and put in the join link. For a signed-out visitor the user value
    // is undefined, and withQuery leaves it out.
    const number = meetingNumber(item, id);
    extra = html`<div class="card"><p>会议号：<strong id="meeting-number">${number}</strong></p><a class="btn" id="join-meeting" href="${withQuery('/app/meeting', { id: number, user: ctx.user?.realname })}">进入会议</a></div>`;
  }
  if (kind === 'special') {
    const catalog = catalogOf(site);
    // The entry is looked up only for its tagId. When there is none, the filter lets everything
    // through. News precede courses, so six matching news leave no room for a course.
    const entry = catalog.specials.find((e) => e.item.id === item.id);
    const tagId = entry?.tagId;
    const chosen = [...catalog.news, ...catalog.courses].filter((e) => tagId === undefined || e.tagId === tagId).slice(0, 6);
    extra = html`<h2>专题内容</h2>${itemList(site, chosen.map((e) => e.item), 'special-item')}`;
  }

  const body = html`<article>
<h1 id="page-title">${title}</h1>
<p class="meta">${meta.join(' · ')}</p>
${doctorLinks(item.doctors, kind === 'meeting' ? '嘉宾' : '专家')}
${picture(ctx, item)}
${kind === 'course' ? courseLessons(ctx, item, lesson || 1) : false}
${extra}
${paragraphs(articleParagraphs(site, path, { lead: item.desc, tag: tagTitleOf(site, item) }))}
</article>
${relatedSection(site, selfHref)}`;
  return { title, body, head };
}

/** The list pages the feeds and menus link to: "<base>live", "classes", "meetings", "specials", "doctors", "activities". */
export const LIST_PAGES = ['live', 'classes', 'meetings', 'specials', 'doctors', 'activities'] as const;
export type ListPage = (typeof LIST_PAGES)[number];

/**
 * Typed by ListPage, so a name added to LIST_PAGES without a title here fails to compile.
 */
const LIST_TITLES: Record<ListPage, string> = {
  live: '直播',
  classes: '课程',
  meetings: '会议',
  specials: '专题',
  doctors: '专家',
  activities: '学术活动',
};

/**
 * Latest start first: for starts 100 and 300 the result puts 300 ahead. An item without a start
 * counts as 0 and sinks towards the end.
 */
const byStart = (a: ItemJson, b: ItemJson) => (b.starttime ?? 0) - (a.starttime ?? 0);

export function listPage(ctx: PageContext, page: ListPage): PageResult {
  const { site } = ctx;
  const catalog = catalogOf(site);
  const title = LIST_TITLES[page];
  let content: SafeHtml;
  switch (page) {
    case 'live':
      // map returns a new array, so the in-place sort leaves the catalogue's own order untouched.
      content = itemList(site, catalog.lives.map((e) => e.item).sort(byStart).slice(0, 20), 'item');
      break;
    case 'classes':
      content = itemList(site, catalog.courses.map((e) => e.item).slice(0, 20), 'item');
      break;
    case 'meetings':
      content = itemList(site, catalog.meetings.map((e) => e.item).sort(byStart).slice(0, 20), 'item');
      break;
    case 'specials':
      content = itemList(site, catalog.specials.map((e) => e.item).slice(0, 20), 'item');
      break;
    case 'activities': {
      // Soonest first, the reverse of byStart, because this list looks ahead. Filtering comes
      // before the cut, so past events don't use up the 12 places.
      const upcoming = [...catalog.lives, ...catalog.meetings]
        .map((e) => e.item)
        .filter((i) => (i.starttime ?? 0) >= CATALOG_NOW)
        .sort((a, b) => (a.starttime ?? 0) - (b.starttime ?? 0))
        .slice(0, 12);
      content = html`<p>${site.subjectname}近期学术活动一览，报名与日程以各活动页面为准。</p>${itemList(site, upcoming, 'item')}`;
      break;
    }
    case 'doctors': {
      // The followed set holds user ids as text, hence the String conversion; a numeric lookup
      // would never match.
      content = html`<ul class="list">${catalog.doctors.map(
        (d, i) =>
          html`<li><a class="doctor-link" id="item-${i + 1}" href="/user/${d.userid}">${d.realname}</a> <span class="meta">${d.rank}</span>${ctx.followed.has(String(d.userid)) && html` <span class="tag">已关注</span>`}<span class="desc">${d.hospitalname} · ${d.department}</span></li>`,
      )}</ul>`;
      break;
    }
  }
  return { title, body: html`<h1 id="page-title">${title}</h1>${content}` };
}
