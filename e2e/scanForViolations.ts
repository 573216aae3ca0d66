import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { untilAnimationsSettled } from './browser';

/** The rules of WCAG 2.2 at levels A and AA, as axe-core tags them. */
export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The impacts that fail a journey: a student is stopped or badly held up. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * One line per element a rule found at fault: screen, rule, impact, element and help, then what
 * the check saw there (a contrast's ratio and colours, a target's size).
 */
function describeViolations(screen: string, violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const seen = [...node.any, ...node.all, ...node.none][0]?.message;
      return (
        `${screen}: ${violation.id} (${violation.impact ?? 'no impact'}) at ` +
        `${node.target.join(' ')}: ${violation.help}${seen ? ` (${seen})` : ''}`
      );
    }),
  );
}

/**
 * Waits until the styles that animations write on the page's elements frame by frame (a fade,
 * a slide) have stood still for a poll: a scan mid-fade would measure colours half drawn.
 */
export async function untilStylesStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const holder = window as unknown as { lastStyles?: string };
      const styles = Array.from(document.querySelectorAll('[style]'), (element) =>
        element.getAttribute('style'),
      ).join('|');
      const still = holder.lastStyles === styles;
      holder.lastStyles = styles;
      return still;
    },
    null,
    { polling: 200 },
  );
}

/**
 * Scans the page as drawn once its animations have settled, against WCAG 2.2 AA, and fails on
 * any serious or critical violation, one readable line each. What nobody can perceive (the
 * earlier screens a stack keeps in the page, hidden) is not scanned: axe leaves it out.
 */
export async function scanForViolations(page: Page, screen: string): Promise<void> {
  await untilAnimationsSettled(page);
  await untilStylesStill(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const lines = describeViolations(screen, blocking);
  if (lines.length > 0) {
    throw new Error(`${lines.length} accessibility violations:\n${lines.join('\n')}`);
  }
}
