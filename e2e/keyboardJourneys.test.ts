import type { Page } from 'playwright-core';

import { button } from './quickTestPage';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';

/** The most Tab presses a walk takes: more than any screen holds controls. */
const MOST_PRESSES = 120;

interface Stop {
  name: string;
  /** Whether a student can see where the focus is: drawn, and not hidden by a style. */
  seen: boolean;
}

/** Where the focus stands: the element's name, or its tag and text, and whether it is seen. */
function focusStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return null;
    const name =
      focused.getAttribute('aria-label') ??
      `${focused.tagName.toLowerCase()} ${(focused.textContent ?? '').trim().slice(0, 40)}`;
    const box = focused.getBoundingClientRect();
    const seen =
      focused.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 &&
      box.height > 0;
    return { name, seen };
  });
}

/**
 * Every stop of the Tab order once round, from where the focus stands. Past the last control the
 * focus leaves the page for the browser's own, and the next press comes back to the first.
 */
async function tabOrder(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < MOST_PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop === null) continue;
    if (stops[0]?.name === stop.name) break;
    stops.push(stop);
  }
  return stops;
}

describe('the web keyboard, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('reaches only the shown tab’s controls with Tab, after every tab has been opened', async () => {
    const page = journey.page();
    for (const tab of ['Study', 'Test', 'More', 'Home'] as const) {
      await page.getByRole('tab', { name: tab }).click();
    }
    await shown(page, /^Welcome, /).waitFor();
    await button(page, 'Quick Test').waitFor();

    const stops = await tabOrder(page);
    expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Quick Test']));
    expect(stops.filter((stop) => !stop.seen)).toEqual([]);
    for (const hidden of ['Logout', 'Study Now', 'Edit Profile']) {
      expect(stops.map((stop) => stop.name)).not.toContain(hidden);
    }
  });
});
