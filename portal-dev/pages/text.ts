/*
 * Makes display text for the pages: times, a schedule label and article paragraphs. The label is
 * measured against CATALOG_NOW and the paragraphs come from a seeded generator, so neither
 * function asks for the current time.
 */
import { CATALOG_NOW, type ItemJson } from '../fixtures/items';
import { Rng } from '../fixtures/random';
import type { SubjectSite } from '../fixtures/sites';
import { vocabularyOf } from '../fixtures/subjects';
import { allTags } from '../fixtures/tags';

/** "2025-06-01 19:30" in Beijing time. */
export function formatTime(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  // Shifts the instant by eight hours and reads it with the UTC getters, so the server's own time
  // zone plays no part: 0 gives "1970-01-01 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Where a broadcast or meeting stands on the catalog's clock. */
export function scheduleState(item: ItemJson): string {
  if (item.starttime === undefined) return '';
  // Without an end time the start stands in for it, so such an item counts as over once its start
  // lies before CATALOG_NOW.
  if ((item.endtime ?? item.starttime) < CATALOG_NOW) return '已结束';
  if (item.starttime <= CATALOG_NOW) return '进行中';
  return '即将开始';
}

/** A few paragraphs of article text, always the same for the same seed. */
export function articleParagraphs(site: SubjectSite, seed: string, about: { lead?: string; tag?: string } = {}): string[] {
  const v = vocabularyOf(site.code);
  // The draws below depend on their order: adding or moving one changes the text of existing
  // seeds.
  const rng = new Rng(`page:${site.code}:${seed}`);
  const [topic, topic2] = rng.sample(v.topics, 2);
  const tag = about.tag ?? rng.pick(allTags(v.tags)).title;
  const meeting = rng.pick(v.meetings);
  const department = rng.pick(v.departments);
  const share = rng.int(18, 46);
  const paragraphs = [
    `近年来，${tag}领域的研究不断深入，${topic}已成为${site.subjectname}临床工作中备受关注的议题。本文结合最新指南与临床实践，对相关要点进行梳理，供同道参考。`,
    `在${meeting}上，多位专家围绕${topic2}展开讨论。有研究显示，规范化管理可使相关不良事件减少约${share}%，规范评估与个体化治疗相结合，是改善患者长期预后的关键。`,
    `${department}的临床经验表明，建立完善的随访体系、加强多学科协作、做好患者教育，有助于及时发现问题并调整治疗方案。`,
    '本文内容仅供医学专业人士参考，具体诊疗方案请结合患者实际情况制定。',
  ];
  return about.lead ? [about.lead, ...paragraphs] : paragraphs;
}
