import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { excludeFromRequestLog } from './demo/requestLog';

export const SHELL_PREFIX = '/shell';
export const NOT_BUILT_MESSAGE = 'The web app is not built yet: run npm run build:web';

// A missing file with one of these endings is a broken asset link, not an app route: answer 404, not the page.
const ASSET_EXTENSIONS = /\.(?:js|mjs|css|map|json|png|jpe?g|gif|svg|ico|webp|avif|woff2?|ttf|otf|wasm|txt)$/i;

/** An exported asset whose name carries its content's hash (the wasm, the images): it never changes. */
const HASHED_ASSET = /[/\\]assets[/\\].*\.[0-9a-f]{32}\.[a-z0-9]+(?:\.br|\.gz)?$/;

/** Files served from a compressed copy when there is one, or whose plain answer could have been. */
const PRECOMPRESSED_ANSWER = /\.(?:js|mjs|wasm)(?:\.br|\.gz)?$/;

/**
 * The Content-Security-Policy of everything under /shell/ (the page, its scripts and the SQLite
 * worker, which takes the policy of its own answer). Scripts come only from the shell's origin and
 * never inline; 'wasm-unsafe-eval' lets the worker compile the SQLite wasm, and nothing else is
 * evaluated. Styles may be inline (the page's launch style and the rules React Native Web inserts).
 * The in-app browser's frame shows portal pages of this origin and outside web pages; images, media
 *, API answers and the upload store may be on the portal's other hosts; a picked picture is read from its blob: or data: address.
 */
export const SHELL_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  "font-src 'self' data:",
  'connect-src * data: blob:',
  'frame-src *',
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function keepQuery(url: string, target: string): string {
  const q = url.indexOf('?');
  return q === -1 ? target : target + url.slice(q);
}

/**
 * Serves the web export (built with base path /shell) from `distDir`. Paths
 * that are not files fall back to index.html so deep links such as
 * /shell/app/meeting?id=1 open the single-page app. The build is looked up on
 * every request, so building after the server started works.
 */
export function registerShell(app: FastifyInstance, distDir: string): void {
  const toShell = async (request: FastifyRequest, reply: FastifyReply) =>
    reply.redirect(keepQuery(request.raw.url ?? request.url, `${SHELL_PREFIX}/`), 302);
  app.get('/', toShell);
  app.get(SHELL_PREFIX, toShell);

  app.register(
    async (scope) => {
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        wildcard: true,
        decorateReply: false,
        index: ['index.html'],
        // The build writes .br and .gz copies of the scripts and the wasm: they are sent, with their
        // Content-Encoding, to a browser that accepts them (see README, "Serving the web build").
        preCompressed: true,
        // Cache headers are set here instead: hashed bundles and assets may be kept, everything else is revalidated.
        cacheControl: false,
        setHeaders(res, filePath) {
          excludeFromRequestLog(res);
          res.setHeader('content-security-policy', SHELL_CONTENT_SECURITY_POLICY);
          const hashed = filePath.includes(`${join('_expo', 'static')}`) || HASHED_ASSET.test(filePath);
          res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
          // The answer depends on Accept-Encoding for every file that has compressed copies.
          if (PRECOMPRESSED_ANSWER.test(filePath)) res.setHeader('vary', 'accept-encoding');
        },
      });

      scope.setNotFoundHandler(async (request, reply) => {
        reply.header('content-security-policy', SHELL_CONTENT_SECURITY_POLICY);
        const path = (request.raw.url ?? request.url).split('?')[0];
        if ((request.method !== 'GET' && request.method !== 'HEAD') || ASSET_EXTENSIONS.test(path)) {
          return reply.code(404).send(fail(404, `Not found: ${request.method} ${path}`));
        }
        let html: Buffer;
        try {
          html = await readFile(join(distDir, 'index.html'));
        } catch {
          return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_MESSAGE);
        }
        return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
      });
    },
    { prefix: SHELL_PREFIX },
  );
}
