/*
 * Builds the bodies of the account pages and of a few public ones: app download, privacy text and
 * app links. Each builder takes the page context and returns a title and HTML, with a 404 status
 * or the `bare` flag where needed. The context says who is signed in, and a page that needs a user
 * returns a login prompt under its usual title instead of its content. Nothing is stored here:
 * follows arrive as a set in the context, while view history and password checks come from objects
 * the caller passes in.
 */
import { DEMO_ACCOUNTS } from '../demo/sessions';
import { FEEDBACK_MAIL, SERVICE_PHONE } from '../fixtures/account';
import { NEW_RELEASE } from '../fixtures/update';
import type { PageAccounts, ViewHistory } from './accounts';
import { doctorById, itemsFeaturing } from './catalog';
import { itemList, loginPrompt } from './components';
import { withQuery, type PageContext } from './context';
import type { PageResult } from './content';
import { html, type SafeHtml } from './html';
import { formatTime } from './text';

/** Account pages; they live at the root and use the default site's header. */

const notFound = (title: string, text: string): PageResult => ({ title, status: 404, body: html`<h1 id="page-title">${title}</h1><p class="hint">${text}</p>` });

/** A form posting back to the page's own address, so the token in its query comes along. */
function selfAction(path: string, ctx: PageContext): string {
  return withQuery(path, ctx.query);
}

/** "/user/<id>": a doctor's public page, or a demo user's personal centre (for that user only). */
export function userPage(ctx: PageContext, rawId: string): PageResult {
  // Anything but one to nine digits becomes NaN, which equals no userid, so "abc" falls through
  // both lookups to the 404. Leading zeros are accepted: "010086" is read as 10086.
  const userid = /^\d{1,9}$/.test(rawId) ? Number(rawId) : NaN;
  // Doctors are looked up before accounts and before any login check, which is what makes their
  // pages public. An id found in both places would show the doctor.
  const doctor = doctorById(userid);
  if (doctor) {
    const d = doctor.doctor;
    // The set holds ids as strings, so the numeric userid must be converted; a lookup by number
    // would never match.
    const followed = ctx.followed.has(String(d.userid));
    return {
      title: d.realname,
      body: html`<div class="card" id="doctor-card">
${d.avatar && html`<img src="${ctx.render(d.avatar)}" alt="" width="72" height="72" style="border-radius:50%;float:right">`}
<h1 id="page-title">${d.realname}</h1>
<p class="meta">${d.rank} · ${d.department}</p><p>${d.hospitalname}</p>
<p class="meta" id="follow-state">${ctx.userid === undefined ? '登录后可关注' : followed ? '已关注' : '未关注'}</p>
</div>
<p>${d.realname}，${d.hospitalname}${d.department}${d.rank}，长期从事${doctor.site.subjectname}临床、教学与科研工作，擅长常见病及疑难病的规范化诊疗。</p>
<h2>相关内容</h2>${itemList(doctor.site, itemsFeaturing(d.userid).slice(0, 10), 'doctor-item')}`,
    };
  }
  const account = DEMO_ACCOUNTS.find((a) => a.userid === userid);
  if (!account) return notFound('用户不存在', '没有找到这位用户。');
  if (!ctx.user) return { title: '个人中心', body: html`<h1 id="page-title">个人中心</h1>${loginPrompt(ctx, '个人中心')}` };
  // Someone else's account shows only name and hospital, without the user ID or the centre links.
  // For example, 10087 opening /user/10086 stops here, while 10086 goes on to the personal centre.
  if (ctx.userid !== account.userid) {
    return { title: account.realname, body: html`<div class="card" id="user-card"><h1 id="page-title">${account.realname}</h1><p>${account.hospitalname}</p></div>` };
  }
  const { user } = ctx;
  return {
    title: '个人中心',
    body: html`<div class="card" id="user-card">
${user.avatar && html`<img id="user-avatar" src="${ctx.render(user.avatar)}" alt="" width="72" height="72" style="border-radius:50%;float:right">`}
<h1 id="page-title">${user.realname}</h1><p id="user-hospital">${user.hospitalname}</p><p class="meta">用户 ID：${user.userid}</p>
</div>
<ul class="list">
<li><a id="centre-watchlist" href="/mywatchlist">我的关注</a></li>
<li><a id="centre-history" href="/histlist">浏览历史</a></li>
<li><a id="centre-password" href="/mypassword">修改密码</a></li>
<li><a id="centre-member" href="/index.php?m=member&amp;c=index">修改个人信息</a></li>
</ul>`,
  };
}

