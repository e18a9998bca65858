/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { NOT_BUILT_MESSAGE, SHELL_CONTENT_SECURITY_POLICY } from './shell';
import { startPortal, type LivePortal } from './testing/livePortal';

/**
 * Used both as the file on disk and as the expected body, so a test can tell the app page from any
 * other 200 answer. The script it names is the one makeDist writes.
 */
const INDEX_HTML = '<!doctype html><html><body><div id="root"></div><script src="/shell/_expo/static/js/web/entry-abc123.js"></script></body></html>';
const BUNDLE_JS = 'console.log("bundle")';

/**
 * Each call makes a fresh folder, which the calling suite must delete itself. The entry bundle
 * deliberately gets no .br or .gz copy: a later test relies on that to see the plain file sent to
 * a client that accepts brotli.
 */
function makeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, '_expo/static/js/web/entry-abc123.js'), BUNDLE_JS);
  writeFileSync(join(dir, 'manifest.json'), '{"name":"康衡知讯"}');
  return dir;
}

describe('web build under /shell/', () => {
  let dist: string;
  let portal: LivePortal;
  // One folder and one server serve the whole suite, which works because its tests only read.
  beforeAll(async () => {
    dist = makeDist();
    portal = await startPortal({ distDir: dist });
  });
  afterAll(async () => {
    await portal.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The first two rows are files the static plugin finds. The meeting and news paths match no
  // file, so the not-found handler answers them with index.html; it cuts the query off before
  // testing for an asset ending.
  test.each([
    ['/shell/', INDEX_HTML, /^text\/html/],
    ['/shell/index.html', INDEX_HTML, /^text\/html/],
    ['/shell/app/meeting?id=1&user=x', INDEX_HTML, /^text\/html/],
    ['/shell/news/detail/42', INDEX_HTML, /^text\/html/],
    ['/shell/_expo/static/js/web/entry-abc123.js', BUNDLE_JS, /javascript/],
    ['/shell/manifest.json', '{"name":"康衡知讯"}', /^application\/json/],
  ])('GET %s answers the right file', async (path, body, type) => {
    const res = await portal.request(path);
    expect(res.status).toBe(200);
    expect(res.text).toBe(body);
    expect(res.headers['content-type']).toMatch(type);
  });

  // Two pieces of code set this header: setHeaders for the first two paths, the not-found handler
  // for the deep link. A stale page would go on naming the hashed bundles of an earlier build.
  test('index.html is always revalidated, whether asked for or used as the fallback', async () => {
    for (const path of ['/shell/', '/shell/index.html', '/shell/app/meeting?id=1']) {
      expect((await portal.request(path)).headers['cache-control']).toBe('no-cache');
    }
  });

  test.each(['/shell/', '/shell/index.html', '/shell/app/meeting?id=1', '/shell/_expo/static/js/web/entry-abc123.js'])(
    'GET %s carries the shell\'s Content-Security-Policy',
    async (path) => {
      expect((await portal.request(path)).headers['content-security-policy']).toBe(SHELL_CONTENT_SECURITY_POLICY);
    },
  );

  test('the policy allows no inline or evaluated script, but the wasm and the same-origin worker', () => {
    const directives = new Map(
      SHELL_CONTENT_SECURITY_POLICY.split(';').map((part) => {
        // The policy is joined with "; ", so every part after the first starts with a space;
        // without the trim its name would be an empty string. For example " worker-src 'self'"
        // becomes the name worker-src with the one source 'self'.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // The whole list is compared, so adding any source, such as 'unsafe-inline', fails here.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  // The .js ending selects the 404. Falling back to index.html would hand the browser HTML where
  // it expects a script.
  test('a missing asset is a 404, not the app page', async () => {
    const res = await portal.request('/shell/_expo/static/js/web/entry-old999.js');
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('<html');
  });

  // The query must survive the redirect: in "/shell?from=push" everything from the question mark
  // on is appended to "/shell/".
  test.each([
    ['/', '/shell/'],
    ['/shell', '/shell/'],
    ['/shell?from=push', '/shell/?from=push'],
  ])('GET %s redirects to %s', async (path, location) => {
    const res = await portal.request(path);
    expect(res.status).toBeGreaterThanOrEqual(301);
    expect(res.status).toBeLessThanOrEqual(308);
    expect(res.headers.location).toBe(location);
  });
});

describe('precompressed scripts and wasm', () => {
  // The Chinese text makes bytes and characters differ: each line has 20 characters but 26 UTF-8
  // bytes, so the plain answer is 1300 bytes long, not 1000.
  const SCRIPT = 'console.log("心血管");\n'.repeat(50);
  const WASM = Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
  let dist: string;
  let portal: LivePortal;
  beforeAll(async () => {
    dist = makeDist();
    writeFileSync(join(dist, '_expo/static/js/web/main-def456.js'), SCRIPT);
    writeFileSync(join(dist, '_expo/static/js/web/main-def456.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(dist, '_expo/static/js/web/main-def456.js.gz'), gzipSync(SCRIPT));
    mkdirSync(join(dist, 'assets/wa-sqlite'), { recursive: true });
    // The name needs exactly 32 hex digits between dots, below an assets folder, to count as
    // hashed. The scripts above are cached for their _expo/static folder instead, whatever their
    // name.
    writeFileSync(join(dist, 'assets/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm'), WASM);
    writeFileSync(join(dist, 'assets/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm.br'), brotliCompressSync(WASM));
    writeFileSync(join(dist, 'assets/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm.gz'), gzipSync(WASM));
    portal = await startPortal({ distDir: dist });
  });
  afterAll(async () => {
    await portal.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const SCRIPT_PATH = '/shell/_expo/static/js/web/main-def456.js';
  const WASM_PATH = '/shell/assets/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm';

  test.each([
    ['br, gzip', 'br', brotliCompressSync(SCRIPT)],
    ['gzip, deflate', 'gzip', gzipSync(SCRIPT)],
    ['identity', undefined, Buffer.from(SCRIPT)],
  ])('a script asked for with Accept-Encoding "%s" comes as %s', async (accept, encoding, body) => {
    const res = await portal.request(SCRIPT_PATH, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    // For the identity row the expected value is undefined, meaning the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Required even on the uncompressed answer. Otherwise a cache could reuse a brotli copy, kept
    // for up to 365 days, for a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.length).toBe(body.length);
    if (encoding !== 'gzip') expect(res.body).toEqual(body); // gzip headers carry a time stamp
  });

  test('the wasm comes compressed with its own type, so the browser can compile it while it streams', async () => {
    // gzip is listed first, yet brotli is expected: with equal weights the order in the header
    // does not decide.
    const res = await portal.request(WASM_PATH, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers['content-encoding']).toBe('br');
    // The type must be that of the original file, not of its .br copy, since browsers refuse
    // streaming compilation under any other type.
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toEqual(brotliCompressSync(WASM));
  });

  test('a script without compressed copies is sent as it is', async () => {
    const res = await portal.request('/shell/_expo/static/js/web/entry-abc123.js', { headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text).toBe(BUNDLE_JS);
  });
});

describe('before the web app is built', () => {
  let dist: string;
  let portal: LivePortal;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'portal-empty-'));
    // The portal gets a subfolder that does not exist yet, while its parent does, so cleanup can
    // remove everything through the parent.
    portal = await startPortal({ distDir: join(dist, 'dist') });
  });
  afterAll(async () => {
    await portal.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('pages answer 503 with build instructions, then the app once it has been built', async () => {
    for (const path of ['/shell/', '/shell/app/meeting?id=1']) {
      const res = await portal.request(path);
      expect(res.status).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.text).toBe(NOT_BUILT_MESSAGE);
    }

    // The same server keeps running while the build appears. This works because index.html is
    // looked up on each request; reading it once at start would leave the 503 in place.
    mkdirSync(join(dist, 'dist'));
    writeFileSync(join(dist, 'dist', 'index.html'), INDEX_HTML);
    for (const path of ['/shell/', '/shell/app/meeting?id=1']) {
      const res = await portal.request(path);
      expect(res.status).toBe(200);
      expect(res.text).toBe(INDEX_HTML);
    }
  });

  test('the API keeps working without a build', async () => {
    expect((await portal.request('/webinfo')).status).toBe(200);
  });
});
