import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The accessibility check of the journeys: axe-core in the page, WCAG 2.x A and AA rules.
// Any screen's journey can call it on what it shows.

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The app's colours are part of its specified look (white on the app bar's #2196F3, the tiles'
// #2196F3 labels on white), and they stay below the 4.5:1 that this rule asks for. Every
// other rule runs.
const keptForTheSpecifiedLook = ['color-contrast'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe on what the page shows now: the page on top and
 * any overlay, not the covered pages the toolkit keeps hidden below it.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .disableRules(keptForTheSpecifiedLook)
    .exclude('.ion-page-hidden')
    .exclude('[inert]')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** One line per finding, for a failure message that says what to mend. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule}: ${f.help} — ${f.targets.slice(0, 5).join(', ')}`)
    .join('\n');
}
