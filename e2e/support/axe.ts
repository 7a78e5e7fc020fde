// An accessibility audit of the page as it is now, with axe-core run inside it. Serious and
// critical findings fail a screen, except colour contrast: the palette is fixed, so its findings
// are only counted.
import fs from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Findings that are reported but do not fail a screen. */
export const COUNTED_ONLY = new Set(['color-contrast', 'color-contrast-enhanced']);

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** Where: the CSS selector and a piece of the element's HTML, per element. */
  nodes: { target: string; html: string }[];
}

export interface AuditResult {
  /** Serious or critical findings that fail the screen. */
  failing: AxeFinding[];
  /** Elements with colour-contrast findings. */
  contrastCount: number;
  /** Every finding of any impact, for the report. */
  all: AxeFinding[];
}

/** Runs axe-core on the page (injected by evaluation, so the page's CSP does not stand in the way). */
export async function audit(page: Page): Promise<AuditResult> {
  const loaded = await page.evaluate(
    () => typeof (window as { axe?: unknown }).axe !== 'undefined',
  );
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // Written as text: the test files are transpiled, and helpers they would call do not exist in
  // the page.
  const violations = (await page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then(function (result) {
      return result.violations.map(function (v) {
        return {
          id: String(v.id),
          impact: v.impact || null,
          help: String(v.help),
          nodes: v.nodes.map(function (n) {
            return { target: n.target.join(' '), html: String(n.html).slice(0, 160) };
          }),
        };
      });
    })
  `)) as AxeFinding[];
  const failing = violations.filter(
    (v) => !COUNTED_ONLY.has(v.id) && (v.impact === 'serious' || v.impact === 'critical'),
  );
  const contrastCount = violations
    .filter((v) => COUNTED_ONLY.has(v.id))
    .reduce((n, v) => n + v.nodes.length, 0);
  return { failing, contrastCount, all: violations };
}

/** A readable list of findings for a failure message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.id}: ${f.help}\n${f.nodes.map((n) => `    ${n.target}  ${n.html}`).join('\n')}`,
    )
    .join('\n');
}
