/*
 * Opens the app's kit gallery in Chromium and checks that its pieces are drawn and respond to
 * presses. One browser serves the whole suite, while each test works in a fresh context that is
 * closed after it, so no storage carries over. The gallery is reached by the kit-gallery query on
 * the app's address and needs no sign-in, except in the bell test, which plants a token and has
 * the backend push a message.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { callBackend, signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';

const PHONE = { width: 412, height: 915 };

/**
 * Whether the page's fonts hold each family, and every picture has loaded. A font file counts
 * only: the system faces that stand in for Inter while it downloads are loaded from the start.
 */
const readDrawingState = `(() => {
  const families = ['Inter-Regular', 'Inter-Medium', 'Inter-SemiBold', 'Inter-Bold', 'Inter-Black',
    'quorvel-feather', 'quorvel-ionicons', 'quorvel-fontawesome6-solid', 'quorvel-material',
    'quorvel-material-community', 'quorvel-fontisto'];
  const fromFile = (face) => !face.family.includes('Inter') || face.display === 'swap';
  const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded' && fromFile(face))
    .map((face) => face.family.replace(/["']/g, '')));
  const images = [...document.querySelectorAll('img')];
  return {
    missingFonts: families.filter((family) => !loaded.has(family)),
    images: images.length,
    brokenImages: images.filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.src),
  };
})()`;

/**
 * The shape readDrawingState returns. That script is a string run in the page, so the compiler
 * cannot compare the two and they have to be changed together.
 */
interface DrawingState {
  missingFonts: string[];
  images: number;
  brokenImages: string[];
}

describe('the kit gallery', () => {
  let browser: Browser;
  // Assigned by each test, through openGallery or directly. Only the latest one is held for
  // afterEach to close, so a second context in the same test would leave the first open until the
  // browser closes.
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  afterEach(() => context.close());

  async function openGallery(viewport: { width: number; height: number }): Promise<Page> {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(`${appUrl()}?kit-gallery`);
    await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
    return page;
  }

  it('draws every piece with the Inter faces, the icon fonts and the artwork', async () => {
    // Tall enough to hold the whole gallery in one picture.
    const page = await openGallery({ width: PHONE.width, height: 4200 });
    // readDrawingState takes a single snapshot, so pictures and fonts are waited for first;
    // otherwise slow loading would look like a missing font or a broken image.
    await page.waitForFunction(
      'Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)',
    );
    await page.waitForFunction('document.fonts.status === "loaded"');

    const state = await page.evaluate<DrawingState>(readDrawingState);
    expect(state.missingFonts).toEqual([]);
    expect(state.brokenImages).toEqual([]);
    // The picture checks above also hold for a page without any images. This lower bound proves
    // that the artwork was there to be checked.
    expect(state.images).toBeGreaterThanOrEqual(26);
    await saveScreenshot(page, 'kit-gallery');
  });

  it.each([
    ['default', ['Title', 'Add a modal description', 'Cancel', 'Confirm']],
    ['danger', ['Delete Account', 'Cancel', 'Delete']],
    ['loading', ['Submit Test', 'Cancel']],
  ])('opens the %s dialog and closes it from Cancel', async (kind, texts) => {
    const page = await openGallery(PHONE);
    await page.getByRole('button', { name: `Open ${kind}` }).click();
    for (const text of texts) await page.getByText(text, { exact: true }).waitFor();
    await saveScreenshot(page, `kit-modal-${kind}`);

    await page.getByRole('button', { name: 'Cancel' }).click();
    // Detached means gone from the document, so a dialog that was merely hidden would not pass.
    await page.getByText('Cancel', { exact: true }).waitFor({ state: 'detached' });
  });

  it.each([
    ['Error', 'Invalid credentials'],
    ['Success', 'Question saved'],
    ['Information', 'Your test starts soon'],
  ])('raises the %s alert', async (type, message) => {
    const page = await openGallery(PHONE);
    // Without exact, a name matches as a part of a longer one, whatever its case, and the press
    // could be ambiguous.
    await page.getByRole('button', { name: type, exact: true }).click();
    // The alert's name joins type and message, as in "Error: Invalid credentials" for the first
    // row.
    await page.getByRole('alert', { name: `${type}: ${message}` }).waitFor();
    await saveScreenshot(page, `kit-alert-${type.toLowerCase()}`);
  });

  it('flips the owner-held switch on press', async () => {
    const page = await openGallery(PHONE);
    const name = 'Switch that flips';
    // Finding the switch while it is on proves the starting state, so the last wait can only be
    // met by a flip. The press leaves the state out of its search.
    await page.getByRole('switch', { name, checked: true }).scrollIntoViewIfNeeded();
    await page.getByRole('switch', { name }).click();
    await page.getByRole('switch', { name, checked: false }).waitFor();
  });

  it('puts a dot on the bells when the backend sends the signed-in student a message', async () => {
    const { email, token } = await signedUpAccount();
    context = await browser.newContext({ viewport: PHONE });
    // An init script runs before the page's own scripts, so the app finds the token when it
    // starts. JSON.stringify turns the token into a quoted literal for that script.
    await context.addInitScript({
      content: `window.localStorage.setItem('userToken', ${JSON.stringify(token)});`,
    });
    const page = await context.newPage();
    // Listening starts before the page loads, or the response could be missed. It settles when the
    // response begins, so a stream that stays open does not block the test.
    const streamOpened = page.waitForResponse((response) =>
      response.url().endsWith('/api/notification/stream'),
    );
    await page.goto(`${appUrl()}?kit-gallery`);
    await streamOpened;
    // The plain name is also the beginning of "Notifications, new message"; exact keeps a bell
    // with a dot out of this count.
    expect(await page.getByRole('button', { name: 'Notifications', exact: true }).count()).toBe(2);

    await callBackend('POST', '/dev/notifications', {
      body: { email, title: 'Results are out', message: 'Your mock test has been marked.' },
    });
    await page.getByRole('button', { name: 'Notifications, new message' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Notifications, new message' }).count()).toBe(2);
    await saveScreenshot(page, 'kit-bell-new-message');
  });
});
