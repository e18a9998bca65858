import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One rule broken on a screen, as axe-core reports it (the parts a person needs to find it). */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * A rule that the screen keeps breaking on purpose, because a fixed size, colour or title of the
 * app's design asks for it. Each one names the screen, the rule and the elements it may flag, so
 * the rule stays on for everything else on that screen and on every other screen.
 */
export interface KnownFinding {
  rule: string;
  /** Matches every target selector the finding may name. */
  targets: RegExp;
  why: string;
}

/** Findings the design fixes, kept on every screen of the app. */
export const DESIGN_FINDINGS: KnownFinding[] = [
  {
    rule: 'document-title',
    targets: /^html$/,
    why: 'the window title of the application shell is fixed empty',
  },
];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the app's own document (the portal pages inside the web view are not the app's)
 * and answers its serious and critical findings, less those `known` lists for this screen.
 */
export async function axeFindings(page: Page, known: KnownFinding[] = []): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  // Evaluated by the test driver, not added as an inline script tag: the shell's Content-Security-Policy
  // refuses inline script, and the journeys run under it as users do.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // Passed as text: the journeys' compiler would wrap an async function in helpers the page lacks.
  const findings = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  })()`)) as AxeFinding[];
  const allowed = [...DESIGN_FINDINGS, ...known];
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => ({
      ...finding,
      targets: finding.targets.filter(
        (target) => !allowed.some((entry) => entry.rule === finding.rule && entry.targets.test(target)),
      ),
    }))
    .filter((finding) => finding.targets.length > 0);
}
