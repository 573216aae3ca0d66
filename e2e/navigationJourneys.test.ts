/*
 * Walks a freshly signed-in student between the Home, Study, Test and More tabs and checks what
 * each screen shows on arrival and on return. The locator helpers look up controls by role and
 * name, the first three among visible elements alone, and the `...Shown` helpers wait for a whole
 * screen. Locator waits let the app catch up, while counts, attribute reads and ticked rows are
 * taken once, so each such read follows a wait or a press. Waits for a request, a response or a
 * file chooser are set up before the action that causes them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  bySubject,
  type FetchedQuestion,
  isQuestionFetch,
  questionOf,
  untilShowing,
} from './activeTestPage';
import { backendOrigin } from './backendApi';
import { saveScreenshot } from './browser';
import { PHONE, signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { shown } from './signInFromStart';

/** A small PNG from the app's own pictures, as a student's photo would be. */
const PICTURE = readFileSync(resolve(__dirname, '../assets/images/quick-test-image.png'));

/**
 * A screen left behind may still be in the page with a button of the same name, and Playwright
 * refuses to press when two elements match, hence the visible filter. `exact` also makes string
 * names case-sensitive; it has no effect on a regular expression.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const subjectRow = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
const tab = (page: Page, name: 'Home' | 'Study' | 'Test' | 'More') =>
  page.getByRole('tab', { name });

/** The subject rows of the screen on top that are ticked. */
const tickedRows = (page: Page) =>
  page
    .getByRole('checkbox', { checked: true })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** Whether "Take test" on the screen on top takes a press. */
const takeTestEnabled = async (page: Page) =>
  (await button(page, 'Take test').getAttribute('aria-disabled')) !== 'true';

/** The account menu, with the rows that reach the rest of the account. */
async function accountMenuShown(page: Page): Promise<void> {
  for (const row of ['Edit Profile', 'Test History', 'Saved Questions', 'Logout']) {
    await button(page, row).waitFor();
  }
  await button(page, 'Delete Account').waitFor();
}

/** The test tab's own first screen: the three exam cards. */
async function testHomeShown(page: Page): Promise<void> {
  // The cards are awaited first because the heading count below does not wait: taken too early, it
  // would be 0 on a screen still being drawn.
  for (const exam of ['WAEC', 'NECO', 'JAMB'])
    await button(page, `Take Test for ${exam}`).waitFor();
  expect(await heading(page, 'Quick Test').count()).toBe(0);
}

const ERROR_TEXT = /^Dashbord information could not be fetched /;

