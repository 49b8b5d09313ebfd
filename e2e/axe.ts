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
}

const failing = new Set(['critical', 'serious']);

/**
 * Waits until page transitions, overlays coming in and other animations that end have ended:
 * axe reads colours as drawn, and a page halfway through its fade would read as too faint.
 * Endless animations (spinners) and the carousel's recurring turns are not waited for beyond a
 * short while.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
              ).length,
        ),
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
  return violations;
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
