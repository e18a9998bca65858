import type { PageAccounts } from './accounts';
import { withQuery, type PageContext } from './context';
import type { PageResult } from './content';
import { html, js } from './html';

export const LOGIN_FAILED = '账号或密码错误';
export const LOGIN_EMPTY = '请输入账号和密码';

/** How a successful login hands the token over: a script navigation, or a 302 answer. */
export type LoginMode = 'script' | 'redirect';

/** The query key of the token handed to the app after login. */
export const HANDOFF_PARAM = 'webviewtoken';

export type LoginOutcome = { redirect: string } | { page: PageResult };

/** The site's home page with the new token: the address the app watches for. */
export function handoffAddress(ctx: PageContext, token: string): string {
  return withQuery(ctx.site.basePath, { [HANDOFF_PARAM]: token });
}

const FORM_FIELDS = ['username', 'password', 'mode'];

/** The form posts to the page's own address, query included, so the app's parameters stay on it. */
function formAction(ctx: PageContext): string {
  const kept = Object.entries(ctx.query).filter(([key]) => !FORM_FIELDS.includes(key));
  return withQuery(`${ctx.site.basePath}login`, Object.fromEntries(kept));
}

export function loginPage(ctx: PageContext, accounts: PageAccounts, state: { error?: string; username?: string } = {}): PageResult {
  const body = html`<h1 id="page-title">账号登录</h1>
<form class="card" id="login-form" method="post" action="${formAction(ctx)}">
${state.error && html`<p class="error" id="login-error">${state.error}</p>`}
<label class="field"><span>手机号 / 用户名</span><input id="username" name="username" type="text" autocomplete="username" value="${state.username ?? ''}" placeholder="请输入手机号或用户名"></label>
<label class="field"><span>密码</span><input id="password" name="password" type="password" autocomplete="current-password" placeholder="请输入密码"></label>
<button class="btn" type="submit" id="login-submit" name="mode" value="script">登录</button>
<button class="btn secondary" type="submit" id="login-submit-redirect" name="mode" value="redirect">登录（服务器跳转）</button>
</form>
<p class="hint" id="demo-account">演示账号：${accounts.main.username}，密码：${accounts.main.password}</p>
<p class="hint">登录即表示同意<a href="/privacyservices">《隐私政策》</a></p>`;
  return { title: '登录', body };
}

/** The answer to a submitted login form. */
export function submitLogin(ctx: PageContext, accounts: PageAccounts, form: Record<string, string | undefined>): LoginOutcome {
  const username = (form.username ?? '').trim();
  const password = form.password ?? '';
  if (username === '' || password === '') return { page: loginPage(ctx, accounts, { error: LOGIN_EMPTY, username }) };
  const token = accounts.signIn(username, password);
  if (!token) return { page: loginPage(ctx, accounts, { error: LOGIN_FAILED, username }) };
  const target = handoffAddress(ctx, token);
  if (form.mode === 'redirect') return { redirect: target };
  return {
    page: {
      title: '登录成功',
      body: html`<p class="notice" id="login-success">登录成功，正在返回应用…</p>
<p><a id="login-continue" href="${target}">如未自动跳转，请点击这里</a></p>`,
      // After the load event, so a web view that starts watching the page's navigations once it has loaded sees this one.
      head: html`<script>window.addEventListener('load', function () { setTimeout(function () { location.href = ${js(target)}; }, 300); });</script>`,
    },
  };
}
