/*
 * Runs the web HTTP cache benchmark alone; failure exits with 1.
 */
import { runWebHttpCacheBench } from './web/httpCacheWeb';
runWebHttpCacheBench().then((t) => console.log(t)).catch((e) => { console.error(e); process.exit(1); });
