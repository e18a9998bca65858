import { main } from './src/main';

// The web build doubles as the harness of the in-browser cache benchmark (npm run bench).
if (typeof location !== 'undefined' && location.search.includes('bench=http-cache')) {
  void import('./bench/web/httpCacheBenchPage').then((page) => page.runWebHttpCacheBench());
} else {
  void main();
}
