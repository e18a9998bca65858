import type { DoctorJson, ItemJson } from '../fixtures/items';
import { catalogOf } from '../fixtures/items';
import { Rng } from '../fixtures/random';
import type { SubjectSite } from '../fixtures/sites';
import { itemHref, KIND_LABELS } from './catalog';
import type { PageContext } from './context';
import { html, type SafeHtml } from './html';
import { formatTime, scheduleState } from './text';

/** Pieces several pages share. */

export function itemKind(item: ItemJson): string {
  return KIND_LABELS[item.itemtype ?? ''] ?? '推荐';
}

/** One line of an item list: its kind, its title as a link, and a short description. */
export function itemRow(site: SubjectSite, item: ItemJson, id?: string): SafeHtml {
  const when = item.starttime !== undefined ? `${formatTime(item.starttime)} · ${scheduleState(item)}` : item.desc;
  return html`<li><span class="tag">${itemKind(item)}</span><a class="item-link"${id && html` id="${id}"`} href="${itemHref(site, item.appurl ?? '')}">${item.title}</a><span class="desc">${when}</span></li>`;
}

export function itemList(site: SubjectSite, items: readonly ItemJson[], idPrefix?: string): SafeHtml {
  if (items.length === 0) return html`<p class="hint">暂无内容</p>`;
  return html`<ul class="list">${items.map((item, i) => itemRow(site, item, idPrefix && `${idPrefix}-${i + 1}`))}</ul>`;
}

export function doctorLinks(doctors: readonly DoctorJson[] | undefined, label = '专家'): SafeHtml | false {
  if (!doctors || doctors.length === 0) return false;
  return html`<p class="meta">${label}：${doctors.map(
    (d, i) => html`${i > 0 && '、'}<a class="doctor-link" href="/user/${d.userid}">${d.realname}</a>（${d.hospitalname}）`,
  )}</p>`;
}

/**
 * Further reading on every content page: two news items, a course and a live
 * broadcast of the same site (stable per page, never the page itself), with
 * ids "related-1" … "related-4".
 */
export function relatedSection(site: SubjectSite, selfHref: string): SafeHtml {
  const catalog = catalogOf(site);
  const rng = new Rng(`related:${site.code}:${selfHref}`);
  const others = (entries: typeof catalog.news) => entries.map((e) => e.item).filter((i) => itemHref(site, i.appurl ?? '') !== selfHref);
  const picks = [...rng.sample(others(catalog.news), 2), rng.pick(others(catalog.courses)), rng.pick(others(catalog.lives))];
  return html`<h2>相关阅读</h2>${itemList(site, picks, 'related')}`;
}

/** What account pages show a signed-out visitor. */
export function loginPrompt(ctx: PageContext, what: string): SafeHtml {
  return html`<div class="card" id="login-prompt"><p>请先登录后查看${what}。</p><a class="btn" id="login-prompt-link" href="${ctx.site.basePath}login">去登录</a></div>`;
}

/**
 * A stand-in video player: no video files exist, so the element itself goes
 * full screen when its button is tapped, which fires "fullscreenchange" the way
 * a real player would. Pages that use it include `playerScript` in <head>.
 */
export function player(caption: string): SafeHtml {
  return html`<div class="player" id="player"><div>▶ ${caption}</div><button type="button" class="btn" id="fullscreen-btn" data-fullscreen="player">全屏播放</button><span class="meta" id="fullscreen-state">未全屏</span></div>`;
}

export const playerScript = html`<script>
document.addEventListener('click', function (event) {
  var button = event.target.closest && event.target.closest('[data-fullscreen]');
  if (!button) return;
  if (document.fullscreenElement || document.webkitFullscreenElement) {
    (document.exitFullscreen || document.webkitExitFullscreen).call(document);
    return;
  }
  var element = document.getElementById(button.getAttribute('data-fullscreen'));
  var enter = element.requestFullscreen || element.webkitRequestFullscreen;
  if (!enter) return;
  var started = enter.call(element);
  if (started && started.catch) started.catch(function () {
    document.getElementById('fullscreen-state').textContent = '无法全屏';
  });
});
function showFullscreenState() {
  var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
  document.getElementById('fullscreen-state').textContent = on ? '全屏播放中' : '未全屏';
  document.getElementById('fullscreen-btn').textContent = on ? '退出全屏' : '全屏播放';
}
document.addEventListener('fullscreenchange', showFullscreenState);
document.addEventListener('webkitfullscreenchange', showFullscreenState);
</script>`;
