/*
 * Checks what the browser draws and requests from opening the app to its first route, signed out
 * and signed in. A script added to each context notes first appearances in `window.seenInOrder`,
 * and the tests read the list back from the page, so even a state too brief to wait for is seen.
 * The script starts a new list on each load. Every test has its own context, so local storage is
 * empty until a test writes to it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';

/**
 * Only tells the type checker about the list that the injected script creates, so that the
 * `evaluate` callbacks can read it.
 */
declare global {
  interface Window {
    seenInOrder: string[];
  }
}

/**
 * Runs in the page before the app: notes, in order, the first appearance of the gate's spinner
 * and of the first route of each stack, however briefly they are on screen. Kept as plain
 * source so that no compiled helper is missing in the page.
 */
const recordAppearances = `
  window.seenInOrder = [];
  const marks = {
    spinner: () => document.querySelector('[aria-label="Loading"]') !== null,
    onboarding1: () => document.body !== null && document.body.innerText.split('\\n').includes('Welcome to Quorvel'),
    home: () => document.body !== null && document.body.innerText.split('\\n').some((line) => line.startsWith('Welcome, ')),
  };
  new MutationObserver(() => {
    Object.keys(marks).forEach((name) => {
      if (!window.seenInOrder.includes(name) && marks[name]()) window.seenInOrder.push(name);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe('starting the app in a browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Has to be registered before a page is opened. It then runs on every load, reloads included,
    // ahead of the page's own scripts.
    await context.addInitScript({ content: recordAppearances });
  });
  afterEach(() => context.close());

  // Returns once the page has loaded, which can be before the app has drawn a route, so callers
  // wait for a text of their own.
  async function open(): Promise<Page> {
    const page = await context.newPage();
    await page.goto(appUrl());
    return page;
  }

  it('shows the spinner, then the first signed-out route', async () => {
    const page = await open();
    await page.getByText('Welcome to Quorvel', { exact: true }).waitFor();

    // An exact comparison: a signed-in route that flashed by would add 'home' and fail.
    expect(await page.evaluate(() => window.seenInOrder)).toEqual(['spinner', 'onboarding1']);
    expect(await page.title()).toBe('Quorvel');
    await saveScreenshot(page, 'first-start');
  });

  it('draws the pictures from their vector sources, sharp at any pixel density', async () => {
    const page = await open();
    await page.getByText('Welcome to Quorvel', { exact: true }).waitFor();
    // `every` is true for an empty list, so the length is checked as well; otherwise this could
    // pass before any picture is in the page.
    await page.waitForFunction(() => {
      const images = Array.from(document.images);
      return images.length > 0 && images.every((image) => image.complete);
    });

    // `complete` is also true for a picture that failed to load, so the natural width tells
    // whether there is something to draw. `currentSrc` is the source the browser actually picked.
    const pictures = await page.evaluate(() =>
      Array.from(document.images).map((image) => ({
        vector: new URL(image.currentSrc).pathname.endsWith('.svg'),
        drawn: image.naturalWidth > 0,
      })),
    );
    expect(pictures).toEqual([{ vector: true, drawn: true }]);
  });

  it("asks for the first screen's picture from the page itself, and for each file once", async () => {
    // Does not use `open`, which navigates before it returns: the listener has to be in place
    // before the first request.
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.(woff2|svg|png)$/.test(pathname)) fetched.push(pathname);
    });
    await page.goto(appUrl());
    await page.getByText('Welcome to Quorvel', { exact: true }).waitFor();
    // `evaluate` serialises its result, so the font set that the promise resolves to is replaced
    // by undefined.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
        (link) => new URL(link.href).pathname,
      ),
    );
    // Preloaded in the HTML, so requested before the script has run, and never a second time.
    const pictures = fetched.filter((path) => !path.endsWith('.woff2'));
    // Order and repeats count here: a picture that was not preloaded, or was fetched twice, makes
    // the lists differ.
    expect(pictures).toEqual(preloaded);
    // Fonts are included this time; a path fetched twice makes the set smaller than the list.
    expect(new Set(fetched).size).toBe(fetched.length);
  });

  it('with a stored token shows the first signed-in route, which survives a reload', async () => {
    const page = await open();
    await page.getByText('Welcome to Quorvel', { exact: true }).waitFor();
    const { token } = await signedUpAccount();
    // Local storage belongs to the app's origin, so the app is opened signed out first and the
    // token is written from inside it.
    await page.evaluate((stored) => window.localStorage.setItem('userToken', stored), token);

    for (const start of ['first', 'second']) {
      await page.reload();
      await page.getByText('Welcome, Chidi Okafor', { exact: true }).waitFor();
      // The list starts anew with each load, so 'onboarding1' from the signed-out start is gone.
      // The word beside it tells which reload failed.
      expect([start, await page.evaluate(() => window.seenInOrder)]).toEqual([
        start,
        ['spinner', 'home'],
      ]);
    }
    // Route parameters never reach the address bar.
    expect(new URL(page.url()).pathname).toBe('/');
    await saveScreenshot(page, 'signed-in-start');
  });
});
