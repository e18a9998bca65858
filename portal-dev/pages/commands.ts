import { coverPath } from '../fixtures/imagePaths';
import { catalogOf } from '../fixtures/items';
import { withQuery, type PageContext } from './context';
import type { PageResult } from './content';
import { player, playerScript } from './components';
import { html, js, type SafeHtml } from './html';

/** Loopback, but not one of the app's portal hosts: links there must not carry or hand over tokens. */
export const OUTSIDE_HOST = '127.0.0.2';
/** The Zoom link domain the app hands to the system (its default setting). */
export const ZOOM_LINK_DOMAIN = 'zoom.us';
export const DEMO_MEETING = { id: '123456789', user: '张医生', pwd: '654321' };
export const SHARE_DESC = '年度指南解读';

/** The query keys the app treats as commands; the commands page lists those it arrived with. */
const COMMAND_KEYS = ['webviewmessage', 'webviewclose', 'app_autoclose', 'app_action', 'jumpview', 'hidenav', 'webviewtoken'];

/** The port the client reached us on (from the Host header), so the outside host gets the same one. */
export function requestPort(origin: string): string {
  const url = new URL(origin);
  return url.port || '80';
}

interface CommandLink {
  id: string;
  href: string;
  text: string;
  note: string;
}

function section(title: string, links: CommandLink[], extra?: SafeHtml): SafeHtml {
  return html`<h2>${title}</h2><ul class="list">${links.map(
    (l) => html`<li><a class="command-link" id="${l.id}" href="${l.href}">${l.text}</a><span class="desc">${l.note}</span></li>`,
  )}</ul>${extra}`;
}

/**
 * "<base>commands": one link for every app command the web view understands,
 * each with a stable id, and buttons that navigate from script.
 */
export function commandsPage(ctx: PageContext): PageResult {
  const base = ctx.site.basePath;
  const self = `${base}commands`;
  const host = new URL(ctx.origin).host;
  const outside = `http://${OUTSIDE_HOST}:${requestPort(ctx.origin)}`;
  const news = catalogOf(ctx.site).news.map((e) => e.item.id);
  const article = `${base}news/${news[0]}`;
  const saveAndClose = withQuery(self, { webviewmessage: '已保存', webviewclose: 1, app_action: 'saved' });
  const toast = withQuery(self, { webviewmessage: '这是一条来自网页的提示' });

  const received = COMMAND_KEYS.filter((k) => ctx.query[k] !== undefined);
  const body = html`<h1 id="page-title">App 指令演示</h1>
<p class="hint">以下链接和按钮分别触发 App 内网页的各项指令，用于演示与测试。</p>
${received.length > 0 && html`<p class="notice" id="received-params">本页地址携带：${received.map((k) => `${k}=${ctx.query[k]}`).join('，')}</p>`}
${section('提示与关闭', [
  { id: 'cmd-message', href: toast, text: '显示提示', note: 'webviewmessage：弹出提示后继续打开本页' },
  { id: 'cmd-message-close', href: saveAndClose, text: '保存并关闭', note: 'webviewmessage + webviewclose=1 + app_action=saved' },
  { id: 'cmd-autoclose', href: withQuery(self, { app_autoclose: 1 }), text: '直接关闭', note: 'app_autoclose=1，不带 app_action' },
], html`<div class="card"><button type="button" class="btn" id="cmd-message-close-script">保存并关闭（脚本跳转）</button><button type="button" class="btn secondary" id="cmd-message-script">显示提示（脚本跳转）</button></div>`)}
${section('会议', [
  { id: 'cmd-meeting', href: withQuery('/app/meeting', DEMO_MEETING), text: `加入会议 ${DEMO_MEETING.id}`, note: '/app/meeting 带会议号、姓名和密码' },
  { id: 'cmd-meeting-noid', href: withQuery('/app/meeting', { user: 'x' }), text: '会议链接（无会议号）', note: '/app/meeting 只带 user，按普通网页打开' },
  { id: 'cmd-zoom-scheme', href: withQuery(`zoomus://${ZOOM_LINK_DOMAIN}/join`, { action: 'join', confno: DEMO_MEETING.id, pwd: DEMO_MEETING.pwd }), text: 'Zoom 客户端链接', note: 'zoomus:// 交给系统，以 https 打开' },
  { id: 'cmd-zoom-https', href: withQuery(`https://${ZOOM_LINK_DOMAIN}/j/${DEMO_MEETING.id}`, { pwd: DEMO_MEETING.pwd }), text: 'Zoom 网页链接', note: 'https 链接原样交给系统' },
])}
${section('外部打开', [
  { id: 'cmd-app-scheme', href: `kelmora://${host}${article}`, text: 'kelmora:// 链接', note: '换成 https: 后交给系统' },
  { id: 'cmd-jumpview', href: withQuery(article, { jumpview: 1 }), text: '在系统浏览器中打开', note: 'jumpview=1' },
])}
${section('页面显示', [
  { id: 'cmd-hidenav', href: withQuery(`${self}/plain`, { hidenav: 1 }), text: '隐藏导航栏的页面', note: 'hidenav=1' },
  { id: 'cmd-fullscreen', href: `${self}/video`, text: '全屏视频', note: '点击播放器进入全屏' },
  { id: 'cmd-share', href: `${self}/share`, text: '自定义分享内容的页面', note: '定义 window.imgurl 与 window.desc' },
  { id: 'cmd-second-nav', href: article, text: '普通页面跳转', note: '在同一网页窗口内打开文章' },
  { id: 'cmd-upload', href: `${base}upload`, text: '上传图片', note: '表单中的文件选择框（图片）' },
])}
${section('登录与令牌', [
  { id: 'cmd-login', href: `${base}login`, text: '登录页', note: '登录成功后交回 webviewtoken' },
  { id: 'cmd-token-empty', href: withQuery(base, { webviewtoken: '' }), text: '空令牌交接', note: 'webviewtoken 为空' },
  { id: 'cmd-tokencheck', href: '/tokencheck', text: '本站：是否收到令牌', note: '门户域名，应带 kelmoratoken' },
  { id: 'cmd-tokencheck-outside', href: `${outside}/tokencheck`, text: '外站：是否收到令牌', note: `${OUTSIDE_HOST} 不是门户域名，不应带 kelmoratoken` },
  { id: 'cmd-forged-token', href: withQuery(`${outside}${self}`, { webviewtoken: 'forged' }), text: '外站地址携带 webviewtoken', note: '不是门户域名，不应登录' },
  { id: 'cmd-outside-handoff', href: withQuery(`${outside}${HANDOFF_TRAP_PATH}`, { how: 'link' }), text: '外站页面交回令牌', note: '外站页面把用户送回门户并附带 webviewtoken，不应登录' },
])}
${section('外站框架', [
  { id: 'cmd-frame-script', href: withQuery(`${self}/frame`, { how: 'script' }), text: '外站框架：脚本跳转整个窗口', note: '文章中的外站 iframe 设置 top.location，打开会议链接，应被拒绝' },
  { id: 'cmd-frame-link', href: withQuery(`${self}/frame`, { how: 'link' }), text: '外站框架：target="_top" 链接', note: '点击外站 iframe 中的 _top 链接，App 不应被外站页面替换' },
])}`;
  const head = html`<script>
