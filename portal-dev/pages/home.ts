/*
 * Composes a site's home page from short cuts of the catalogue: five news, two upcoming lives and
 * two courses, followed by fixed links under the site's base path. If the query carries a
 * handed-over login token, the page resolves it through the session store and puts a success or
 * error notice above the lists.
 */
import type { SessionStore } from '../demo/sessions';
import { catalogOf, CATALOG_NOW } from '../fixtures/items';
import { itemList } from './components';
import type { PageContext } from './context';
import type { PageResult } from './content';
import { html } from './html';
import { HANDOFF_PARAM } from './login';

/**
 * A site's home page "<base>". It is also where a login lands
 * ("<base>?webviewtoken=…"): inside the app that address is intercepted, but
 * should it ever load, it says the login went through.
 */
export function homePage(ctx: PageContext, sessions: SessionStore): PageResult {
  const { site } = ctx;
  const base = site.basePath;
  const catalog = catalogOf(site);
  // Undefined means the parameter is absent and no notice appears. Once it is present, even if
  // empty, one of the two notices is shown.
  const handoff = ctx.query[HANDOFF_PARAM];
  // A token the store can't resolve leaves this undefined, which selects the error notice and
  // keeps profile from being called without a user.
  const handedTo = handoff === undefined ? undefined : sessions.userOf(handoff);
  // Not sorted: the two previews shown are the first upcoming lives in catalogue order. A live
  // without a start counts as 0.
  const upcoming = catalog.lives.map((e) => e.item).filter((i) => (i.starttime ?? 0) >= CATALOG_NOW);
  // The login link near the end goes by ctx.userid, not by the handed-over token, so the success
  // notice and the link don't depend on each other.
  const body = html`<h1 id="page-title">${site.title}</h1>
<p class="meta">${site.subjectname}专业医学教育平台 · 资讯、直播、课程、会议</p>
${handoff !== undefined && (handedTo !== undefined ? html`<p class="notice" id="handoff-notice">登录成功：${sessions.profile(handedTo).realname}</p>` : html`<p class="error" id="handoff-notice">登录凭证无效，请重新登录</p>`)}
<h2>最新资讯</h2>${itemList(site, catalog.news.slice(0, 5).map((e) => e.item), 'home-news')}
<h2>直播预告</h2>${itemList(site, upcoming.slice(0, 2), 'home-live')}
<h2>精品课程</h2>${itemList(site, catalog.courses.slice(0, 2).map((e) => e.item), 'home-course')}
<h2>快捷入口</h2>
<div class="card">
<a class="btn secondary" href="${base}live">直播</a><a class="btn secondary" href="${base}classes">课程</a><a class="btn secondary" href="${base}meetings">会议</a><a class="btn secondary" href="${base}specials">专题</a><a class="btn secondary" href="${base}doctors">专家</a><a class="btn secondary" href="${base}activities">学术活动</a><a class="btn secondary" href="${base}notice/2025">公告</a><a class="btn secondary" href="${base}search">搜索</a>
</div>
<div class="card"><a class="btn" id="commands-link" href="${base}commands">App 指令演示</a>${ctx.userid === undefined && html`<a class="btn secondary" id="home-login-link" href="${base}login">登录</a>`}</div>`;
  return { title: site.title, body };
}
