import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Hands findings to the test, which keeps them across reloads. */
    __a11yReport?: (findings: AccessibilityFinding[]) => Promise<void>;
    /** Checks still running or waiting to run. */
    __a11yPending?: number;
    /** Checks the page as it is now, naming what is shown; resolves when done. */
    __a11yCheckNow?: (shown: string) => Promise<void>;
    axe?: {
      run: (
        context: Document | Element,
        options: Record<string, unknown>,
      ) => Promise<{ violations: AxeViolation[] }>;
    };
  }
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: {
    target: unknown[];
    html: string;
    any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  }[];
}

/** One rule broken by one element, on the screens that were showing. */
export interface AccessibilityFinding {
  screens: string[];
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** The brand pair's selector, for a contrast finding inside one of those elements. */
  brandPair?: string;
  /** For a contrast finding: the colours measured and their ratio. */
  contrast?: string;
}

/**
 * The elements drawn in colour pairs that the product's owners fixed as brand colours
 * (docs/accessibility.md lists each pair with its measured ratio). Only the contrast rule is
 * excused, and only for text inside these exact elements; any other finding on them counts.
 */
export const BRAND_CONTRAST_TARGETS: readonly string[] = [
  // PIN screens: the label and "Reset PIN" in surfieGreen, the keys in white, on scooterGreen.
  '[data-testid="pin-label"]',
  '[data-testid="pin-reset"]',
  '[data-testid^="pin-key-"]',
  // The sign-in error line in red on white.
  '[data-testid="signin-error"]',
  // The assay badge: white on purple, white on orange.
  '[data-testid="assay-icon"]',
  // An emphasised result category: red and bold on white.
  '[data-testid="category-name-emphasised"]',
  // A row of a result transferred away from the user's sites, drawn at half opacity.
  '[data-testid="faded-result-row"]',
  // A reported problem's heading in red on its pale red panel.
  '[data-testid="flag-message-heading"]',
  // The search's offline warning in red.
  '[data-testid="search-offline-warning"]',
  // A removed comment, faded to a fifth until the server's list replaces it.
  '[data-testid="deleted-comment"]',
  // The report's legend values in their slices' colours and its total in jadeGreen.
  '[data-testid="report-legend-value"]',
  '[data-testid="report-total"]',
];

/** How long a new screen is left to settle before it is checked. */
const SETTLE_MS = 700;
/**
 * What a layer over a screen is drawn as: every modal panel, dialog and calendar of the web
 * build is a system modal, which the browser build marks `aria-modal`; anything given a dialog
 * role counts too. A layer is checked as soon as it has stopped moving, since a journey may
 * close it again at once.
 */
export const LAYER_SELECTOR = '[aria-modal], [role="dialog"], [role="alertdialog"]';
/**
 * The page is checked once it has stopped moving: no change to it for this long (an animation
 * drawn by script changes its styles every frame), or at the latest after the longest wait. A
 * screen is judged as it stands, not in the middle of a fade or a label's slide.
 */