describe('moving between the tabs, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  // Runs after the hook that `signedInPageInEachTest` registered above, so `journey.page()`
  // already gives this test's signed-in page. Registered before it, this hook would find no page,
  // or the previous test's.
  beforeEach(() => {
    page = journey.page();
  });

  it('keeps the account menu under the profile editor opened from the home tab', async () => {
    // Home's button is "Edit profile" and the account menu's row is "Edit Profile"; exact matching
    // keeps the two apart.
    await button(page, 'Edit profile').click();
    await heading(page, 'Edit Profile').waitFor();
    await button(page, 'Go back').click();
    await accountMenuShown(page);
    await saveScreenshot(page, 'account-menu-after-editor');

    // The menu's rows lead on, and the tab opens on the menu afterwards.
    await button(page, 'Saved Questions').click();
    await heading(page, 'Saved Questions').waitFor();
    // Leaving the tab does not reset it: More comes back on Saved Questions, and one step back
    // from there still finds the menu.
    await tab(page, 'Home').click();
    await tab(page, 'More').click();
    await heading(page, 'Saved Questions').waitFor();
    await button(page, 'Go back').click();
    await accountMenuShown(page);
  });

  it('leaves the quick test’s subjects for the test home, where the tab opens afterwards', async () => {
    await button(page, 'Quick Test').click();
    await heading(page, 'Quick Test').waitFor();
    await subjectRow(page, 'BIOLOGY').waitFor();
    // The quick test was opened from Home, yet going back stays in the Test tab and lands on its
    // first screen.
    await button(page, 'Go back').click();
    await testHomeShown(page);

    await tab(page, 'Home').click();
    await shown(page, 'Take a Quick Test Now!').waitFor();
    await tab(page, 'Test').click();
    await testHomeShown(page);
    await saveScreenshot(page, 'test-home-after-quick-test');
  });

  // One ticked subject is enough to enable "Take test" for WAEC; the JAMB case ticks four.
  it.each([
    ['WAEC', ['ECONOMICS']],
    ['JAMB', ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'GOVERNMENT']],
  ])(
    'starts the quick test with a clear choice after one made for %s',
    async (examType, chosen) => {
      await tab(page, 'Test').click();
      await button(page, `Take Test for ${examType}`).click();
      await heading(page, `${examType} Test`).waitFor();
      for (const subject of chosen) await subjectRow(page, subject).click();
      expect(await takeTestEnabled(page)).toBe(true);

      // The ticks are left as they are, so the quick test would show any choice carried over from
      // the exam's screen.
      await tab(page, 'Home').click();
      await button(page, 'Quick Test').click();
      await heading(page, 'Quick Test').waitFor();
      await subjectRow(page, 'BIOLOGY').waitFor();
      // The wait for the BIOLOGY row matters here: a list not yet drawn would also give an empty
      // array.
      expect(await tickedRows(page)).toEqual([]);
      expect(await takeTestEnabled(page)).toBe(false);

      await subjectRow(page, 'BIOLOGY').click();
      expect(await tickedRows(page)).toEqual(['BIOLOGY']);
      const questions = page.waitForRequest((request) =>
        request.url().includes('/api/question/fetch-questions'),
      );
      await button(page, 'Take test').click();
      // The whole query is compared, order included. It is the same in both cases: even after a
      // WAEC choice the quick test asks for `examType=jamb`, and `biology` alone shows that no
      // earlier subject came along.
      expect(new URL((await questions).url()).search).toBe(
        '?testType=quick&limit=10&examType=jamb&subjects=biology',
      );
      await pressStartTest(page);
      await shown(page, '1/10').waitFor();
    },
  );

  it('lists a subject just studied under "Continue Learning" on the way back home', async () => {
    // A test sat first: the tabs' screens are drawn again around it.
    await button(page, 'Quick Test').click();
    await subjectRow(page, 'ENGLISH').click();
    await button(page, 'Take test').click();
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    // The confirmation has a "Submit" of its own while the test's remains: the first match opens
    // the question, the last one answers it.
    await button(page, 'Submit').first().click();
    await shown(page, /^Are you sure you want to submit\?/).waitFor();
    await button(page, 'Submit').last().click();
    await button(page, 'Finish').click();
    await testHomeShown(page);

    await tab(page, 'Study').click();
    await button(page, 'Mathematics WAEC Theory, Questions/Answer').click();
    await heading(page, 'mathematics WAEC').waitFor();
    await button(page, 'View Answer').waitFor();
    await button(page, 'Go back').click();
    await tab(page, 'Home').click();
    await button(page, /^Mathematics WAEC, /).waitFor();
    await saveScreenshot(page, 'continue-learning-after-study');
  });

  it('shows a new profile picture on the account menu on the way back', async () => {
    await tab(page, 'More').click();
    // The account starts without a picture, so the one found at the end must come from this
    // upload.
    await page.getByRole('img', { name: 'No profile picture' }).filter({ visible: true }).waitFor();
    await button(page, 'Edit Profile').click();
    await heading(page, 'Edit Profile').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change profile picture').click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByText('Profile picture updated.').waitFor();

    await button(page, 'Go back').click();
    await accountMenuShown(page);
    // The stored picture, as the backend serves it.
    await page
      .locator('[role="img"][aria-label="Profile picture"]')
      .filter({ visible: true })
      .locator(`img[src^="${backendOrigin()}/"]`)
      .waitFor();
    await saveScreenshot(page, 'account-menu-new-picture');
  });

  it('asks for the dashboard again when the network returns', async () => {
    await tab(page, 'Study').click();
    // Home is out of view when the network drops; opening it offline is what brings up the error.
    await button(page, 'Study Now').waitFor();
    await journey.context().setOffline(true);
    await tab(page, 'Home').click();
    await shown(page, ERROR_TEXT).waitFor();
    await saveScreenshot(page, 'home-offline');

    const dashboard = page.waitForResponse((response) =>
      response.url().endsWith('/api/user/get-user-dash-info'),
    );
    // Nothing is pressed from here on: the return of the network alone must cause the request and
    // clear the error.
    await journey.context().setOffline(false);
    expect((await dashboard).status()).toBe(200);
    await shown(page, ERROR_TEXT).waitFor({ state: 'detached' });
    await shown(page, 'Welcome, Chidi Okafor').waitFor();
  });

  it('keeps the question shown when the window is resized during a test', async () => {
    await button(page, 'Quick Test').click();
    await subjectRow(page, 'ENGLISH').click();
    const fetched = page.waitForResponse(isQuestionFetch);
    await button(page, 'Take test').click();
    const questions = ((await (await fetched).json()) as { data: FetchedQuestion[] }).data;
    await pressStartTest(page);
    // The expected question comes from the backend's own reply, so the check covers which question
    // is shown and not just the counter.
    await untilShowing(page, '1/10', questionOf(bySubject(questions), 'english', 1));
    for (const n of [2, 3]) {
      await button(page, 'Next').click();
      await untilShowing(page, `${n}/10`, questionOf(bySubject(questions), 'english', n));
    }

    // Only the width changes, from 412 to 360. A pager that kept its pixel offset of 2 × 412 = 824
    // would stand at 824 / 360, about 2.3 pages along, between the third question and the fourth.
    await page.setViewportSize({ width: 360, height: PHONE.height });
    await untilShowing(page, '3/10', questionOf(bySubject(questions), 'english', 3));
    await saveScreenshot(page, 'test-after-resize');
    // One more step shows that moving on still counts from the third question after the resize.
    await button(page, 'Next').click();
    await untilShowing(page, '4/10', questionOf(bySubject(questions), 'english', 4));
  });
});
