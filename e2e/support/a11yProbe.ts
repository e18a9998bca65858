import type { Page } from 'playwright-core';

/** A control on screen as the browser's accessibility tree has it. */
export interface ProbedControl {
  testID: string | null;
  tag: string;
  role: string;
  name: string;
  ignored: boolean;
  /** Reached by Tab from the start of the page. */
  reached: boolean;
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="slider"], [role="menuitem"], [role="link"]';

/**
 * Finds the controls in view (outside layers hidden from assistive technology), reads each one's
 * role and name from Chromium's accessibility tree, and walks the page with Tab to see which of
 * them a keyboard or screen-reader user reaches.
 */
export async function probeControls(page: Page, maxTabs = 400): Promise<ProbedControl[]> {
  const count = await page.evaluate((selector) => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const controls = [...document.querySelectorAll(selector)].filter(
      (element) => inView(element) && !element.closest('[aria-hidden="true"]') && !element.parentElement?.closest(selector),
    );
    document.querySelectorAll('[data-probe]').forEach((element) => element.removeAttribute('data-probe'));
    controls.forEach((element, index) => element.setAttribute('data-probe', String(index)));
    return controls.length;
  }, CONTROLS);

  const cdp = await page.context().newCDPSession(page);
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const found: ProbedControl[] = [];
  for (let index = 0; index < count; index += 1) {
    const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-probe="${index}"]` })) as { nodeId: number };
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const node = nodes[0];
    const info = await page.evaluate((i) => {
      const element = document.querySelector(`[data-probe="${i}"]`);
      return { testID: element?.getAttribute('data-testid') ?? null, tag: element?.tagName.toLowerCase() ?? '' };
    }, index);
    found.push({ ...info, role: node?.role?.value ?? '', name: (node?.name?.value ?? '').trim(), ignored: node?.ignored ?? true, reached: false });
  }
  await cdp.detach();

  // Tab from the top of the document until every control was reached or the walk comes round.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.focus();
  });
  const reached = new Set<number>();
  for (let step = 0; step < maxTabs && reached.size < count; step += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => document.activeElement?.closest('[data-probe]')?.getAttribute('data-probe') ?? null);
    if (at !== null) reached.add(Number(at));
  }
  return found.map((control, index) => ({ ...control, reached: reached.has(index) }));
}

/** A name a Chinese-speaking screen-reader user understands: it holds Chinese or is a number. */
export const chineseName = (name: string): boolean => /[\u4e00-\u9fff]/.test(name) || /^[\d\s:：.-]+$/.test(name);
