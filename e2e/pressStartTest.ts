import type { Page } from 'playwright-core';

/**
 * Presses "Start Test" on the set-up screen once the questions have arrived: until then the
 * button is there but disabled, and a press would be lost.
 */
export async function pressStartTest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="button"][aria-label="Start Test"]')).some(
        (start) => start.checkVisibility() && start.getAttribute('aria-disabled') !== 'true',
      ),
    null,
    { polling: 150 },
  );
  await page.getByRole('button', { name: 'Start Test' }).filter({ visible: true }).click();
}
