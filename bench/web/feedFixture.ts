// A long "最新" feed served by the benchmark itself: Playwright answers the app's requests for
// /rec/home with pages of generated news cards ("newsnormal" with a thumbnail, "text" without),
// taken from `start` like the portal does, up to a fixed number of items. Pictures and everything
// else still come from the demo portal.
import type { BrowserContext, Route } from 'playwright-core';

import { ok } from '../../portal-dev/envelope';

export const FEED_PATH = '/rec/home';
const PAGE_SIZE = 20;
const COVERS = 40;

const HOSPITALS = ['上海交通大学医学院附属瑞金医院', '首都医科大学宣武医院', '南方医科大学南方医院', '北京大学第一医院'];
const DOCTORS = ['梁春梅', '郭子涵', '林颖', '王建国', '冯雪梅', '萧玉兰', '陈立'];
const TOPICS = ['心肌标志物解读', '抗栓治疗', '腔内影像', '心衰管理', '高血压随访', '卒中预防'];

/** Item `i` of the feed, shaped like the portal's news items. */
export function feedItem(i: number, origin: string): Record<string, unknown> {
  const id = 600000 + i;
  const topic = TOPICS[i % TOPICS.length];
  const item: Record<string, unknown> = {
    id,
    siteid: 1,
    hits: 100 + ((i * 7919) % 9000),
    modelid: 1,
    title: `第${i + 1}条｜${topic}：心血管领域的规范化诊疗路径与最新数据`,
    desc: `围绕${topic}，梳理冠心病与心衰患者的随访要点（第${i + 1}条）。`,
    type: 1,
    inputtime: 1748700000 - i * 3600,
    appurl: `${origin}/news/${id}`,
    itemtype: 'news',
    itemstyle: i % 2 === 0 ? 'newsnormal' : 'text',
  };
  if (i % 2 === 0) item.thumb = `${origin}/statics/upload/cover/xxg-bench-${i % COVERS}.png`;
  if (i % 3 === 0) {
    const doctor = i % DOCTORS.length;
    item.doctors = [
      {
        userid: 21001 + doctor,
        hospitalname: HOSPITALS[i % HOSPITALS.length],
        realname: DOCTORS[doctor],
        watched: 0,
        avatar: `${origin}/statics/upload/avatar/d2100${doctor + 1}.png`,
      },
    ];
  }
  return item;
}

/** Serves the feed and counts what it served to the "最新" channel (tag 0). */
export class FixtureFeed {
  /** Items of "最新" answered so far: the end of the furthest page served. */
  loaded = 0;
  /** UTF-8 bytes of the items' JSON answered to "最新", by the first item's index. */
  private readonly pageBytes = new Map<number, number>();
  private readonly waiters: { count: number; done: () => void }[] = [];

  constructor(
    private readonly origin: string,
    readonly total: number,
  ) {}

  /** Answers every /rec/home request of the context from now on. */
  async install(context: BrowserContext): Promise<void> {
    await context.route((url) => url.pathname === FEED_PATH, (route) => this.answer(route));
  }

  /** Forgets what was served, as before a start without stored responses. */
  reset(): void {
    this.loaded = 0;
    this.pageBytes.clear();
  }

  /** UTF-8 bytes of the JSON of the items from `from` (inclusive) to `to` (exclusive), as served. */
  bytesOf(from: number, to: number): number {
    let sum = 0;
    for (const [start, bytes] of this.pageBytes) if (start >= from && start < to) sum += bytes;
    return sum;
  }

  /** Resolves once "最新" has been served at least `count` items. */
  whenLoaded(count: number): Promise<void> {
    if (this.loaded >= count) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ count, done }));
  }

  private async answer(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const start = Number(url.searchParams.get('start') ?? '0') || 0;
    const num = Math.min(Number(url.searchParams.get('num') ?? PAGE_SIZE) || PAGE_SIZE, 50);
    const items: Record<string, unknown>[] = [];
    for (let i = start; i < Math.min(start + num, this.total); i++) items.push(feedItem(i, this.origin));
    const tag = url.searchParams.get('tagid') ?? '0';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(ok({ list: items })) });
    if (tag !== '0') return;
    this.pageBytes.set(start, Buffer.byteLength(JSON.stringify(items)));
    this.loaded = Math.max(this.loaded, start + items.length);
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      if (this.loaded < this.waiters[i].count) continue;
      this.waiters[i].done();
      this.waiters.splice(i, 1);
    }
  }
}
