// Finishes the exported web page (dist/index.html) for a fast first frame:
// - the launch image is drawn by the page itself, before any script has run, the way a phone shows
//   its launch screen while the app loads (React replaces it with the same image at its first render);
// - the app's main script, which the small entry script would only ask for once it has run, is
//   fetched at once alongside it;
// - the scripts are fetched at once but run only after the launch image has been painted: with
//   them in the browser cache they would otherwise run before the first paint, and the screen would
//   stay white while the app's modules are evaluated.
// - the page holds no inline script: the starter is a file of its own, named by its content's hash, so
//   the shell runs under a Content-Security-Policy without 'unsafe-inline' (README, "Serving the web build").
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The one exported file in `dir` whose name is `<stem>.<hash><ext>` (or `<stem>-<hash><ext>`). */
function exportedFile(dir, stem, ext) {
  const pattern = new RegExp(`^${stem}[.-][0-9a-f]{16,}${ext.replace('.', '\\.')}$`);
  const found = readdirSync(dir).filter((name) => pattern.test(name));
  if (found.length !== 1) throw new Error(`expected one exported ${stem}${ext} in ${dir}, found ${found.length}`);
  return found[0];
}

function replaceOnce(html, marker, replacement) {
  if (!html.includes(marker)) throw new Error(`the exported index.html has no ${marker}`);
  return html.replace(marker, replacement);
}

/** Rewrites `<distDir>/index.html`; `baseUrl` is the path the app is served under ("/shell"). */
export function finishIndexHtml(distDir, baseUrl) {
  const launch = exportedFile(join(distDir, 'assets/assets/images'), 'launch', '.png');
  const main = exportedFile(join(distDir, '_expo/static/js/web'), 'main', '.js');
  const file = join(distDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = replaceOnce(
    html,
    '</head>',
    `  <link rel="preload" as="script" href="${baseUrl}/_expo/static/js/web/${main}" />\n` +
      // React Native Web resets the body margin once it runs; the launch image must not move then.
      '    <style>body { margin: 0; } #launch-splash { flex: 1; background: #ffffff url("' +
      `${baseUrl}/assets/assets/images/${launch}` +
      '") 0 0 / 100% 100% no-repeat; }</style>\n  </head>',
  );
  html = replaceOnce(html, '<div id="root"></div>', '<div id="root"><div id="launch-splash" data-testid="launch_splash"></div></div>');
  const starter = runScriptsAfterFirstPaint(html, `${baseUrl}/assets/assets/images/${launch}`);
  // The starter lives beside the bundles, under a name that changes with its content (the script list).
  const starterName = `start-${createHash('md5').update(starter.script).digest('hex')}.js`;
  writeFileSync(join(distDir, '_expo/static/js/web', starterName), starter.script);
  html = replaceOnce(starter.html, '</body>', `  <script src="${baseUrl}/_expo/static/js/web/${starterName}"></script>\n</body>`);
  writeFileSync(file, html);
}

/** How long a launch image that is slow to arrive may hold back the scripts. */
const LAUNCH_IMAGE_WAIT_MS = 300;

/**
 * Replaces the export's deferred script tags by preloads and gives the small starter (its own file) that adds the
 * scripts, in their order, once the launch image is decoded and a frame with it has been painted
 * (at once in a hidden tab, which paints nothing; after LAUNCH_IMAGE_WAIT_MS at the latest).
 */
function runScriptsAfterFirstPaint(html, launchUrl) {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const sources = [...html.matchAll(tag)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('the exported index.html has no deferred scripts');
  html = html.replace(tag, '');
  const preloads =
    `  <link rel="preload" as="image" href="${launchUrl}" fetchpriority="high" />\n` +
    sources.map((src) => `    <link rel="preload" as="script" href="${src}" />\n`).join('');
  html = replaceOnce(html, '<link rel="preload" as="script"', `${preloads.trimStart()}    <link rel="preload" as="script"`);
  const script = `(function () {
  var scripts = ${JSON.stringify(sources)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  if (document.visibilityState === 'hidden') return start();
  function afterPaint() {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  var image = new Image();
  image.src = ${JSON.stringify(launchUrl)};
  (image.decode ? image.decode() : Promise.resolve()).then(afterPaint, afterPaint);
  setTimeout(start, ${LAUNCH_IMAGE_WAIT_MS});
})();
`;
  return { html, script };
}
