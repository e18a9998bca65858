/*
 * Registers the portal's HTML routes on a Fastify instance and turns each request into a rendered
 * page or a redirect. A request passes through a body parser, if it is a form post, then a wrapper
 * that builds the page context; the handler's result goes through the shared layout and is sent.
 * Sign-in accounts and viewing history are created once per registration and shared by the
 * handlers of all sites. The page-view constraint has to be in place before the routes, because
 * paths shared with API feeds are told apart by it.
 */
import { parse as parseQueryString } from 'node:querystring';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { DEFAULT_SITE, SUBJECT_SITES, type SubjectSite } from '../fixtures/sites';
import { FEED_PATHS } from '../fixtures/feeds';
import { pathOf } from '../origin';
import { TOKEN_PARAM, type PortalState } from '../routes/siteApi';
import { demoCredentials, PageAccounts, ViewHistory, type Credentials } from './accounts';
import { appLinkPage, downloadPage, historyPage, memberPage, passwordPage, privacyPage, userPage, watchListPage } from './account';
import { KIND_LABELS } from './catalog';
import { commandsPage, FRAME_TRAP_PATH, framePage, frameTrapPage, HANDOFF_TRAP_PATH, handoffTrapPage, handoffTrapTarget, plainPage, sharePage, tokenCheckPage, videoPage } from './commands';
import { DETAIL_KINDS, detailPage, LIST_PAGES, listPage, PAGE_ID, type DetailKind, type PageResult } from './content';
import { pageContext, type PageContext } from './context';
import { html } from './html';
import { imageUploadAnswer, imageUploadPage, MAX_IMAGE_BYTES } from './imageUpload';
import { homePage } from './home';
import { layout } from './layout';
import { loginPage, submitLogin } from './login';
import { addPageViewConstraint, PAGE_VIEW, type PageView } from './pageView';
import { keywordOf, searchPage } from './search';

export interface PageRouteOptions {
  /** Sign-in name and password of the main demo account; DEMO_USERNAME / DEMO_PASSWORD or its own by default. */
  credentials?: Credentials;
}

/** A page to send, or nothing when the handler has answered itself (a redirect). */
type Handler = (ctx: PageContext, request: FastifyRequest, reply: FastifyReply) => PageResult | undefined;
type Method = 'GET' | 'POST';

/** Site paths that are also API feeds: the page answers only requests that are not API calls. */
const SHARED_WITH_API = new Set<string>(FEED_PATHS);

/**
 * Yields one entry per route to register for the path: a view name becomes a constraint, while
 * undefined means a single route without one.
 */
function viewsFor(site: SubjectSite, path: string): (PageView | undefined)[] {
  // The root "/" stays the way into the app shell unless the app itself is asking.
  if (path === '/') return ['inApp'];
  // The base is cut off before the lookup: with a base of "/a/", "/a/classes" is looked up as
  // "classes".
  return SHARED_WITH_API.has(path.slice(site.basePath.length)) ? ['inApp', 'browser'] : [undefined];
}

function sendPage(reply: FastifyReply, ctx: PageContext, result: PageResult): FastifyReply {
  return reply
    .code(result.status ?? 200)
    .type('text/html; charset=utf-8')
    // Pages show who is signed in: never keep them.
    .header('cache-control', 'no-store')
    .send(layout({ title: result.title, ctx, body: result.body, head: result.head, bare: result.bare }));
}

/**
 * Flattens a parsed form to one text per key. A repeated field keeps its first value, so
 * "mode=a&mode=b" gives "a"; a missing or non-object body gives an empty record, which handlers
 * see as unfilled fields.
 */
function formFields(request: FastifyRequest): Record<string, string | undefined> {
  const body = request.body;
  const out: Record<string, string | undefined> = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return out;
  for (const [key, value] of Object.entries(body)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' || typeof first === 'number') out[key] = String(first);
  }
  return out;
}

/**
 * The portal's HTML pages: under every site's base path the home page, login,
 * content and list pages, search and the app-command demo; at the root the
 * account pages, the privacy summary, the download page, the token check and
 * the browser fallback of the app's own "/app/…" links.
 */
