// Accessibility checks of the browser tests: axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules and
// its best practices over the page as it stands. Any finding, whatever its impact, fails the test,
// which still goes on to check its later states, so that one run reports every state's findings.
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { expect } from './fixtures';

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/** Waits until sheets and dialogs have finished sliding or fading in; spinners spin on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async (tags) => {
    const result = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, RULE_TAGS);
}

/** Fails the test (softly, see above) when axe finds anything on the page. */
export async function expectNoAxeFindings(page: Page, state: string): Promise<void> {
  await settled(page);
  const described = (await findings(page)).map(
    ({ rule, impact, nodes }) => `${rule} (${impact}) × ${nodes.length}: ${nodes.join(' | ')}`,
  );
  expect.soft(described, `axe findings: ${state}`).toEqual([]);
}
