import type { Page } from 'playwright-core';

/** A text that shows only in part, with no ellipsis to say so. */
export interface CutText {
  text: string;
  testID: string | null;
  why: string;
}

/**
 * The texts in view (outside parts hidden from assistive technology) that are cut off without an
 * ellipsis: wider or taller than their own box, or reaching past a box that clips without
 * scrolling. A text wholly outside such a box (a carousel's other pages) is not shown at all and
 * is not counted; a text inside a scrolling box can be scrolled to.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const cut: { text: string; testID: string | null; why: string }[] = [];
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
        !element.closest('[aria-hidden="true"]'),
    ) as HTMLElement[];
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')) continue;
      const name = { text: (element.textContent ?? '').trim().slice(0, 40), testID: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null };
      const clipsOwn = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clipsOwn && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        cut.push({ ...name, why: 'larger than its own box' });
        continue;
      }
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        const scrolls = /(auto|scroll)/.test(outerStyle.overflowX + outerStyle.overflowY);
        if (scrolls) break;
        if (outerStyle.overflowX === 'visible' && outerStyle.overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        const outside = box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom;
        if (outside) break;
        const inside = box.left >= clip.left - 1 && box.right <= clip.right + 1 && box.top >= clip.top - 1 && box.bottom <= clip.bottom + 1;
        if (!inside) {
          cut.push({ ...name, why: `clipped by ${outer.getAttribute('data-testid') ?? outer.tagName.toLowerCase()}` });
          break;
        }
      }
    }
    return cut;
  });
}

/**
 * The controls (outside hidden parts) that cannot be brought into the window and touched: after
 * scrolling them into view, the point in their middle is not theirs. Controls on pages a carousel
 * or tab pager keeps off-screen are not counted.
 */
export async function unreachableControls(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const controls = [...document.querySelectorAll(`${scope} button, ${scope} [role="button"], ${scope} [role="tab"], ${scope} input, ${scope} [role="switch"]`)].filter(
      // Controls of a pixel are there for keyboards and screen readers only.
      (element) => !element.closest('[aria-hidden="true"]') && element.getBoundingClientRect().width > 1,
    ) as HTMLElement[];
    const offPage = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) return false;
        if (style.overflowX === 'hidden' || style.overflowY === 'hidden') {
          const clip = outer.getBoundingClientRect();
          if (box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom) return true;
        }
      }
      return false;
    };
    const missing: string[] = [];
    for (const element of controls) {
      if (offPage(element)) continue;
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!inWindow || !hit || !(element.contains(hit) || hit.contains(element))) {
        missing.push(element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.outerHTML.slice(0, 80));
      }
    }
    return missing;
  }, within);
}
