import type { Page } from 'playwright-core';

import { bySubject, optionShown, takeJambTest, untilShowing, visible } from './activeTestPage';
import { appUrl, saveScreenshot } from './browser';
import { PHONE, signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { shown } from './signInFromStart';

/** The answers given before the page is closed: 12 in the first subject, 8 in the second. */
const ANSWERED = { english: 12, biology: 8 };
const LABELS = ['A', 'B', 'C', 'D'];

/** The answer given to question n (from 0) of a subject: the labels in turn. */
const labelFor = (n: number) => LABELS[n % LABELS.length] ?? 'A';

/** The countdown's text as whole seconds. */
async function secondsShown(page: Page): Promise<number> {
  const text = (await visible(page.getByRole('timer')).first().textContent()) ?? '';
  const [minutes, seconds] = text.split(':').map(Number);
  if (minutes === undefined || seconds === undefined) throw new Error(`no countdown: ${text}`);
  return minutes * 60 + seconds;
}

const tab = (page: Page, subject: string) =>
  visible(page.getByRole('tab', { name: subject, exact: true }));

describe('an unfinished test, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  it('survives the page being closed: "Resume" brings back every answer and the time its deadline leaves', async () => {
    let page = journey.page();
    const questions = await takeJambTest(page);
    const grouped = bySubject(questions);
    const ofSubject = (subject: string) => grouped.get(subject) ?? [];
    await pressStartTest(page);

    // Twenty answers, in two subjects, moving on with "Next" as a student would.
    for (const [subject, count] of Object.entries(ANSWERED)) {
      const list = ofSubject(subject);
      expect(list.length).toBeGreaterThan(count);
      if (subject !== 'english') await tab(page, subject).click();
      for (let n = 0; n < count; n += 1) {
        const question = list[n];
        if (question === undefined) throw new Error(`no question ${n + 1} of ${subject}`);
        await untilShowing(page, `${n + 1}/${list.length}`, question);
        const option = await optionShown(page, question, labelFor(n));
        await option.click();
        await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
        if (n < count - 1) await visible(page.getByRole('button', { name: 'Next' })).click();
      }
    }
    const leftAtClose = await secondsShown(page);
    expect(leftAtClose).toBeLessThan(120 * 60);
    const closedAt = Date.now();

    // Closed straight after the last answer, as a tab is: the page's own leaving keeps it.
    await page.close({ runBeforeUnload: true });
    page = await journey.context().newPage();
    await page.setViewportSize(PHONE);
    await page.goto(appUrl());

    const offer = page.getByRole('heading', { name: 'Resume your JAMB test' });
    await offer.waitFor();
    await shown(page, 'English, Biology, Mathematics, Government').waitFor();
    await saveScreenshot(page, 'resume-offer');
    await page.getByRole('button', { name: 'Resume' }).click();

    // Back on the question it was left on, with the countdown where the deadline puts it.
    const biology = ofSubject('biology');
    const last = biology[ANSWERED.biology - 1];
    if (last === undefined) throw new Error('no last biology question');
    await untilShowing(page, `${ANSWERED.biology}/${biology.length}`, last);
    await expect(tab(page, 'biology').getAttribute('aria-selected')).resolves.toBe('true');
    const leftAtResume = await secondsShown(page);
    const away = Math.ceil((Date.now() - closedAt) / 1000);
    expect(leftAtResume).toBeLessThanOrEqual(leftAtClose);
    expect(leftAtResume).toBeGreaterThanOrEqual(leftAtClose - away - 2);
    await saveScreenshot(page, 'resumed-test');

    // Every answer is there: the second subject's, going back, then the first subject's.
    for (let n = ANSWERED.biology - 1; n >= 0; n -= 1) {
      const question = biology[n];
      if (question === undefined) throw new Error(`no question ${n + 1} of biology`);
      await untilShowing(page, `${n + 1}/${biology.length}`, question);
      const option = await optionShown(page, question, labelFor(n));
      await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
      if (n > 0) await visible(page.getByRole('button', { name: 'Previous' })).click();
    }
    await tab(page, 'english').click();
    const english = ofSubject('english');
    for (let n = 0; n <= ANSWERED.english; n += 1) {
      const question = english[n];
      if (question === undefined) throw new Error(`no question ${n + 1} of english`);
      await untilShowing(page, `${n + 1}/${english.length}`, question);
      const checked = await Promise.all(
        LABELS.map(async (label) =>
          (await optionShown(page, question, label)).getAttribute('aria-checked'),
        ),
      );
      // The thirteenth was never answered.
      const expected = LABELS.map((label) =>
        n < ANSWERED.english && label === labelFor(n) ? 'true' : 'false',
      );
      expect(checked).toEqual(expected);
      if (n < ANSWERED.english) await visible(page.getByRole('button', { name: 'Next' })).click();
    }
  });
});
