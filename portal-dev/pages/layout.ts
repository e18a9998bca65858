/*
 * Wraps a page's body in a complete HTML document and returns it as a string. The full form puts a
 * header with the session state, a navigation bar and a footer around the body; the bare form
 * keeps only a main element. Everything goes through the html tag, so titles and names are escaped
 * while fragments that are already SafeHtml are inserted as they are.
 */
import type { PageContext } from './context';
import { html, type SafeHtml } from './html';

/**
 * Feeds the stylesheet below, where it colours links, the header, buttons, headings and tags
 * alike.
 */
export const PORTAL_RED = '#A52B29';

/**
 * Built with the html tag so that layout can insert it unescaped. As a plain string its quotes and
 * ">" would become entities, which a style element does not decode, and the quoted font names
 * would break. It is put together once, when the module loads.
 */
const STYLE = html`
*{box-sizing:border-box}
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#222;background:#f5f5f5}
a{color:${PORTAL_RED};text-decoration:none}
a:active{opacity:.7}
.site-header{background:${PORTAL_RED};color:#fff;padding:10px 14px;display:flex;align-items:center;justify-content:space-between;gap:8px}
.site-header a{color:#fff}
.site-title{font-weight:bold;font-size:17px}
.session{font-size:13px;opacity:.95}
.site-nav{background:#fff;border-bottom:1px solid #eee;padding:6px 8px;white-space:nowrap;overflow-x:auto}
.site-nav a{display:inline-block;padding:4px 8px;color:#444}
main{padding:14px;max-width:760px;margin:0 auto}
main.bare{padding:16px}
h1{font-size:20px;line-height:1.4;margin:4px 0 10px}
h2{font-size:16px;margin:18px 0 8px;padding-left:8px;border-left:3px solid ${PORTAL_RED}}
.card{background:#fff;border-radius:8px;padding:12px 14px;margin:10px 0;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.meta{color:#888;font-size:13px}
.list{list-style:none;margin:0;padding:0}
.list li{background:#fff;border-bottom:1px solid #f0f0f0;padding:10px 12px}
.list li:first-child{border-radius:8px 8px 0 0}
.list li:last-child{border-bottom:0;border-radius:0 0 8px 8px}
.list li.current{background:#fbeeee}
.list .desc{display:block;color:#888;font-size:13px}
.btn{display:inline-block;background:${PORTAL_RED};color:#fff;border:0;border-radius:6px;padding:9px 16px;font-size:15px;cursor:pointer;margin:4px 4px 4px 0}
.btn.secondary{background:#fff;color:${PORTAL_RED};border:1px solid ${PORTAL_RED}}
.field{display:block;margin:10px 0}
.field span{display:block;font-size:13px;color:#666;margin-bottom:4px}
.field input{width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.error{color:#c62828;background:#fdecea;border-radius:6px;padding:8px 12px}
.notice{color:#2e7d32;background:#edf7ed;border-radius:6px;padding:8px 12px}
.hint{color:#888;font-size:13px}
.player{position:relative;background:#111;color:#eee;aspect-ratio:16/9;border-radius:8px;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:10px}
.player:fullscreen{border-radius:0}
.tag{display:inline-block;font-size:12px;color:${PORTAL_RED};border:1px solid ${PORTAL_RED};border-radius:3px;padding:0 5px;margin-right:6px}
footer{color:#999;font-size:12px;text-align:center;padding:18px 10px 28px}
footer a{color:#888;margin:0 6px}
`;

export interface PageOptions {
  /** The document title; the app shows it in its bar. */
  title: string;
  /**
   * Supplies the site for titles and links and the user for the session line and footer; a bare
   * page uses none of it.
   */
  ctx: PageContext;
  /**
   * Typed as SafeHtml, so a plain string is rejected at compile time and text has to pass through
   * the html tag first.
   */
  body: SafeHtml;
  /** Just the content: no site header, navigation or footer (pages shown in a dialog or without the app's bar). */
  bare?: boolean;
  /** Scripts and the like for <head>. */
  head?: SafeHtml;
}

function sessionLine(ctx: PageContext): SafeHtml {
  // The base path is joined directly with "login", so it must end in a slash: "/sjnk/" gives
  // "/sjnk/login".
  const base = ctx.site.basePath;
  // pageContext fills user only for a live session, so an unknown token is shown as signed out.
  if (ctx.user) return html`<span class="session" id="session-user">当前用户：${ctx.user.realname}</span>`;
  return html`<span class="session" id="session-user">未登录 · <a id="login-link" href="${base}login">登录</a></span>`;
}

/**
 * Menu links start from the site's base path, while the profile, privacy and download links start
 * at the root and are the same for every site. The profile link appears only when a user id is
 * known.
 */
function chrome(ctx: PageContext, body: SafeHtml): SafeHtml {
  const base = ctx.site.basePath;
  return html`<header class="site-header"><a class="site-title" href="${base}">${ctx.site.title}</a>${sessionLine(ctx)}</header>
<nav class="site-nav"><a href="${base}">首页</a><a href="${base}live">直播</a><a href="${base}classes">课程</a><a href="${base}meetings">会议</a><a href="${base}specials">专题</a><a href="${base}doctors">专家</a><a href="${base}activities">学术活动</a><a href="${base}commands">指令演示</a></nav>
<main>${body}</main>
<footer>${ctx.userid !== undefined && html`<a href="/user/${ctx.userid}">个人中心</a>`}<a href="/privacyservices">隐私政策</a><a href="/appdownload">下载APP</a><br>© 2025 ${ctx.site.title} · ${ctx.site.subjectname}</footer>`;
}

/** A whole page: mobile viewport, the portal's styling, the title, and the site's header unless bare. */
export function layout(options: PageOptions): string {
  // An absent head renders as nothing, and an absent bare means the full header and footer. The
  // final .text unwraps the fragment into the string that is returned.
  const { title, ctx, body, bare, head } = options;
  return html`<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${STYLE}</style>
${head}
</head>
<body>
${bare ? html`<main class="bare">${body}</main>` : chrome(ctx, body)}
</body>
</html>
`.text;
}
