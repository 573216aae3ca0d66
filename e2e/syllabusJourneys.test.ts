/*
 * Opens syllabus documents from the home tiles and proves they are drawn by finding text in the
 * layer pdf.js puts over the first page. The last two tests separate two offline failures by when
 * the network is cut: before any document has been opened, the viewer's code itself is missing;
 * after one has been opened, only the new document is.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { shown } from './signInFromStart';

// What the app says when the viewer's own code could not be fetched.
const VIEWER_UNAVAILABLE_MESSAGE =
  'The document viewer could not be loaded. Check your connection and open the document again.';

/** The text pdf.js laid over the first page of the document on show. */
const firstPageText = (page: Page) =>
  page.locator('.quorvel-pdf-page').first().locator('.textLayer');

describe('the syllabus documents, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  let context: BrowserContext;
  beforeEach(() => {
    page = journey.page();
    context = journey.context();
  });

  it('opens a WAEC document from its list and draws its first page', async () => {
    await page.getByRole('link', { name: 'WAEC Syllabus' }).click();
    await page.getByRole('heading', { name: 'WAEC Syllabus' }).waitFor();
    await shown(page, 'Further Mathematics').waitFor();
    await saveScreenshot(page, 'syllabus-waec');

    await shown(page, 'Further Mathematics').click();
    await page.getByRole('heading', { name: 'Further Mathematics Syllabus (WAEC)' }).waitFor();
    await firstPageText(page).getByText('WAEC Syllabus: Further Mathematics').waitFor();
    // The text can be found while the loading cover is still up, so the picture waits for the
    // cover to go.
    await page
      .getByRole('progressbar', { name: 'Loading document' })
      .waitFor({ state: 'detached' });
    await saveScreenshot(page, 'syllabus-viewer');
  });

  it('opens the JAMB brochure straight from its tile', async () => {
    await page.getByRole('link', { name: 'JAMB Brochure' }).click();
    await page.getByRole('heading', { name: 'JAMB Brochure Syllabus (JAMB)' }).waitFor();
    // The words may occur more than once on the page, and waiting on several matches is an error
    // in Playwright, so the first is taken.
    await firstPageText(page).getByText('JAMB Brochure').first().waitFor();
  });

  it('says so when the viewer’s code cannot arrive offline, and draws the document once back online', async () => {
    await page.getByRole('link', { name: 'JAMB Syllabus' }).click();
    // The list must have arrived before the network goes, or there would be no Biology row to
    // press.
    await shown(page, 'Goverment').waitFor();
    await context.setOffline(true);

    await shown(page, 'Biology').click();
    await page.getByRole('heading', { name: 'Biology Syllabus (JAMB)' }).waitFor();
    await page.getByRole('alert', { name: 'Error: ' + VIEWER_UNAVAILABLE_MESSAGE }).waitFor();
    await saveScreenshot(page, 'syllabus-offline');

    await context.setOffline(false);
    // The failed document is left and opened again, which gives the viewer's code a second chance
    // to load.
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await shown(page, 'Biology').click();
    await firstPageText(page).getByText('JAMB Syllabus: Biology').waitFor();
  });

  it('raises one error alert with the viewer’s reason for a document that cannot download', async () => {
    await page.getByRole('link', { name: 'JAMB Syllabus' }).click();
    await shown(page, 'Biology').click();
    // Drawing Biology first brings the viewer's code into the page, so the Chemistry failure below
    // can come only from the document.
    await firstPageText(page).getByText('JAMB Syllabus: Biology').waitFor();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await context.setOffline(true);

    await shown(page, 'Chemistry').click();
    await page.getByRole('heading', { name: 'Chemistry Syllabus (JAMB)' }).waitFor();
    const alert = page.getByRole('alert', { name: /^Error: / });
    await alert.waitFor();
    // Any other reason is accepted; only the message about the viewer's missing code is ruled out.
    expect(await alert.getAttribute('aria-label')).not.toContain(VIEWER_UNAVAILABLE_MESSAGE);
    expect(await page.getByRole('alert').count()).toBe(1);
    // This locator counts hidden elements too, so it also shows that Biology's pages have left the
    // page.
    expect(await page.locator('.quorvel-pdf-page').count()).toBe(0);
  });
});
