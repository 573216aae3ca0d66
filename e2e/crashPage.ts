import type { Page } from 'playwright-core';

/** Ends the page's renderer at once, as the phone ending the app would: no page event is sent. */
export async function crashPage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  // The renderer is gone before it could answer.
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
}
