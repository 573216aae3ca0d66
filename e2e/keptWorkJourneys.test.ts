import { inWindow, untilPagerAtRest } from './activeTestPage';
import { appUrl, saveScreenshot } from './browser';
import { reopenAfterCrash } from './reopenAfterCrash';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import {
  answerShownQuestion,
  button,
  isSubmission,
  SUBMIT_PATH,
  prepareQuickTest,
  submitTest,
  untilQuickTestsCounted,
} from './quickTestPage';
import { shown } from './signInFromStart';

/** How long an answer may wait before it is kept on the device. */
const SAVE_INTERVAL_MS = 1000;

describe('what the device keeps, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('keeps the answers of a burst cut short by a crash, and the offer covers the tab bar', async () => {
    let page = journey.page();
    await prepareQuickTest(page);
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    // The student reads the first question a moment: the next answer follows a quiet spell.
    await page.waitForTimeout(SAVE_INTERVAL_MS + 500);

    // Five answers in a row, each noted with when it was given; the page dies right after.
    const given: { position: string; option: string; at: number }[] = [];
    for (let n = 1; n <= 5; n += 1) {
      await shown(page, `${n}/10`).waitFor();
      const option = await answerShownQuestion(page);
      given.push({ position: `${n}/10`, option, at: Date.now() });
      if (n < 5) await button(page, 'Next').click();
    }
    const crashedAt = Date.now();
    page = await reopenAfterCrash(page, appUrl());
    await page.getByRole('heading', { name: 'Resume your quick test' }).waitFor();

    // The offer lies over the whole window: the tab bar beneath takes no press.
    const testTab = page.getByRole('tab', { name: 'Test' });
    await expect(testTab.click({ trial: true, timeout: 1500 })).rejects.toThrow(/intercepts/);
    await saveScreenshot(page, 'resume-offer-over-tabs');

    await button(page, 'Resume').click();
    await shown(page, /^\d+\/10$/).waitFor();
    // Back to the first question, wherever the test was taken up.
    for (let turn = 0; turn < 10 && !(await shown(page, '1/10').isVisible()); turn += 1) {
      await untilPagerAtRest(page);
      await button(page, 'Previous').click();
    }
    // The first answer after the quiet spell was kept at once, and every answer older than the
    // longest wait; a later one may be lost with the page.
    const mustBeKept = given.filter(
      (answer, n) => n === 0 || answer.at <= crashedAt - SAVE_INTERVAL_MS,
    );
    for (const answer of mustBeKept) {
      await shown(page, answer.position).waitFor();
      await untilPagerAtRest(page);
      const option = await inWindow(
        page,
        page.getByRole('radio', { name: answer.option, exact: true }),
      );
      const checked = await option?.getAttribute('aria-checked');
      expect({ position: answer.position, checked }).toEqual({
        position: answer.position,
        checked: 'true',
      });
      await button(page, 'Next').click();
    }
  });

  it('keeps a waiting result through a reply it cannot read, and sends it again', async () => {
    const page = journey.page();
    const replies: { status: number; attemptId: unknown }[] = [];
    page.on('response', (response) => {
      if (!isSubmission(response)) return;
      const body = response.request().postDataJSON() as { attemptId?: unknown };
      replies.push({ status: response.status(), attemptId: body.attemptId });
    });
    await prepareQuickTest(page);
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    await answerShownQuestion(page);

    await journey.context().setOffline(true);
    await submitTest(page);
    await shown(
      page,
      'Your result is saved on this phone. It will be sent when you are online.',
    ).waitFor();

    // Back online behind a sign-in page of a Wi-Fi network, which answers every request itself.
    await page.route(`**${SUBMIT_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Log in to Wi-Fi</h1>' }),
    );
    const portal = page.waitForResponse(isSubmission);
    await journey.context().setOffline(false);
    await portal;

    // The real network at last: the result goes out again, under the same attempt.
    await page.unroute(`**${SUBMIT_PATH}`);
    const accepted = page.waitForResponse(isSubmission);
    await journey.context().setOffline(true);
    await journey.context().setOffline(false);
    expect((await accepted).status()).toBe(200);
    const [first, second] = replies;
    expect(replies).toHaveLength(2);
    expect(second?.attemptId).toBe(first?.attemptId);

    await button(page, 'Finish').click();
    await untilQuickTestsCounted(page, 1);
  });
});
