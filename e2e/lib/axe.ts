import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// axe-core, run in the page: the WCAG 2.1 A and AA rules and axe's best practices
// (landmarks, one main heading, named regions).
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; summary: string }[];
}

/** The axe violations of what the page shows now. */
async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // A navigation replaces the document and its globals, so this is asked before every check;
  // repeated checks of one document inject the script once.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as {
      violations: {
        id: string;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    };
    return result.violations.map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        summary: node.failureSummary ?? '',
      })),
    }));
  }, TAGS);
}

/** Fails with every violation of the page as shown, named by `where`. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length === 0) return;
  // At most five elements are listed per rule, so a rule broken by 12 elements gives six lines.
  // The total in the message counts rules, not elements.
  const lines = violations.flatMap((violation) => [
    `${violation.id}: ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.summary}`),
  ]);
  throw new Error(`${where}: ${violations.length} axe violations\n${lines.join('\n')}`);
}