/** "/mywatchlist": the doctors the signed-in user follows. */
export function watchListPage(ctx: PageContext): PageResult {
  const title = '我的关注';
  if (ctx.userid === undefined) return { title, body: html`<h1 id="page-title">${title}</h1>${loginPrompt(ctx, '关注的专家')}` };
  // Keeps the set's order. An id that belongs to no doctor is dropped, so the empty hint below is
  // chosen by the doctors found, not by the number of ids followed.
  const doctors = [...ctx.followed].map((id) => doctorById(Number(id))).filter((d) => d !== undefined);
  const list: SafeHtml =
    doctors.length === 0
      ? html`<p class="hint" id="watch-empty">还没有关注的专家，去<a href="${ctx.site.basePath}doctors">专家列表</a>看看吧。</p>`
      : html`<ul class="list" id="watch-list">${doctors.map(
          ({ doctor: d, site }) =>
            html`<li><a class="doctor-link" href="/user/${d.userid}">${d.realname}</a> <span class="meta">${d.rank}</span><span class="desc">${d.hospitalname} · ${site.subjectname}</span></li>`,
        )}</ul>`;
  return { title, body: html`<h1 id="page-title">${title}</h1>${list}` };
}

/** "/histlist": the content pages the signed-in user opened. */
export function historyPage(ctx: PageContext, history: ViewHistory): PageResult {
  const title = '浏览历史';
  if (ctx.userid === undefined) return { title, body: html`<h1 id="page-title">${title}</h1>${loginPrompt(ctx, '浏览历史')}` };
  // The list arrives newest first and already capped by ViewHistory, so it is shown as it comes.
  // The login check above must stay first, since the lookup needs a userid.
  const views = history.list(ctx.userid);
  // The view time is divided by 1000 and rounded down before formatting, so 1999 is passed on as
  // 1.
  const list =
    views.length === 0
      ? html`<p class="hint" id="history-empty">暂无浏览记录</p>`
      : html`<ul class="list" id="history-list">${views.map(
          (v) => html`<li><span class="tag">${v.kind}</span><a class="item-link" href="${v.href}">${v.title}</a><span class="desc">${formatTime(Math.floor(v.at / 1000))}</span></li>`,
        )}</ul>`;
  return { title, body: html`<h1 id="page-title">${title}</h1>${list}` };
}

/**
 * The fields of a posted form by name. One that was not sent is undefined and is checked as an
 * empty string.
 */
export type PasswordForm = Record<string, string | undefined>;

/** "/mypassword": a change-password form; the demo checks the entries and changes nothing. */
export function passwordPage(ctx: PageContext, accounts: PageAccounts, form?: PasswordForm): PageResult {
  const title = '修改密码';
  if (ctx.userid === undefined) return { title, body: html`<h1 id="page-title">${title}</h1>${loginPrompt(ctx, '修改密码')}` };
  let result: SafeHtml | false = false;
  // No form means the page was merely opened, and no result is shown. A posted form without any
  // fields still counts as posted and goes through the checks.
  if (form) {
    const old = form.oldpassword ?? '';
    const next = form.newpassword ?? '';
    let error: string | undefined;
    // The first failing rule decides the message, so a wrong old password hides problems with the
    // new one. "abc" entered twice gets the length message, and "abcdef1" against "abcdef2" the
    // mismatch.
    if (!accounts.checkPassword(ctx.userid, old)) error = '原密码错误';
    else if (next.length < 6) error = '新密码至少 6 位';
    else if (next !== (form.confirmpassword ?? '')) error = '两次输入的新密码不一致';
    result = error
      ? html`<p class="error" id="password-result">${error}</p>`
      : html`<p class="notice" id="password-result">密码修改成功（演示环境，密码未实际更改）</p>`;
  }
  return {
    title,
    body: html`<h1 id="page-title">${title}</h1>
<form class="card" id="password-form" method="post" action="${selfAction('/mypassword', ctx)}">
${result}
<label class="field"><span>原密码</span><input id="oldpassword" name="oldpassword" type="password" autocomplete="current-password"></label>
<label class="field"><span>新密码</span><input id="newpassword" name="newpassword" type="password" autocomplete="new-password"></label>
<label class="field"><span>确认新密码</span><input id="confirmpassword" name="confirmpassword" type="password" autocomplete="new-password"></label>
<button class="btn" type="submit" id="password-submit">确认修改</button>
</form>`,
  };
}

