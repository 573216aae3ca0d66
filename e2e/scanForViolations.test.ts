import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { PHONE } from './pageInEachTest';
import { scanForViolations } from './scanForViolations';

/** A page of the given body, as small as it can be and still show one fault. */
const pageOf = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Fixture</title></head><body><main>${body}</main></body></html>`;

describe('the accessibility scan', () => {
  let browser: Browser | undefined;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    if (browser === undefined) throw new Error('The browser did not start.');
    // A context of its own: the scan opens a page in it to run over the frames.
    context = await browser.newContext({ viewport: PHONE });
    page = await context.newPage();
  });
  afterEach(() => context.close());

  it.each([
    [
      'a button with no name',
      '<button></button>',
      /^fixture: button-name \(critical\) at button: Buttons must have discernible text/m,
    ],
    [
      'white text on the brand green',
      '<p style="color:#fff;background:#25cf55;font-size:14px">Start Test</p>',
      /^fixture: color-contrast \(serious\) at p: Elements must meet minimum color contrast.* of 2\.07\b/m,
    ],
    [
      'a control inside another',
      '<div role="button" tabindex="0" aria-label="Row"><button>Tick</button></div>',
      /^fixture: nested-interactive \(serious\) at div: Interactive controls must not be nested/m,
    ],
  ])(
    'fails on %s, naming the screen, rule, impact, element and help',
    async (_case, body, line) => {
      await page.setContent(pageOf(body));
      await expect(scanForViolations(page, 'fixture')).rejects.toThrow(line);
    },
  );

  it.each([
    ['a page with no fault', '<button>Start Test</button>'],
    // A server-side image map breaks a WCAG A rule, at a minor impact only.
    ['a fault of minor impact', '<a href="/map"><img src="data:," alt="Map" ismap></a>'],
    // Hidden from everyone, as the stacks keep their earlier screens.
    ['a fault nobody can perceive', '<div style="display:none"><div role="button"></div></div>'],
  ])('passes %s', async (_case, body) => {
    await page.setContent(pageOf(body));
    await expect(scanForViolations(page, 'fixture')).resolves.toBeUndefined();
  });
});
