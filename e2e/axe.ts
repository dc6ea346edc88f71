import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const blocking = new Set(['critical', 'serious']);

/**
 * Runs axe-core on what the page shows now and fails on a critical or serious finding. Colour
 * contrast is left out: the brand colours are given and kept. Soft, so that one run names every
 * page of a journey that falls short, not only the first.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const findings = results.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.html.slice(0, 200)),
    }));
  expect.soft(findings, `accessibility of ${where}`).toEqual([]);
}