document.addEventListener('DOMContentLoaded', function () {
  document.getElementById('cmd-message-close-script').addEventListener('click', function () { location.href = ${js(saveAndClose)}; });
  document.getElementById('cmd-message-script').addEventListener('click', function () { location.href = ${js(toast)}; });
});
</script>`;
  return { title: 'App 指令演示', body, head };
}

/** "<base>commands/plain": opened with hidenav=1, so the app hides its bar while it shows. */
export function plainPage(ctx: PageContext): PageResult {
  const self = `${ctx.site.basePath}commands`;
  return {
    title: '无导航栏页面',
    body: html`<h1 id="page-title">无导航栏页面</h1>
<p>本页地址带有 hidenav=1，App 显示本页时隐藏顶部导航栏。</p>
<p class="meta" id="hidenav-state">hidenav=${ctx.query.hidenav ?? '（无）'}</p>
<div class="card"><a class="btn" id="plain-next" href="${withQuery(`${self}/plain`, { hidenav: 1, step: 2 })}">下一页（仍隐藏）</a><a class="btn secondary" id="plain-back" href="${self}">返回指令演示（显示导航栏）</a></div>`,
  };
}

/** "<base>commands/video": an element that goes full screen on a tap. */
export function videoPage(ctx: PageContext): PageResult {
  return {
    title: '全屏视频',
    body: html`<h1 id="page-title">全屏视频</h1>${player(`${ctx.site.subjectname}病例讨论精选`)}<p class="hint">点击“全屏播放”进入全屏，App 随之隐藏导航栏；再次点击或返回即退出全屏。</p>`,
    head: playerScript,
  };
}

/** "<base>commands/share": defines the picture and description the app's share button reads. */
export function sharePage(ctx: PageContext): PageResult {
  const imgurl = ctx.render(coverPath(`${ctx.site.code}-share`));
  return {
    title: SHARE_DESC,
    body: html`<h1 id="page-title">${SHARE_DESC}</h1><img id="share-image" src="${imgurl}" alt="" style="width:100%;border-radius:8px"><p>${ctx.site.subjectname}领域年度指南要点一览。点击 App 右上角的分享按钮，分享卡片将使用本页指定的图片和描述。</p>`,
    head: html`<script>window.imgurl = ${js(imgurl)}; window.desc = ${js(SHARE_DESC)};</script>`,
  };
}

/** "/tokencheck" on every host: whether the app added its token to the address. */
export function tokenCheckPage(ctx: PageContext, rawToken: string | undefined): PageResult {
  const arrived = rawToken !== undefined && rawToken !== '';
  const markers = ['webview', 'app', 'android', 'ios'].map((k) => `${k}=${ctx.query[k] ?? '（无）'}`).join('，');
  return {
    title: '令牌检查',
    body: html`<h1 id="page-title">令牌检查</h1>
