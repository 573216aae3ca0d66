import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser } from './browser';
import { shown, signInFromStart } from './signInFromStart';

/** The phone the journeys run on: a common Android size. */
export const PHONE = { width: 412, height: 915 };

export interface JourneyPage {
  /** The page of the running test. */
  page: () => Page;
  /** Its browser context (cookies, storage, network state), fresh in every test. */
  context: () => BrowserContext;
}

/**
 * One browser for the file and, in every test, a fresh context with a page open on the app's start,
 * at the phone's size. Call it at the top of a `describe`.
 */
export function pageInEachTest(): JourneyPage {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    if (browser === undefined) throw new Error('The browser did not start.');
    context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
    await page.goto(appUrl());
  });
  afterEach(() => context?.close());

  return {
    page: () => {
      if (page === undefined) throw new Error('No page outside a test.');
      return page;
    },
    context: () => {
      if (context === undefined) throw new Error('No browser context outside a test.');
      return context;
    },
  };
}

/**
 * Like `pageInEachTest`, and each test starts signed in, through the app's own screens, as a new
 * student on the home tab with the sign-in banner gone.
 */
export function signedInPageInEachTest(): JourneyPage {
  const journey = pageInEachTest();
  beforeEach(async () => {
    const page = journey.page();
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  });
  return journey;
}
