import type { Page, Request } from 'playwright-core';

import { type FetchedQuestion, takeJambTest, untilPagerAtRest } from './activeTestPage';
import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import {
  answerShownQuestion,
  button,
  isSubmission,
  prepareQuickTest,
  submitTest,
  untilQuickTestsCounted,
} from './quickTestPage';
import { shown } from './signInFromStart';

const WAITING_NOTE = 'Your result is saved on this phone. It will be sent when you are online.';

/** The first question with a picture, as its subject and its position (from 1) in that subject. */
function firstPictured(questions: FetchedQuestion[]) {
  // Positions are counted per subject because the pager numbers each subject on its own. For
  // biology, english, biology with a picture, biology, the result is n = 2 and count = 3.
  const seen = new Map<string, number>();
  for (const question of questions) {
    const n = (seen.get(question.subject) ?? 0) + 1;
    seen.set(question.subject, n);
    if (question.questionImage !== undefined) {
      // Counts the whole subject, including questions after this one, to match the total in a
      // label such as "2/3".
      const count = questions.filter((other) => other.subject === question.subject).length;
      return { subject: question.subject, n, count, address: question.questionImage };
    }
  }
  throw new Error('no question of the test has a picture');
}

/** The picture of the question in view: the address it is drawn from and whether it loaded. */
async function pictureInView(page: Page) {
  const width = page.viewportSize()?.width ?? 0;
  for (const picture of await page
    .locator('[role="img"][aria-label="Picture, pinch to zoom"] img')
    .all()) {
    // Chosen by its left edge, as in answerShownQuestion, since neighbouring questions may hold
    // pictures too.
    const box = await picture.boundingBox();
    if (box === null || box.x < 0 || box.x >= width) continue;
    // A picture still loading is returned with drawn false instead of being passed over, so the
    // caller can ask again.
    return picture.evaluate((image: HTMLImageElement) => ({
      address: image.src,
      drawn: image.complete && image.naturalWidth > 0,
    }));
  }
  return null;
}

/**
 * A count of the page's requests on their way, but for the notification stream, which stays open
 * for as long as the student is signed in (so the page is never idle in the browser's own sense).
 */
function requestsOnTheirWay(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/notification/stream')) open.add(request);
  });
  const settle = (request: Request) => open.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => open.size;
}

/** Waits until no request has been on its way for half a second (at most ten seconds). */
async function untilQuiet(page: Page, onTheirWay: () => number): Promise<void> {
  for (let quietTurns = 0, turn = 0; quietTurns < 5; turn += 1) {
    if (turn >= 100) throw new Error('The page kept asking for something for ten seconds.');
    quietTurns = onTheirWay() === 0 ? quietTurns + 1 : 0;
    await page.waitForTimeout(100);
  }
}