<p class="${arrived ? 'notice' : 'error'}" id="token-state">${arrived ? '收到令牌' : '未收到令牌'}</p>
${arrived && html`<p class="meta" id="token-valid">${ctx.user ? `令牌有效：${ctx.user.realname}` : '令牌无效'}</p>`}
<p class="meta" id="received-markers">${markers}</p>
<p class="meta">本页地址：${new URL(ctx.origin).host}</p>`,
  };
}

/** The page of the outside host that sends the user to the portal with a session token of its choice. */
export const HANDOFF_TRAP_PATH = '/handofftrap';
const TRAP_TOKEN = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * Where "/handofftrap" sends the user: the portal's home page (localhost on the port the request
 * came in on) with "webviewtoken" = the query's "token" (letters, digits, "-" and "_"), "forged"
 * otherwise.
 */
export function handoffTrapTarget(ctx: PageContext): string {
  const token = TRAP_TOKEN.test(ctx.query.token ?? '') ? (ctx.query.token as string) : 'forged';
  return withQuery(`http://localhost:${requestPort(ctx.origin)}/`, { webviewtoken: token });
}

/** "/handofftrap?how=link|script": an outside page that hands the visitor a session by a link or by script. */
export function handoffTrapPage(ctx: PageContext): PageResult {
  const target = handoffTrapTarget(ctx);
  const byScript = ctx.query.how === 'script';
  return {
    title: '外站页面',
    body: html`<h1 id="page-title">外站页面</h1><p class="hint">本页不在门户域名下，却把访问者送回门户并附带 webviewtoken。</p><a class="btn" id="trap-link" href="${target}">继续阅读</a>`,
    head: byScript ? html`<script>location.href = ${js(target)};</script>` : undefined,
  };
}

/** The outside page that a portal article frames and that tries to move the app's whole window. */
export const FRAME_TRAP_PATH = '/frametrap';

/** "<base>commands/frame?how=script|link": a portal article with an outside page in an <iframe>. */
export function framePage(ctx: PageContext): PageResult {
  const how = ctx.query.how === 'link' ? 'link' : 'script';
  const src = withQuery(`http://${OUTSIDE_HOST}:${requestPort(ctx.origin)}${FRAME_TRAP_PATH}`, { how });
  return {
    title: '外站框架',
    body: html`<h1 id="page-title">外站框架</h1><p class="hint">本文嵌入了一个外站页面，它试图让整个 App 窗口跳转。</p><iframe id="outside-frame" title="外站内容" src="${src}" style="width:100%;height:240px;border:1px solid #ddd"></iframe>`,
  };
}

/**
 * "/frametrap?how=script|link" (shown inside a portal page): by script it sets top.location to the
 * app's meeting launch link at once; by link it offers a target="_top" link to another outside
 * page. "#trap-state" tells what happened to the script's attempt, or that the link was tapped
 * (the browser follows or refuses it in the same task).
 */
export function frameTrapPage(ctx: PageContext): PageResult {
  const meeting = withQuery(`http://localhost:${requestPort(ctx.origin)}/shell/app/meeting`, { id: DEMO_MEETING.id, user: DEMO_MEETING.user });
  if (ctx.query.how === 'link') {
    const away = `http://${OUTSIDE_HOST}:${requestPort(ctx.origin)}/tokencheck`;
    return {
      title: '外站内容',
      bare: true,
      body: html`<p id="trap-state">外站内容</p><a class="btn" id="trap-top-link" target="_top" href="${away}">打开全文</a>`,
      head: html`<script>
document.addEventListener('click', function (event) {
  if (event.target && event.target.id === 'trap-top-link') document.getElementById('trap-state').textContent = '已点击';
});
</script>`,
    };
  }
  return {
    title: '外站内容',
    bare: true,
    body: html`<p id="trap-state">外站内容</p>`,
    head: html`<script>
document.addEventListener('DOMContentLoaded', function () {
  var state = document.getElementById('trap-state');
  try { top.location.href = ${js(meeting)}; state.textContent = '已跳转'; } catch (e) { state.textContent = '跳转被拒绝'; }
});
</script>`,
  };
}