export function registerPages(app: FastifyInstance, state: PortalState, options: PageRouteOptions = {}): void {
  // Fastify rejects a route that names an unknown constraint, so the strategy must be added before
  // any route below.
  addPageViewConstraint(app);
  const accounts = new PageAccounts(state.sessions, options.credentials ?? demoCredentials());
  const history = new ViewHistory();
  // Forgetting the demo sessions forgets what their users viewed, too.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'DELETE' && pathOf(request.url) === '/_demo/sessions' && reply.statusCode === 200) history.clear();
  });

  // The plugin scope keeps the two body parsers below to the page routes; routes registered
  // outside it do not get them.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, parseQueryString(body as string));
    });
    // The body stays a raw buffer because the upload handler splits it itself. Fastify refuses a
    // body above the limit before the handler runs.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES }, (_request, body, done) => {
      done(null, body);
    });

    const route = (method: Method, site: SubjectSite, path: string, handler: Handler) => {
      for (const view of viewsFor(site, path)) {
        // Two views at one address do not clash, since their constraints differ; without a view
        // the constraints key is left out altogether.
        const opts: RouteShorthandOptions = view ? { constraints: { [PAGE_VIEW]: view } } : {};
        scope.route({
          ...opts,
          method,
          url: path,
          handler: async (request, reply) => {
            const ctx = pageContext(request, site, state.sessions);
            const result = handler(ctx, request, reply);
            // Returning the reply tells Fastify that an async handler has already answered, as the
            // redirecting handlers do.
            return result ? sendPage(reply, ctx, result) : reply;
          },
        });
      }
    };
    const page = (site: SubjectSite, path: string, make: (ctx: PageContext, request: FastifyRequest) => PageResult) =>
      route('GET', site, path, (ctx, request) => make(ctx, request));

    for (const site of SUBJECT_SITES) {
      const base = site.basePath;
      page(site, base, (ctx) => homePage(ctx, state.sessions));

      page(site, `${base}login`, (ctx) => loginPage(ctx, accounts));
      route('POST', site, `${base}login`, (ctx, request, reply) => {
        const outcome = submitLogin(ctx, accounts, formFields(request));
        if ('page' in outcome) return outcome.page;
        // The address carries the new session token in its query, so the redirect must not be
        // cached.
        reply.header('cache-control', 'no-store').redirect(outcome.redirect, 302);
        return undefined;
      });

      page(site, `${base}commands`, commandsPage);
      page(site, `${base}commands/plain`, plainPage);
      page(site, `${base}commands/video`, videoPage);
      page(site, `${base}commands/share`, sharePage);
      page(site, `${base}commands/frame`, framePage);
      page(site, `${base}upload`, imageUploadPage);
      // The header goes along because it holds the boundary that separates the parts of the raw
      // body.
      route('POST', site, `${base}upload`, (ctx, request) => imageUploadAnswer(ctx, request.headers['content-type'], request.body));

      for (const kind of Object.keys(DETAIL_KINDS) as DetailKind[]) {
        page(site, `${base}${kind}/:id`, (ctx, request) => {
          const { id } = request.params as { id: string };
          // A malformed id ends here with a 404, before the content lookup and without an entry in
          // the history.
          if (!PAGE_ID.test(id)) return { title: '页面不存在', status: 404, body: html`<h1 id="page-title">页面不存在</h1>` };
          const result = detailPage(ctx, kind, id);
          if (ctx.userid !== undefined) {
            // The history link is rebuilt from its parts, not copied from the request, so the
            // session token and other app parameters stay out of it. Only a course keeps its
            // lesson: lesson "2" of course "7" ends in "course/7?lesson=2".
            const lesson = kind === 'course' && ctx.query.lesson ? `?lesson=${encodeURIComponent(ctx.query.lesson)}` : '';
            history.record(ctx.userid, { title: result.title, href: `${base}${kind}/${id}${lesson}`, kind: KIND_LABELS[kind], at: Date.now() });
          }
          return result;
        });
      }

      for (const list of LIST_PAGES) {
        // The "classes" address doubles as a search: a keyword in the request switches it from the
        // list to the results.
        page(site, `${base}${list}`, (ctx) => (list === 'classes' && keywordOf(ctx) !== undefined ? searchPage(ctx, 'classes') : listPage(ctx, list)));
      }
      page(site, `${base}search`, (ctx) => searchPage(ctx, 'search'));
    }

    // Root addresses belong to no single site, so their pages take context and layout from the
    // default one.
    const root = DEFAULT_SITE;
    page(root, '/user/:userid', (ctx, request) => userPage(ctx, (request.params as { userid: string }).userid));
    page(root, '/mywatchlist', watchListPage);
    page(root, '/histlist', (ctx) => historyPage(ctx, history));
    page(root, '/mypassword', (ctx) => passwordPage(ctx, accounts));
    route('POST', root, '/mypassword', (ctx, request) => passwordPage(ctx, accounts, formFields(request)));
    page(root, '/index.php', memberPage);
    page(root, '/appdownload', downloadPage);
    page(root, '/privacyservices', privacyPage);
    // Passes the token as it came in the query, because the context drops a token that has no live
    // session.
    page(root, '/tokencheck', (ctx) => tokenCheckPage(ctx, ctx.query[TOKEN_PARAM]));
    page(root, FRAME_TRAP_PATH, frameTrapPage);
    route('GET', root, HANDOFF_TRAP_PATH, (ctx, _request, reply) => {
      if (ctx.query.how !== 'redirect') return handoffTrapPage(ctx);
      reply.header('cache-control', 'no-store').redirect(handoffTrapTarget(ctx), 302);
      return undefined;
    });
    page(root, '/app/*', appLinkPage);
  });
}
