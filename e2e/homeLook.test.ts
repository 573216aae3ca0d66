import type { Locator, Page } from 'playwright-core';

import { areaOf, colourDistance, drawnPixels, saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';

const TAB_TITLES = ['Home', 'Study', 'Test', 'More'];

/**
 * The parts of a text's line that a box around it cuts off, in layout pixels above and below: a
 * box cuts what it clips (its overflow is not visible), and the page cuts what lies below it.
 */
function cutOffText(text: Locator): Promise<{ above: number; below: number }> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const line = range.getBoundingClientRect();
    let top = 0;
    let bottom = window.innerHeight;
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = box.getBoundingClientRect();
      top = Math.max(top, frame.top);
      bottom = Math.min(bottom, frame.bottom);
    }
    return {
      above: Math.max(0, Math.round(top - line.top)),
      below: Math.max(0, Math.round(line.bottom - bottom)),
    };
  });
}

describe('the signed-in home as a browser draws it', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('draws the bell of the top bar in ink that shows on the white bar', async () => {
    const bell = page.getByRole('button', { name: 'Notifications' }).filter({ visible: true });
    await bell.locator('img').evaluate((picture: HTMLImageElement) => picture.decode());
    await saveScreenshot(page, 'home-bell');

    const pixels = await drawnPixels(page, await areaOf(bell));
    // The press area is a circle on the bar: its corner is the bar's white.
    const [bar] = pixels;
    if (bar === undefined) throw new Error('The bell has no pixels at all.');
    const inked = pixels.filter((pixel) => colourDistance(pixel, bar) > 64);
    expect(inked.length).toBeGreaterThan(80);
  });

  it('shows each tab label whole, under its icon', async () => {
    await saveScreenshot(page, 'home-tab-bar');
    for (const title of TAB_TITLES) {
      const label = page.getByRole('tab', { name: title }).getByText(title, { exact: true });
      expect([title, await cutOffText(label)]).toEqual([title, { above: 0, below: 0 }]);
    }
  });
});
