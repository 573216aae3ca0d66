import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';
import { shown, signInFromStart } from './signInFromStart';

// What the app says when the viewer's own code could not be fetched.
const VIEWER_UNAVAILABLE_MESSAGE =
  'The document viewer could not be loaded. Check your connection and open the document again.';

/** The text pdf.js laid over the first page of the document on show. */
const firstPageText = (page: Page) =>
  page.locator('.quorvel-pdf-page').first().locator('.textLayer');

describe('the syllabus documents, in a browser against the reference backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
    await page.goto(appUrl());
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  });
  afterEach(() => context.close());

  it('opens a WAEC document from its list and draws its first page', async () => {
    await page.getByRole('link', { name: 'WAEC Syllabus' }).click();
    await page.getByRole('heading', { name: 'WAEC Syllabus' }).waitFor();
    await shown(page, 'Further Mathematics').waitFor();
    await saveScreenshot(page, 'syllabus-waec');

    await shown(page, 'Further Mathematics').click();
    await page.getByRole('heading', { name: 'Further Mathematics Syllabus (WAEC)' }).waitFor();
    await firstPageText(page).getByText('WAEC Syllabus: Further Mathematics').waitFor();
    await page
      .getByRole('progressbar', { name: 'Loading document' })
      .waitFor({ state: 'detached' });
    await saveScreenshot(page, 'syllabus-viewer');
  });

  it('opens the JAMB brochure straight from its tile', async () => {
    await page.getByRole('link', { name: 'JAMB Brochure' }).click();
    await page.getByRole('heading', { name: 'JAMB Brochure Syllabus (JAMB)' }).waitFor();
    await firstPageText(page).getByText('JAMB Brochure').first().waitFor();
  });

  it('says so when the viewer’s code cannot arrive offline, and draws the document once back online', async () => {
    await page.getByRole('link', { name: 'JAMB Syllabus' }).click();
    await shown(page, 'Goverment').waitFor();
    await context.setOffline(true);

    await shown(page, 'Biology').click();
    await page.getByRole('heading', { name: 'Biology Syllabus (JAMB)' }).waitFor();
    await page.getByRole('alert', { name: 'Error: ' + VIEWER_UNAVAILABLE_MESSAGE }).waitFor();
    await saveScreenshot(page, 'syllabus-offline');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await shown(page, 'Biology').click();
    await firstPageText(page).getByText('JAMB Syllabus: Biology').waitFor();
  });

  it('raises one error alert with the viewer’s reason for a document that cannot download', async () => {
    await page.getByRole('link', { name: 'JAMB Syllabus' }).click();
    await shown(page, 'Biology').click();
    await firstPageText(page).getByText('JAMB Syllabus: Biology').waitFor();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await context.setOffline(true);

    await shown(page, 'Chemistry').click();
    await page.getByRole('heading', { name: 'Chemistry Syllabus (JAMB)' }).waitFor();
    const alert = page.getByRole('alert', { name: /^Error: / });
    await alert.waitFor();
    expect(await alert.getAttribute('aria-label')).not.toContain(VIEWER_UNAVAILABLE_MESSAGE);
    expect(await page.getByRole('alert').count()).toBe(1);
    expect(await page.locator('.quorvel-pdf-page').count()).toBe(0);
  });
});
