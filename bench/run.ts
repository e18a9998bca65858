// Benchmarks of the hot paths every request and every page build goes through. Prints one line
// per case: operations per second and the time per operation. Run with `npm run bench`.
import { Registry } from '../src/core/locator';
import { redact } from '../src/core/redact';
import { SseParser } from '../src/platform/push/sse';
import { runFeedBench } from './feedWeb';
import { runLongAddressBench } from './longAddress';
import { runNodeHttpCacheBench } from './httpCacheNode';
import { runStartupBench } from './startupWeb';
import { runWebHttpCacheBench } from './web/httpCacheWeb';

interface Case {
  name: string;
  run: () => void;
}

/**
 * Runs 1,000 unmeasured calls first to warm up the code. The clock is then read once per 1,000
 * calls, which keeps its cost out of the result; the run overshoots `minMs` by at most one such
 * batch.
 */
function measure({ name, run }: Case, minMs = 500): void {
  for (let i = 0; i < 1000; i += 1) run();
  let count = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < minMs) {
    for (let i = 0; i < 1000; i += 1) run();
    count += 1000;
    // Subtracts as bigint and converts only the small difference, so no nanoseconds are lost to
    // rounding.
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  // 2,000,000 calls in 500 ms give 0.25 µs each, or 4,000,000 a second.
  const perOpUs = (elapsedMs * 1000) / count;
  console.log(`${name.padEnd(48)} ${Math.round(count / (elapsedMs / 1000)).toLocaleString('en-US').padStart(12)} ops/s  ${perOpUs.toFixed(3)} µs/op`);
}

const address =
  'http://localhost:8080/xxg/rec/home?json=1&ios=1&webview=1&app=1&version=1.0.0&start=20&num=20&tagid=3&kelmoratoken=9f8e7d6c5b4a39281706f5e4d3c2b1a0';
const body = JSON.stringify({ code: 0, data: { list: Array.from({ length: 20 }, (_, i) => ({ id: i, title: `心血管病例讨论 ${i}`, appurl: `/news/${i}` })) } });

class Probe {}
const locator = new Registry();
locator.put(new Probe());
// Together with the untagged one above, these make the 51 registrations the case name mentions.
for (let i = 0; i < 50; i += 1) locator.put(new Probe(), { tag: `channel-${i}` });
// A route's registry: its pages find the services one level up.
const route = locator.child();
route.put(new Probe(), { tag: 'feed' });

/**
 * The closing blank line ends the event, so every push delivers a complete one and the shared
 * parser can be reused.
 */
const sse = `event: notification\ndata: ${JSON.stringify({ title: '直播提醒', content: '心血管年会今晚开播', extras: { appurl: '/live/12' } })}\n\n`;
const parser = new SseParser();

[
  { name: 'redact a request address with a session token', run: () => void redact(address) },
  { name: 'redact a 20-item feed body (no secrets)', run: () => void redact(body) },
  { name: 'locator find by type', run: () => void locator.find(Probe) },
  { name: 'locator find by type and tag (51 registrations)', run: () => void locator.find(Probe, 'channel-37') },
  { name: 'route registry find, own registration', run: () => void route.find(Probe, 'feed') },
  { name: 'route registry find, up in the root', run: () => void route.find(Probe, 'channel-37') },
  { name: 'parse one push event from the stream', run: () => void parser.push(sse) },
].forEach((benchCase) => measure(benchCase));

async function runAsyncBenches(): Promise<void> {
  console.log('');
  console.log(runLongAddressBench());
  console.log('');
  console.log(await runNodeHttpCacheBench());
  console.log('');
  console.log(await runWebHttpCacheBench());
  // The browser benchmarks report a failure and let the next one run.
  for (const bench of [runStartupBench, runFeedBench]) {
    console.log('');
    try {
      console.log(await bench());
    } catch (error) {
      console.error(`${bench.name} failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    }
  }
}

runAsyncBenches().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