describe('a test without a network, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();

  /** Every submission reply the page got, by status, in order. */
  function submissionReplies(page: Page): number[] {
    // The caller gets this array at once and the listener goes on filling it, so it has to be set
    // up before the first submission. An attempt that fails offline has no response and adds
    // nothing.
    const statuses: number[] = [];
    page.on('response', (response) => {
      if (isSubmission(response)) statuses.push(response.status());
    });
    return statuses;
  }

  /**
   * Back online, the kept submission goes out by itself: one accepted reply, counted once in the
   * history even when the network drops and returns again afterwards.
   */
  async function comeBackOnline(page: Page, replies: number[]): Promise<void> {
    const context = journey.context();
    const resent = page.waitForResponse(isSubmission);
    await context.setOffline(false);
    const reply = await resent;
    expect(reply.status()).toBe(200);
    expect(reply.request().postDataJSON()).toMatchObject({
      testType: 'quick',
      subject: ['biology'],
      attemptId: expect.stringMatching(/^[\w-]+$/) as unknown,
    });

    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(3000);
    await button(page, 'Finish').click();
    await button(page, 'Take Test for JAMB').waitFor();
    await untilQuickTestsCounted(page, 1);
    expect(replies).toEqual([200]);
  }

  it('shows the result of a test submitted offline at once, and counts it once back online', async () => {
    const page = journey.page();
    const replies = submissionReplies(page);
    await prepareQuickTest(page);
    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    await answerShownQuestion(page);

    await journey.context().setOffline(true);
    await submitTest(page);
    await page.getByRole('heading', { name: 'Test Completed!' }).waitFor();
    await shown(page, /^[01]\/10$/).waitFor();
    await shown(page, WAITING_NOTE).waitFor();
    await shown(page, 'biology Quick').waitFor();
    // Handed over, not refused: no success banner, as nothing reached the backend. (A bell drawn
    // again offline may still say the server could not be reached, as its registration fails.)
    expect(await page.getByRole('alert', { name: /^Success:/ }).count()).toBe(0);
    await saveScreenshot(page, 'offline-result');
    expect(replies).toEqual([]);

    await comeBackOnline(page, replies);
  });

  it('draws the pictures of a test prepared online from the copies kept in the browser', async () => {
    const page = journey.page();
    const questions = await takeJambTest(page);
    const pictured = firstPictured(questions);
    // The button is there before it can be used; the added condition waits until it is no longer
    // marked disabled.
    await button(page, 'Start Test').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    // The test may start before its pictures are kept; this journey goes offline once they are.
    await page.waitForFunction(
      (address) => caches.match(address).then((kept) => kept !== undefined),
      pictured.address,
      { polling: 100 },
    );
    const failedPictures: string[] = [];
    // Watches the picture's network address only. Any failed request for it would mean that the
    // page had not relied on its kept copy.
    page.on('requestfailed', (request) => {
      if (request.url() === pictured.address) failedPictures.push(request.url());
    });
    await journey.context().setOffline(true);

    await pressStartTest(page);
    await shown(page, /^1\/\d+$/).waitFor();
    await page.getByRole('tab', { name: pictured.subject, exact: true }).click();
    await shown(page, `1/${pictured.count}`).waitFor();
    // Each move waits for the pager to come to rest: a press mid-scroll only stops the scroll.
    await untilPagerAtRest(page);
    // The subject opens at its first question, so reaching position n takes n - 1 presses: two for
    // n = 3, none for n = 1.
    for (let n = 2; n <= pictured.n; n += 1) {
      await button(page, 'Next').click();
      await shown(page, `${n}/${pictured.count}`).waitFor();
      await untilPagerAtRest(page);
    }
    let picture = await pictureInView(page);
    // Asks up to 50 times, 200 ms apart, so about ten seconds. Both no picture in view and one not
    // yet loaded count as not drawn.
    for (let turn = 0; picture?.drawn !== true && turn < 50; turn += 1) {
      await page.waitForTimeout(200);
      picture = await pictureInView(page);
    }
    // A blob address refers to data held in the browser, which shows that the image did not come
    // from its network address.
    expect(picture).toEqual({ address: expect.stringMatching(/^blob:/) as unknown, drawn: true });
    expect(failedPictures).toEqual([]);
    await saveScreenshot(page, 'offline-picture');
  });

  it('sits and submits a test prepared online with no network at all, and counts it once', async () => {
    const page = journey.page();
    const replies = submissionReplies(page);
    const onTheirWay = requestsOnTheirWay(page);
    await prepareQuickTest(page);
    // The questions are in, and their pictures kept: from here on the test needs nothing from
    // the network.
    await button(page, 'Start Test').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await untilQuiet(page, onTheirWay);
    await journey.context().setOffline(true);

    await pressStartTest(page);
    await shown(page, '1/10').waitFor();
    await answerShownQuestion(page);
    await button(page, 'Next').click();
    await shown(page, '2/10').waitFor();
    await submitTest(page);
    await page.getByRole('heading', { name: 'Test Completed!' }).waitFor();
    await shown(page, WAITING_NOTE).waitFor();
    await button(page, 'View test correction').click();
    await shown(page, /^1\. /).waitFor();
    await button(page, 'Back').click();
    expect(replies).toEqual([]);

    await comeBackOnline(page, replies);
  });
});
