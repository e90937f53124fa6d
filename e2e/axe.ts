// axe-core's scan of the page as it is drawn, every rule it runs by default, best practices included.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

// Run through the protocol, not as a script element: the app's policy admits only its own scripts.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What axe-core finds wrong in the app's page, one line per rule with the elements it names (empty when
 * nothing). Frames are left out: the portal's pages are the organisation's, not the app's.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  // A string, not a function: the test's compiler would rewrite a function into helpers the page lacks.
  const violations = (await page.evaluate(`axe.run(document, { iframes: false }).then((results) =>
    results.violations.map((v) => v.id + ': ' + v.nodes.map((node) => node.target.join(' ')).join(', ')))`)) as string[];
  return violations;
}
