/*
 * Walks through the signed-in home and test tabs in Chromium and checks what the backend's replies
 * make them show. A test gets an account first, then prepares its data by direct API calls or by
 * holding back a reply, and only then signs in through the page. Waits on roles and texts pace the
 * steps, because the counts, attribute reads and screenshots between them take the page as it is
 * at that moment.
 */
import type { Page, Route } from 'playwright-core';

import { backendOrigin, callBackend, signedUpAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { shown, signInFromStart } from './signInFromStart';

describe('the signed-in home, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('greets the student with the placeholder picture once the dashboard arrives', async () => {
    const { email, password } = await signedUpAccount();
    // The dashboard's reply waits until the placeholders have been seen.
    let letDashboardGo = () => undefined as void;
    const dashboardMayGo = new Promise<void>((resolve) => {
      letDashboardGo = resolve;
    });
    // The route has to be in place before signing in, since it catches only requests made after it
    // is set.
    await page.route('**/api/user/get-user-dash-info', async (route: Route) => {
      await dashboardMayGo;
      await route.continue();
    });

    await signInFromStart(page, email, password);
    // Past the dashboard's own spinner, the home tab's placeholders stand above the tab bar.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Counting starts at zero, so nth(3) asks for a fourth loading bar, which a lone spinner could
    // not satisfy.
    await page.getByRole('progressbar', { name: 'Loading' }).nth(3).waitFor();
    expect(await page.getByText(/^Welcome, /).count()).toBe(0);
    await saveScreenshot(page, 'home-loading');

    letDashboardGo();
    await shown(page, 'Welcome, Chidi Okafor').waitFor();
    const picture = page.getByRole('button', { name: 'Edit profile' }).locator('img');
    // decode() settles once the image can be drawn and rejects for a broken one, so the width read
    // next is not that of a picture still loading.
    await picture.evaluate((image: HTMLImageElement) => image.decode());
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(await picture.getAttribute('src')).toBe(
      `${backendOrigin()}/static/avatar-placeholder.png`,
    );
    await shown(page, 'Take a Quick Test Now!').waitFor();
    // Waits for the sign-in message to leave the document, which keeps it out of the saved
    // picture.
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'home-loaded');
  });

  it('lists a study visit on the home tab and a submitted test on the test tab', async () => {
    const { email, password, token } = await signedUpAccount();
    // Fetching one theory question counts as a study visit: its subject and exam type are what the
    // home tab later names "Economics WAEC".
    const visit = await callBackend(
      'GET',
      '/api/question/fetch-questions?type=theory&limit=1&examType=waec&subjects=economics&testType=waec',
      { token },
    );
    expect(visit.status).toBe(200);
    const submitted = await callBackend('POST', '/api/question/submit-test', {
      token,
      body: {
        score: 36,
        overallScore: 50,
        type: 'objective',
        testType: 'waec',
        subject: ['biology'],
      },
    });
    expect(submitted.status).toBe(200);

    await signInFromStart(page, email, password);
    await shown(page, 'Welcome, Chidi Okafor').waitFor();
    await page.getByRole('button', { name: /^Economics WAEC, / }).waitFor();
    await saveScreenshot(page, 'home-continue-learning');

    await page.getByRole('tab', { name: 'Test' }).click();
    const row = page.getByRole('button', { name: /^Biology WAEC, 36\/50/ });
    await row.waitFor();
    // 36 of 50 is 72 %: over the grey track, the arc is drawn in the brand's green.
    const strokes = await row
      .locator('circle')
      .evaluateAll((circles) =>
        circles.map((circle) => circle.getAttribute('stroke')?.toUpperCase()),
      );
    // The list follows document order, in which a later circle is painted over an earlier one. The
    // colours were upper-cased, so the letter case used in the page does not matter.
    expect(strokes).toEqual(['#E6E6E6', '#25CF55']);
    await saveScreenshot(page, 'test-home-previous-tests');
  });

  it('opens the quick test’s subject choice from "Quick Test"', async () => {
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    await page.getByRole('button', { name: 'Quick Test' }).click();
    await page.getByRole('heading', { name: 'Quick Test' }).waitFor();
    const subjects = page.getByRole('checkbox').filter({ visible: true });
    await subjects.first().waitFor();
    // The comparison covers order as well, so an added, missing or moved subject fails it. The
    // names are read without waiting, hence the wait for the first row.
    expect(await subjects.evaluateAll((rows) => rows.map((row) => row.ariaLabel))).toEqual([
      'ACCOUNTING',
      'BIOLOGY',
      'ENGLISH',
      'MATHEMATICS',
      'GOVERNMENT',
    ]);
  });
});
