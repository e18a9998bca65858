import { startApp } from './src/startApp';

// The demo web build doubles as the harness of the in-browser benchmarks (npm run bench). The
// flavour is inlined at build time, so a release bundle holds none of them.
if (process.env.EXPO_PUBLIC_FLAVOUR === 'release') {
  startApp();
} else if (typeof location !== 'undefined' && location.search.includes('bench=http-cache')) {
  void import('./bench/web/httpCacheBenchPage').then((page) => page.runWebHttpCacheBench());
} else if (typeof location !== 'undefined' && location.search.includes('bench=empty-http-cache')) {
  // The start-up benchmark empties the stored HTTP responses before it measures a start without them.
  void import('./bench/web/emptyHttpCachePage').then((page) => page.emptyHttpCache());
} else if (typeof location !== 'undefined' && location.search.includes('bench=seed-http-cache')) {
  // The start-up benchmark fills the stored HTTP responses to a given number of entries.
  void import('./bench/web/seedHttpCachePage').then((page) => page.seedHttpCache());
} else {
  startApp();
}
