import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // This machine's network is closed: Chromium's own background traffic only adds noise.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the suite through its Jest config.');
  return url;
}

const ARTIFACTS = resolve(__dirname, 'artifacts');

// Enter and exit animations run once; spinners and shimmers repeat for ever and are left alone.
const ANIMATIONS_SETTLED = `document.getAnimations().every((animation) =>
  animation.playState !== 'running' || animation.effect.getTiming().iterations === Infinity)`;

/** Waits until the page's enter and exit animations have finished. */
export async function untilAnimationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(ANIMATIONS_SETTLED);
}

/** Saves a picture of the page once its enter and exit animations have finished. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilAnimationsSettled(page);
  await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
}

/** One pixel as the page draws it: red, green, blue and alpha, each from 0 to 255. */
export type Pixel = [number, number, number, number];

/** A part of the page, in layout pixels from its top left corner. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The area an element takes on the page, grown by `margin` on every side. */
export async function areaOf(element: Locator, margin = 0): Promise<Area> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not drawn.');
  return {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
}

/**
 * The pixels of an area of the page as the browser draws it, row by row: a screenshot, decoded
 * by the page itself, so that a check looks at what a student would see. The text cursor is left
 * out, since it blinks.
 */
export async function drawnPixels(page: Page, area: Area): Promise<Pixel[]> {
  const png = await page.screenshot({ clip: area, animations: 'disabled', caret: 'hide' });
  // A plain function, not an async one: the page has none of the helpers Babel compiles those to.
  return page.evaluate((base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    return picture.decode().then(() => {
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas in this browser.');
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const pixels: [number, number, number, number][] = [];
      for (let at = 0; at < data.length; at += 4) {
        pixels.push([data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0, data[at + 3] ?? 0]);
      }
      return pixels;
    });
  }, png.toString('base64'));
}

/** How far apart two colours are: the largest difference in one of red, green and blue. */
export const colourDistance = (one: Pixel, other: Pixel) =>
  Math.max(...[0, 1, 2].map((channel) => Math.abs((one[channel] ?? 0) - (other[channel] ?? 0))));
