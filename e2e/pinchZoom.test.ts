import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';

const PHONE = { width: 412, height: 915 };
const PICTURE = 'Picture, pinch to zoom';

interface Point {
  x: number;
  y: number;
}

/** The scale the element is drawn at, read from its computed transform. */
function scaleOf(element: Element): number {
  const { transform } = getComputedStyle(element);
  return transform === 'none' ? 1 : new DOMMatrix(transform).a;
}

/** The scale of `element` on every frame until it is back at 1 (at most five seconds). */
function scalesUntilRest(element: Element): Promise<number[]> {
  // Its own copy of the reading: the page receives this function's text alone.
  const read = (): number => {
    const { transform } = getComputedStyle(element);
    return transform === 'none' ? 1 : new DOMMatrix(transform).a;
  };
  return new Promise((resolve) => {
    const seen: number[] = [];
    const started = performance.now();
    const sample = () => {
      seen.push(read());
      if (seen.at(-1) === 1 || performance.now() - started > 5000) resolve(seen);
      else requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Two fingers either side of `centre`, `apart` pixels from each other. */
function fingers(centre: Point, apart: number) {
  return [
    { x: centre.x - apart / 2, y: centre.y, id: 0 },
    { x: centre.x + apart / 2, y: centre.y, id: 1 },
  ];
}

/** Puts two fingers on `centre` and spreads them from 40 to 240 pixels apart, without lifting. */
async function spreadFingers(page: Page, cdp: CDPSession, centre: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(centre, 40),
  });
  for (let apart = 50; apart <= 240; apart += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(centre, apart),
    });
    await page.waitForTimeout(16);
  }
}

describe('the zoomable picture', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  afterEach(() => context.close());

  /** The gallery on a touch phone, signed in so that no expired-session banner covers it. */
  async function openGallery(): Promise<Page> {
    const { token } = await signedUpAccount();
    context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    await context.addInitScript({
      content: `window.localStorage.setItem('userToken', ${JSON.stringify(token)});`,
    });
    const page = await context.newPage();
    await page.goto(`${appUrl()}?kit-gallery`);
    await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    return page;
  }

  /** The drawn picture (the web image view also holds a hidden img of the same name). */
  function pictureIn(page: Page): Locator {
    return page.getByRole('img', { name: PICTURE, exact: true }).first();
  }

  it('enlarges under a spreading pinch, cut at the frame, and springs back when the fingers lift', async () => {
    const page = await openGallery();
    const picture = pictureIn(page);
    await picture.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      'Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)',
    );
    const frame = picture.locator('..');
    const frameBefore = await frame.boundingBox();
    const pictureBefore = await picture.boundingBox();
    if (frameBefore === null || pictureBefore === null)
      throw new Error('The picture is not shown.');
    expect(await picture.evaluate(scaleOf)).toBe(1);

    const cdp = await context.newCDPSession(page);
    const centre = {
      x: pictureBefore.x + pictureBefore.width / 2,
      y: pictureBefore.y + pictureBefore.height / 2,
    };
    await spreadFingers(page, cdp, centre);

    const pinched = await picture.evaluate(scaleOf);
    expect(pinched).toBeGreaterThan(2);
    // Scaled about its centre, past the frame's edges, while the frame keeps its place and size.
    const pictureZoomed = await picture.boundingBox();
    expect(pictureZoomed?.width).toBeGreaterThan(frameBefore.width);
    expect((pictureZoomed?.x ?? 0) + (pictureZoomed?.width ?? 0) / 2).toBeCloseTo(centre.x, 0);
    expect(await frame.boundingBox()).toEqual(frameBefore);
    expect(await frame.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
    await saveScreenshot(page, 'pinch-zoom');

    const scales = picture.evaluate(scalesUntilRest);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const seen = await scales;

    // A spring: frames on the way between the pinched size and 1, ending at 1.
    expect(seen.at(-1)).toBe(1);
    expect(seen.filter((scale) => scale > 1.05 && scale < pinched - 0.05).length).toBeGreaterThan(
      2,
    );
    expect(await picture.boundingBox()).toEqual(pictureBefore);
  });
});
