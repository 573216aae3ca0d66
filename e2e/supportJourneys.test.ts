import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';

const GREETING = 'Hello! How can we help you with your exam practice today?';
const FAILURE_TEXTS = [
  'Failed to load support chat.',
  'Please check your internet connection and try again.',
];

const chatFrame = (page: Page) => page.locator('iframe[title="Customer support chat"]');
const chat = (page: Page) => page.frameLocator('iframe[title="Customer support chat"]');
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' }).filter({ visible: true });

async function openSupportFromMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Customer Support' }).filter({ visible: true }).click();
}

/** Waits for the chat page to be shown inside the app, its covers gone. */
async function chatShown(page: Page): Promise<void> {
  await chat(page).getByText(GREETING).waitFor();
  await page.getByRole('progressbar', { name: 'Loading support chat' }).waitFor({
    state: 'detached',
  });
}

describe('customer support, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('shows the live chat inside the app, where it works but cannot reach the app', async () => {
    await openSupportFromMenu(page);
    await chatShown(page);
    expect(await page.getByRole('tab', { name: 'Home' }).isVisible()).toBe(true);
    await saveScreenshot(page, 'support-chat');

    // The page's scripts and form run inside the frame.
    await chat(page).getByLabel('Your message').fill('I cannot see my WAEC score');
    await chat(page).getByRole('button', { name: 'Send' }).click();
    await chat(page).getByText('An agent will reply shortly.').waitFor();

    // The chat is served from the backend's origin, not the app's: it keeps its own origin, and
    // the browser keeps it out of the app's page.
    expect(await chatFrame(page).getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin',
    );
    const reach = await chat(page)
      .locator('body')
      .evaluate(() => {
        try {
          return window.parent.document.title;
        } catch {
          return 'refused';
        }
      });
    expect(reach).toBe('refused');
  });

  it('covers a chat that cannot be reached, and "Retry" loads it once the network is back', async () => {
    // Open once with the network up, so the screen's own code is in the page before it goes.
    await openSupportFromMenu(page);
    await chatShown(page);
    // Pressing the tab of the shown stack goes back to its first screen, discarding the chat.
    await page.getByRole('tab', { name: 'More' }).click();
    await chatFrame(page).waitFor({ state: 'detached' });

    await journey.context().setOffline(true);
    await page.getByRole('button', { name: 'Customer Support' }).filter({ visible: true }).click();
    await retry(page).waitFor();
    for (const text of FAILURE_TEXTS) await shown(page, text).waitFor();
    expect(await chatFrame(page).count()).toBe(0);
    await saveScreenshot(page, 'support-failure');

    // Still offline: the new attempt asks for the page again and ends on the same cover.
    const askedAgain = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().endsWith('/support/live-chat'),
    });
    await retry(page).click();
    await askedAgain;
    await retry(page).waitFor();
    await shown(page, FAILURE_TEXTS[0] ?? '').waitFor();

    await journey.context().setOffline(false);
    await retry(page).click();
    await chatShown(page);
    for (const text of FAILURE_TEXTS) expect(await shown(page, text).count()).toBe(0);
  });
});
