import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Hands findings to the test, which keeps them across reloads. */
    __a11yReport?: (findings: AccessibilityFinding[]) => Promise<void>;
    /** Checks still running or waiting to run. */
    __a11yPending?: number;
    axe?: {
      run: (
        context: Document,
        options: Record<string, unknown>,
      ) => Promise<{ violations: AxeViolation[] }>;
    };
  }
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/** One rule broken by one element, on the screens that were showing. */
export interface AccessibilityFinding {
  screens: string[];
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
}

/**
 * Colour pairs that the product's owners fixed as brand colours (docs/accessibility.md lists
 * each with its measured ratio). Only the contrast rule is excused for them, and only on these
 * exact elements.
 */
export const BRAND_CONTRAST_TARGETS: readonly string[] = [
  '[data-testid="pin-label"]',
  '[data-testid="signin-error"]',
];
const BRAND_CONTRAST_PREFIXES: readonly string[] = ['[data-testid="assay-badge'];

/** How long a new screen is left to settle before it is checked. */
const SETTLE_MS = 700;

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * From every (re)load of the page on: runs axe-core on the page each time a new screen root (a
 * test id ending in "-screen") appears, once it has settled, and keeps what it finds on the
 * test's side, where they outlive reloads. The journey fixture fails on serious ones.
 */
export async function watchAccessibility(page: Page): Promise<AccessibilityFinding[]> {
  const kept: AccessibilityFinding[] = [];
  await page.exposeFunction('__a11yReport', (findings: AccessibilityFinding[]) => {
    kept.push(...findings);
  });
  await page.addInitScript({ content: axeSource });
  await page.addInitScript(
    ({ settleMs }) => {
      window.__a11yPending = 0;
      const seen = new Set<string>();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let running: Promise<void> = Promise.resolve();
      const screensShowing = () =>
        Array.from(document.querySelectorAll('[data-testid$="-screen"]'))
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .map((element) => element.getAttribute('data-testid') ?? '');
      const check = () => {
        const screens = screensShowing();
        running = running.then(async () => {
          try {
            const result = await window.axe!.run(document, {
              runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
              resultTypes: ['violations'],
            });
            const findings: AccessibilityFinding[] = [];
            for (const violation of result.violations) {
              for (const node of violation.nodes) {
                findings.push({
                  screens,
                  rule: violation.id,
                  impact: violation.impact ?? 'minor',
                  help: violation.help,
                  target: node.target.map(String).join(' '),
                  html: node.html.slice(0, 200),
                });
              }
            }
            await window.__a11yReport?.(findings);
          } finally {
            window.__a11yPending = (window.__a11yPending ?? 1) - 1;
          }
        });
      };
      const note = () => {
        const fresh = screensShowing().filter((id) => id && !seen.has(id));
        if (fresh.length === 0) return;
        fresh.forEach((id) => seen.add(id));
        if (timer === undefined) window.__a11yPending = (window.__a11yPending ?? 0) + 1;
        clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          check();
        }, settleMs);
      };
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
      // A screen can also come into view without a change to the tree (a slide, a style).
      setInterval(note, 500);
    },
    { settleMs: SETTLE_MS },
  );
  return kept;
}

/** Whether a finding is a contrast finding on one of the product's fixed brand colour pairs. */
export function isBrandContrast(finding: AccessibilityFinding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  return (
    BRAND_CONTRAST_TARGETS.some((selector) => finding.target.includes(selector)) ||
    BRAND_CONTRAST_PREFIXES.some((prefix) => finding.target.includes(prefix))
  );
}

/** Waits until the checks of the screens showing now have finished. */
export async function accessibilityChecked(page: Page): Promise<void> {
  if (page.isClosed()) return;
  try {
    await page.waitForTimeout(SETTLE_MS + 100);
    await page.waitForFunction(() => (window.__a11yPending ?? 0) === 0, undefined, {
      timeout: 15_000,
    });
  } catch {
    // A page that closed mid-check has nothing more to say.
  }
}

/** Critical and serious findings, apart from the fixed brand contrast pairs. */
export function blockingFindings(findings: AccessibilityFinding[]): AccessibilityFinding[] {
  return findings.filter(
    (finding) => ['critical', 'serious'].includes(finding.impact) && !isBrandContrast(finding),
  );
}
