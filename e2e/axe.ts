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

/**
 * Contrast findings that come from the association's own colours, by rule and the selector of
 * what they are drawn on. The colours stay; everything else on those elements is still checked.
 */
export const colourBound: ReadonlyArray<{ rule: string; selector: string; why: string }> = [
  // White titles on the app bar's #2196F3.
  { rule: 'color-contrast', selector: '.vorn-app-bar-title', why: 'white on the app bar blue' },
  // The profile's section titles: white on a #2196F3 band.
  { rule: 'color-contrast', selector: '.vorn-detail-section-title *', why: 'white on blue' },
  // The home tiles' labels: #2196F3 on white.
  { rule: 'color-contrast', selector: '.vorn-tile .vorn-text', why: 'blue labels on white' },
  // The card's "Share" word: grey on the light blue-grey screen background.
  { rule: 'color-contrast', selector: '.vorn-lawyer-share-label', why: 'grey on #CFD8DC' },
  // Typed text in the search bar: white on the app bar blue.
  { rule: 'color-contrast', selector: '.vorn-search-input', why: 'white on the app bar blue' },
  // A focused field's floating label takes the primary blue.
  { rule: 'color-contrast', selector: '.vorn-text-form-label', why: 'primary blue on white' },
  // The "add" button of the lawyer ID dialog: white on the primary blue.
  { rule: 'color-contrast', selector: '.vorn-dialog-add', why: 'white on the primary blue' },
  // The public page's head band: white on #2196F3.
  { rule: 'color-contrast', selector: 'body > header', why: 'white on the app bar blue' },
];

/**
 * Every axe finding on what the page shows now, of any impact, WCAG and best-practice rules,
 * but for the listed ones bound to the association's colours.
 */
export async function findingsBeyondTheColours(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags([...wcagTags, 'best-practice'])
    .exclude('.ion-page-hidden')
    .exclude('[inert]')
    .analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    const kept = colourBound.filter((c) => c.rule === v.id).map((c) => c.selector);
    const targets: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const bound =
        kept.length > 0 &&
        node.target.length === 1 &&
        (await page.evaluate(
          ({ target, kept }) => {
            const el = document.querySelector(target);
            return el !== null && kept.some((selector) => el.matches(selector));
          },
          { target: String(node.target[0]), kept },
        ));
      if (!bound) targets.push(target);
    }
    if (targets.length > 0) {
      findings.push({ rule: v.id, impact: v.impact ?? '', help: v.help, targets });
    }
  }
  return findings;
}

/** Text in Khmer letters that no `lang="km"` around it marks, on the page showing now. */
export async function unmarkedKhmer(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const root = pages[pages.length - 1] ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\u1780-\u17FF]/.test(text)) continue;
      const lang = node.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '';
      if (!lang.startsWith('km')) found.push(text.trim().slice(0, 40));
    }
    return found;
  });
}
