// Accessibility scans of what a screen shows, with axe (the engine behind most accessibility
// checkers). Any screen's spec can use it:
//
//   await expect(page.getByTestId('cart-page')).toBeVisible();
//   await expectNoSeriousViolations(page);
//
// Only violations that axe rates critical or serious fail. With AXE_REPORT=1 in the environment
// every scan prints all its findings instead, the lesser ones too, one line per rule, and fails
// nothing: a quick survey of a screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures.js';

export interface ScanOptions {
  /** Scan only this part of the page (a CSS selector); the whole document by default. */
  include?: string;
  /** Leave these parts out (CSS selectors). */
  exclude?: string[];
  /** Rules not to run, each with the reason in the caller's comment. */
  disableRules?: string[];
  /**
   * One rule set aside for some elements only (a CSS selector; the element or an element around
   * it matches), each with the reason in the caller's comment: every other rule still holds for
   * them, and that rule for everything else.
   */
  allow?: Array<{ rule: string; selector: string }>;
}

const failing = new Set(['critical', 'serious']);

/**
 * Waits until page transitions, overlays coming in and other animations that end have ended:
 * axe reads colours as drawn, and a page halfway through its fade would read as too faint.
 * Quiet means quiet twice, a moment apart, with no page still waiting for its transition to
 * begin (the toolkit holds an entering page invisible until then): a page just pushed may not
 * have started to move yet. Endless animations (spinners) and the carousel's recurring turns are
 * not waited for beyond a short while.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const busy = () =>
            document.querySelectorAll('.ion-page-invisible').length +
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
              ).length;
          const first = busy();
          await new Promise((resolve) => setTimeout(resolve, 100));
          return first + busy();
        }),
      { timeout: 5_000 },
    )
    .toBe(0)
    .catch(() => undefined);
}

/** Runs axe over the page (or a part of it) as it stands and returns every violation found. */
export async function scan(page: Page, options: ScanOptions = {}): Promise<Result[]> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const allowed = options.allow ?? [];
  if (allowed.length === 0) return violations;
  const kept: Result[] = [];
  for (const v of violations) {
    const selectors = allowed.filter((a) => a.rule === v.id).map((a) => a.selector);
    if (selectors.length === 0) {
      kept.push(v);
      continue;
    }
    const nodes = [];
    for (const n of v.nodes) {
      if (!(await isWithin(page, n.target, selectors))) nodes.push(n);
    }
    if (nodes.length > 0) kept.push({ ...v, nodes });
  }
  return kept;
}

/** Whether the element that axe names by `target` lies in (or is) an element matching `selectors`. */
function isWithin(page: Page, target: unknown, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      // axe names an element inside a shadow root by the host's selector, then the inner one.
      const path = Array.isArray(target) ? target : [target];
      let root: ParentNode = document;
      let found: Element | null = null;
      for (const part of path) {
        if (typeof part !== 'string') return false;
        found = root.querySelector(part);
        if (!found) return false;
        root = found.shadowRoot ?? found;
      }
      for (let node: Node | null = found; node;) {
        if (node instanceof Element && selectors.some((s) => (node as Element).matches(s)))
          return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    },
    { target, selectors },
  );
}

/** One line per rule and the elements it found, readable in a test's failure message. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map(
        (n) =>
          `    ${n.target.join(' ')}\n      ${n.failureSummary?.split('\n').join('\n      ') ?? ''}`,
      );
      return `${v.impact ?? 'unrated'}: ${v.id} (${v.help})\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** Fails on every critical or serious violation on the page. */
export async function expectNoSeriousViolations(
  page: Page,
  options: ScanOptions = {},
): Promise<void> {
  const violations = await scan(page, options);
  if (process.env.AXE_REPORT) {
    const lines = violations.map(
      (v) =>
        `  ${v.impact ?? 'unrated'}: ${v.id} x${v.nodes.length}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
    console.log(`accessibility survey of ${page.url()}:\n${lines.join('\n') || '  nothing found'}`);
    return;
  }
  const serious = violations.filter((v) => failing.has(v.impact ?? ''));
  expect(
    serious.map((v) => v.id),
    describeViolations(serious),
  ).toEqual([]);
}