const QUIET_MS = 250;
const LONGEST_WAIT_MS = 3000;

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
    ({ settleMs, brandTargets, quietMs, longestWaitMs, layerSelector }) => {
      window.__a11yPending = 0;
      let lastChange = Date.now();
      new MutationObserver(() => {
        lastChange = Date.now();
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      const quiet = async () => {
        const started = Date.now();
        while (Date.now() - lastChange < quietMs && Date.now() - started < longestWaitMs) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      };
      const seen = new Set<string>();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let running: Promise<void> = Promise.resolve();
      const screensShowing = () =>
        Array.from(document.querySelectorAll('[data-testid$="-screen"]'))
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .map((element) => element.getAttribute('data-testid') ?? '');
      const brandPairOf = (target: unknown[]): string | undefined => {
        const selector = target.length === 1 ? String(target[0]) : undefined;
        const element = selector ? document.querySelector(selector) : null;
        return element ? brandTargets.find((brand) => element.closest(brand)) : undefined;
      };
      const contrastOf = (
        data: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined,
      ) =>
        data?.contrastRatio
          ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`
          : undefined;
      /*
       * A control cut by the edge of a scrolled list shows only part of its text, and the rule
       * that the visible words are part of the name then judges a part: a row whose date is
       * below the list's edge but whose title is above it "shows" a sentence with a hole. Such
       * a finding is judged again with the control scrolled wholly into view (and the lists put
       * back where they were): it counts only if the whole control breaks the rule too.
       */
      const NAME_RULE = 'label-content-name-mismatch';
      const clippingAncestors = (element: Element) => {
        const found: Element[] = [];
        for (let up = element.parentElement; up; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          if ([overflowX, overflowY].some((overflow) => overflow !== 'visible')) found.push(up);
        }
        return found;
      };
      const isCut = (element: Element) => {
        const box = element.getBoundingClientRect();
        const frames = [
          ...clippingAncestors(element).map((up) => up.getBoundingClientRect()),
          { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth },
        ];
        return frames.some(
          (frame) =>
            box.top < frame.top - 0.5 ||
            box.left < frame.left - 0.5 ||
            box.bottom > frame.bottom + 0.5 ||
            box.right > frame.right + 0.5,
        );
      };
      const breaksWhenWhole = async (selector: string) => {
        const element = document.querySelector(selector);
        if (!element || !isCut(element)) return true;
        const scrolled = [...clippingAncestors(element), document.scrollingElement].filter(
          (up): up is Element => up !== null,
        );
        const positions = scrolled.map((up) => [up.scrollTop, up.scrollLeft] as const);
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        try {
          if (isCut(element)) return true;
          const again = await window.axe!.run(element, {
            runOnly: { type: 'rule', values: [NAME_RULE] },
            resultTypes: ['violations'],
          });
          return again.violations.length > 0;
        } finally {
          scrolled.forEach((up, index) => {
            up.scrollTop = positions[index][0];
            up.scrollLeft = positions[index][1];
          });
        }
      };
      const check = (shown?: string) => {
        const screens = shown ? [...screensShowing(), shown] : screensShowing();
        running = running.then(async () => {
          try {
            await quiet();
            const result = await window.axe!.run(document, {
              runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
              // Beside the WCAG rules: every dialog and layer has a name to be announced by.
              rules: { 'aria-dialog-name': { enabled: true } },
              resultTypes: ['violations'],
            });
            const findings: AccessibilityFinding[] = [];
            for (const violation of result.violations) {
              for (const node of violation.nodes) {
                const selector = node.target.length === 1 ? String(node.target[0]) : '';
                if (violation.id === NAME_RULE && selector && !(await breaksWhenWhole(selector))) {
                  continue;
                }
                findings.push({
                  screens,
                  rule: violation.id,
                  impact: violation.impact ?? 'minor',
                  help: violation.help,
                  target: node.target.map(String).join(' '),
                  html: node.html.slice(0, 200),
                  brandPair:
                    violation.id === 'color-contrast' ? brandPairOf(node.target) : undefined,
                  contrast: contrastOf(node.any?.[0]?.data),
                });
              }
            }
            await window.__a11yReport?.(findings);
          } finally {
            window.__a11yPending = (window.__a11yPending ?? 1) - 1;
          }
        });
        return running;
      };
      window.__a11yCheckNow = (shown) => {
        window.__a11yPending = (window.__a11yPending ?? 0) + 1;
        return check(shown);
      };
      // Each opening of a layer is checked: a layer closed and opened again is a new element.
      const layersSeen = new WeakSet<Element>();
      const layerName = (layer: Element) =>
        `layer ${
          layer.getAttribute('aria-label') ??
          layer.querySelector('[data-testid]')?.getAttribute('data-testid') ??
          layer.getAttribute('role') ??
          'unnamed'
        }`;
      const noteLayers = () => {
        const fresh = Array.from(document.querySelectorAll(layerSelector)).filter(
          (layer) => !layersSeen.has(layer) && layer.isConnected,
        );
        if (fresh.length === 0) return;
        fresh.forEach((layer) => layersSeen.add(layer));
        window.__a11yPending = (window.__a11yPending ?? 0) + 1;
        // On the next frame React has drawn the layer's content; `check` waits until it is still.
        requestAnimationFrame(() => {
          check(fresh.map(layerName).join(', '));
        });
      };
      const note = () => {
        noteLayers();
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
    {
      settleMs: SETTLE_MS,
      brandTargets: BRAND_CONTRAST_TARGETS,
      quietMs: QUIET_MS,
      longestWaitMs: LONGEST_WAIT_MS,
      layerSelector: LAYER_SELECTOR,
    },
  );
  return kept;
}

/** Whether a finding is a contrast finding on one of the product's fixed brand colour pairs. */
export function isBrandContrast(finding: AccessibilityFinding): boolean {
  return finding.rule === 'color-contrast' && finding.brandPair !== undefined;
}

/**
 * Checks the page as it is now, for what the screen watch does not see come: a drawer, a
 * modal, a dialog, a layer over the screen. `shown` names it among the finding's screens.
 */
export async function checkAccessibilityNow(page: Page, shown: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate((name) => window.__a11yCheckNow?.(name), shown);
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
