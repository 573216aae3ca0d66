import type { Page } from 'playwright-core';

/** Ends the page's renderer at once, as the phone ending the app would: no page event is sent. */
async function crashPage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  // The renderer is gone before it could answer.
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
}

/**
 * Crashes `page`, then opens the app at `url` in a new tab of the same browser profile, as a
 * student starting the app again would; gives back the new tab.
 */
export async function reopenAfterCrash(page: Page, url: string): Promise<Page> {
  const context = page.context();
  await crashPage(page);
  const reopened = await context.newPage();
  await reopened.goto(url);
  return reopened;
}