/** "/index.php?m=member&c=index": the member centre with the profile form. */
export function memberPage(ctx: PageContext): PageResult {
  // This comes before the login check, so another module's address is a 404 for signed-in and
  // signed-out visitors alike.
  if (ctx.query.m !== 'member' || ctx.query.c !== 'index') return notFound('页面不存在', '您访问的页面不存在。');
  const title = '会员中心';
  if (!ctx.user) return { title, body: html`<h1 id="page-title">${title}</h1>${loginPrompt(ctx, '会员中心')}` };
  // Submitting a GET form replaces the query of its action, so m and c are repeated as hidden
  // fields; without them the address would fail the check above. The save button has type "button"
  // and does not submit.
  return {
    title,
    body: html`<h1 id="page-title">${title}</h1>
<form class="card" id="member-form" method="get" action="/index.php">
<input type="hidden" name="m" value="member"><input type="hidden" name="c" value="index">
<label class="field"><span>姓名</span><input id="member-realname" name="realname" value="${ctx.user.realname}"></label>
<label class="field"><span>医院</span><input id="member-hospital" name="hospitalname" value="${ctx.user.hospitalname}"></label>
<button class="btn" type="button" id="member-save">保存</button>
<p class="hint">演示环境不保存个人信息的修改。</p>
</form>
<ul class="list"><li><a href="/user/${ctx.user.userid}">返回个人中心</a></li><li><a href="/mypassword">修改密码</a></li></ul>`,
  };
}

/** "/appdownload": where the app is shared to. */
export function downloadPage(ctx: PageContext): PageResult {
  // Open to everyone: the context supplies only the subject name and the rendered download
  // address.
  return {
    title: '下载康衡知讯APP',
    body: html`<h1 id="page-title">康衡知讯APP</h1>
<p>随时随地获取${ctx.site.subjectname}等多个学科的专业资讯、直播、课程与会议，与专家同行交流。</p>
<div class="card"><a class="btn" id="download-android" href="${ctx.render(NEW_RELEASE.url ?? '')}">Android 版下载</a><p class="hint" id="download-ios">iPhone 用户请在 App Store 搜索“康衡知讯”</p></div>
<ul class="list"><li>首页频道自定义排序</li><li>直播、课程随时回看</li><li>一键加入线上学术会议</li></ul>`,
  };
}

/**
 * Pairs of heading and paragraph, shown in this order. The page's test expects at least five
 * paragraphs and a mention of third parties, so keep both when editing.
 */
const PRIVACY_SECTIONS: [string, string][] = [
  ['引言', '康衡知讯（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用康衡知讯APP及网站时如何收集、使用、存储和保护您的个人信息。请您在使用前仔细阅读并充分理解。'],
  ['我们收集的信息', '注册和登录时，我们收集您的手机号码、姓名、所在医院和科室，用于核实您的医务人员身份；使用过程中，我们记录浏览、关注和参会信息，以便向您推荐相关内容。我们不会收集与服务无关的信息。'],
  ['设备权限', '上传头像时需要使用相机或相册权限；接收直播与会议提醒需要通知权限。上述权限均在使用相应功能时单独征得您的同意，您可以随时在系统设置中关闭。'],
  ['第三方服务', '为实现线上会议、消息推送、分享、头像存储、统计分析与崩溃分析等功能，APP 集成了 Zoom 会议、极光推送、微信分享、七牛云存储、友盟统计和 Bugly 等第三方服务，它们仅在实现相应功能所必需的范围内处理信息。其中统计服务仅在您同意本政策后启用。'],
  ['信息的存储与保护', '您的个人信息存储于中华人民共和国境内的服务器，我们采取加密传输、访问控制等措施保护信息安全，并仅在实现服务目的所需的期限内保留。'],
  ['您的权利', '您可以查阅、更正您的个人信息，也可以注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'],
  ['联系我们', `如对本政策有任何疑问，请拨打客服电话 ${SERVICE_PHONE} 或发送邮件至 ${FEEDBACK_MAIL}，我们将在 15 个工作日内答复。`],
];

/** "/privacyservices": the privacy summary; with webview=1 only the text, for the app's consent dialog. */
export function privacyPage(ctx: PageContext): PageResult {
  // Only the exact value "1" gives the bare text. The flag is also returned so that the page goes
  // out without header, navigation and footer; the title stays the same in both forms.
  const bare = ctx.query.webview === '1';
  return {
    title: '隐私政策',
    bare,
    body: html`${!bare && html`<h1 id="page-title">隐私政策</h1>`}<div id="privacy-text">${PRIVACY_SECTIONS.map(([h, p]) => html`<h2>${h}</h2><p>${p}</p>`)}</div><p class="meta">更新日期：2025年5月20日</p>`,
  };
}

/** "/app/…" opened in a browser: these are the app's own links. */
export function appLinkPage(ctx: PageContext): PageResult {
  // The path itself is not examined; only an `id` in the query changes the text.
  // "/app/meeting?id=1" shows meeting number 1, and without an id the whole bracket is left out.
  return {
    title: '请在APP中打开',
    body: html`<h1 id="page-title">请在康衡知讯APP中打开</h1><p>此链接需要在康衡知讯APP中打开${ctx.query.id !== undefined && html`（会议号 <span id="app-link-meeting">${ctx.query.id}</span>）`}。</p><a class="btn" id="app-link-download" href="/appdownload">下载APP</a>`,
  };
}
