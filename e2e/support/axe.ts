import fs from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Accessibility audit with axe-core 4, injected into the page as a script (its Playwright wrapper
 * needs a newer Node than the roads run on). Every screen a road takes a picture of is audited;
 * a serious or critical violation fails the road, the milder ones are only written down.
 */

/** WCAG 2.0 and 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/** Rules outside those tags that are checked too: a dialog needs a name a screen reader can say. */
export const AXE_EXTRA_RULES = ['aria-dialog-name'] as const;

/** Impacts that fail a road. */
export const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export interface AxeNode {
  target: string;
  summary: string;
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

export interface ScreenAudit {
  /** The screen it was taken on (the screenshot's name). */
  screen: string;
  url: string;
  violations: AxeViolation[];
}

let axeSource: string | null = null;

function source(): string {
  if (axeSource === null) axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Makes sure the page has `window.axe` (a reload or a navigation drops it). */
async function inject(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await page.evaluate(source());
}

/** Runs axe on the page as it is now. */
export async function auditPage(page: Page, screen: string): Promise<ScreenAudit> {
  await inject(page);
  const violations = await page.evaluate(
    async ({ tags, extra }) => {
      type Result = {
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; failureSummary?: string }[];
        }[];
      };
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(extra.map((id) => [id, { enabled: true }])),
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
      }));
    },
    { tags: [...AXE_TAGS], extra: [...AXE_EXTRA_RULES] },
  );
  return { screen, url: page.url(), violations };
}

/** The violations that fail a road. */
export function failing(audit: ScreenAudit): AxeViolation[] {
  return audit.violations.filter((v) => FAILING_IMPACTS.has(v.impact));
}

/** One line per violation: rule, impact, what it asks, and the nodes it found (a few, then a count). */
export function describeViolation(v: AxeViolation, maxNodes = 4): string {
  const nodes = v.nodes.slice(0, maxNodes).map((n) => `        ${n.target}${n.summary ? ` — ${n.summary.slice(0, 220)}` : ''}`);
  if (v.nodes.length > maxNodes) nodes.push(`        … and ${v.nodes.length - maxNodes} more`);
  return [`    ${v.id} (${v.impact}): ${v.help}`, ...nodes].join('\n');
}

export function describeAudit(audit: ScreenAudit, only: AxeViolation[] = audit.violations): string {
  return [`  on "${audit.screen}" (${audit.url}):`, ...only.map((v) => describeViolation(v))].join('\n');
}

/** Violations over the whole run, by impact, each rule counted once per screen (for the summary). */
export const axeTally = { screens: 0, byImpact: new Map<string, number>(), nodes: 0 };

export function tally(audit: ScreenAudit): void {
  axeTally.screens += 1;
  for (const v of audit.violations) {
    axeTally.byImpact.set(v.impact, (axeTally.byImpact.get(v.impact) ?? 0) + 1);
    axeTally.nodes += v.nodes.length;
  }
}

export function describeTally(): string {
  const order = ['critical', 'serious', 'moderate', 'minor'];
  const known = [...axeTally.byImpact.keys()].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const parts = known.map((k) => `${axeTally.byImpact.get(k)} ${k}`);
  return `axe: ${axeTally.screens} screens audited, ${parts.length > 0 ? `${parts.join(', ')} (${axeTally.nodes} nodes)` : 'no violations'}`;
}
