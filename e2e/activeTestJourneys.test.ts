/*
 * Drives whole test-taking journeys through a browser: a JAMB test of four subjects, a quick test
 * that runs out of time, and going back in the middle of a test. The questions are captured from
 * the response to the app's own fetch, and the expected answers, score and correction are worked
 * out from them. A journey signs in first with a new account, which also sets the shared `token`;
 * the first two read the test history from the backend with it, before and after, to see the
 * result recorded. One browser serves the suite, while each test has its own context and page.
 */
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import {
  bySubject,
  choose,
  type FetchedQuestion,
  isQuestionFetch,
  JAMB_SUBJECTS,
  questionOf,
  takeJambTest,
  untilPagerAtRest,
  visible,
} from './activeTestPage';
import { callBackend, signedUpAccount } from './backendApi';
import { appUrl, launchBrowser, saveScreenshot } from './browser';
import { shown, signInFromStart } from './signInFromStart';
import { pressStartTest } from './pressStartTest';

/**
 * Compared with the end of request URLs, so a query string behind the path would hide the
 * submission from the tests below.
 */
const SUBMIT_PATH = '/api/question/submit-test';

/**
 * Playwright matches names as case-insensitive substrings unless `exact` is set, so a label could
 * otherwise also match a longer one that contains it.
 */
const subjectRow = (page: Page, label: string) =>
  visible(page.getByRole('checkbox', { name: label, exact: true }));

/**
 * Takes the promise, not the response, so that a caller can start waiting before the click that
 * sets off the fetch. The cast is not checked at run time.
 */
async function fetchedQuestions(response: Promise<Response>): Promise<FetchedQuestion[]> {
  const body = (await (await response).json()) as { data: FetchedQuestion[] };
  return body.data;
}

/**
 * Throws with the question's text when no option is correct, so that unusable data is named here
 * and does not surface later as a puzzling mismatch.
 */
function correctLabel(question: FetchedQuestion): string {
  const label = question.options.find((option) => option.isCorrect)?.label;
  if (label === undefined) throw new Error(`no correct option: ${question.question}`);
  return label;
}

/**
 * Takes the first option that is not correct: with A correct it gives B, with B correct it gives
 * A.
 */
function wrongLabel(question: FetchedQuestion): string {
  const label = question.options.find((option) => !option.isCorrect)?.label;
  if (label === undefined) throw new Error(`no wrong option: ${question.question}`);
  return label;
}

const optionText = (question: FetchedQuestion, label: string) =>
  question.options.find((option) => option.label === label)?.optionText ?? '';

/** The position counter of the top bar reads `text` and the pager is at rest there. */
async function untilAt(page: Page, text: string): Promise<void> {
  // The counter comes first: before a move has begun the pager is also at rest, on the old page,
  // so the second wait alone could pass too early.
  await shown(page, text).waitFor();
  await untilPagerAtRest(page);
}

/** Test tab → JAMB → four subjects → Take test; resolves with the questions the app fetched. */
async function prepareJambTest(page: Page): Promise<FetchedQuestion[]> {
  const questions = await takeJambTest(page);
  await startTest(page);
  return questions;
}

/** Home tab's quick-test card → biology → Take test; resolves with the fetched questions. */
async function prepareQuickTest(page: Page): Promise<FetchedQuestion[]> {
  await page.getByRole('button', { name: 'Quick Test' }).click();
  await subjectRow(page, 'BIOLOGY').click();
  // The wait is set up before the click and awaited after it; a response that came before anyone
  // listened would be missed.
  const fetched = fetchedQuestions(page.waitForResponse(isQuestionFetch));
  await page.getByRole('button', { name: 'Take test' }).click();
  const questions = await fetched;
  await startTest(page);
  return questions;
}

/**
 * Any total is accepted after the slash, because the counter runs per subject in a JAMB test and
 * over all ten questions in a quick test.
 */
async function startTest(page: Page): Promise<void> {
  await pressStartTest(page);
  await shown(page, /^1\/\d+$/).waitFor();
  await untilPagerAtRest(page);
}

/**
 * Asks the backend itself, not the screen. The journeys compare the counts with those read
 * earlier, as one more than before.
 */
async function testHistory(token: string) {
  const reply = await callBackend('GET', '/api/user/fetch-user-test-history', { token });
  return reply.body.data as { jambTestTakenCount: number; quickTestTakenCount: number };
}

/** The labels of the boxes under question `number` of the correction, in order. */
async function correctionBoxes(page: Page, number: number, question: FetchedQuestion) {
  const line = shown(page, `${number}. ${question.question}`).first();
  // The list draws the blocks near its scroll position only: it is scrolled down to the block.
  await page.mouse.move(206, 500);
  // The locator is looked up again on each turn, so blocks drawn meanwhile are found. It gives up
  // after 100 turns of 1200 pixels. The wheel only goes down, so questions have to be asked for
  // from the top of the correction to its bottom.
  for (let turn = 0; (await line.count()) === 0; turn += 1) {
    if (turn >= 100) throw new Error(`question ${number} is not in the correction`);
    // The wheel acts on whatever lies under the mouse, which is why the mouse was first moved over
    // the list.
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await line.scrollIntoViewIfNeeded();
  // Takes everything after the question's line within the same parent, so an unexpected extra box
  // shows up as an extra entry and fails the comparison.
  const boxes = line.locator('xpath=following-sibling::*');
  // The answer boxes by their names, then the explanation by its text.
  return Promise.all(
    (await boxes.all()).map(
      async (box) => (await box.getAttribute('aria-label')) ?? box.innerText(),
    ),
  );
}

/**
 * The name a box should have: label 'B' with the text 'Mitosis' gives 'Selected answer: (B)
 * Mitosis', and null gives 'Selected answer: (Not selected)'. An option without text would leave a
 * space at the end, which `trimEnd` drops.
 */
const box = (title: string, question: FetchedQuestion, label: string | null) =>
  label === null
    ? `${title}: (Not selected)`
    : `${title}: (${label}) ${optionText(question, label)}`.trimEnd();

describe('taking a test, in a browser against the reference backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    // A new context starts with empty storage, so no sign-in carries over from the test before.
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
  });
  afterEach(() => context.close());

  /** Opens the app and signs in with a new account through its screens. */
  async function signIn(): Promise<void> {
    await page.goto(appUrl());
    const account = await signedUpAccount();
    // Kept for `testHistory`, which therefore cannot be called before `signIn`.
    token = account.token;
    await signInFromStart(page, account.email, account.password);
    await shown(page, /^Welcome, /).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  }

  it('marks a JAMB test of four subjects as fetched, shows its correction and records it', async () => {
    await signIn();
    const before = await testHistory(token);
    const questions = await prepareJambTest(page);
    expect(questions).toHaveLength(180);
    const grouped = bySubject(questions);

    const tabs = visible(page.getByRole('tab'));
    // Compares the order too: the tabs stand in the order in which the subjects were chosen.
    expect(await tabs.allInnerTexts()).toEqual(JAMB_SUBJECTS);

    // The answers that stand at the end, by subject and position; one of them is changed first.
    const english1 = questionOf(grouped, 'english', 1);
    // Chosen right first and wrong afterwards, so a score or an answer list that kept the first
    // choice would fail below.
    await choose(page, english1, correctLabel(english1));
    await saveScreenshot(page, 'active-test-question');
    await choose(page, english1, wrongLabel(english1));
    // The order matters: position 1 is reached by the subject's tab and position 2 by 'Next' from
    // there, so a subject's entries stay together and ascend. 'english 2' relies on english 1
    // being open already.
    const picks: [string, number, 'right' | 'wrong'][] = [
      ['english', 2, 'right'],
      ['biology', 1, 'wrong'],
      ['biology', 2, 'right'],
      ['mathematics', 1, 'right'],
      ['government', 1, 'right'],
      ['government', 2, 'wrong'],
    ];
    // Keyed by subject and position, as in 'biology 2', and holding only the label that stands at
    // the end.
    const final = new Map<string, string>([['english 1', wrongLabel(english1)]]);
    for (const [subject, n, kind] of picks) {
      const count = grouped.get(subject)?.length ?? 0;
      if (n === 1) {
        await page.getByRole('tab', { name: subject, exact: true }).click();
      } else {
        await page.getByRole('button', { name: 'Next' }).click();
      }
      await untilAt(page, `${n}/${count}`);
      const question = questionOf(grouped, subject, n);
      const label = kind === 'right' ? correctLabel(question) : wrongLabel(question);
      await choose(page, question, label);
      final.set(`${subject} ${n}`, label);
    }
    // What the student's answers are worth against the options the app was sent.
    let expected = 0;
    for (const [key, label] of final) {
      // 'english 2' splits into 'english' and '2'; this works because no subject name has a space.
      // The defaults are there for the type checker.
      const [subject = '', n = '0'] = key.split(' ');
      if (label === correctLabel(questionOf(grouped, subject, Number(n)))) expected += 1;
    }
    // Right are english 2, biology 2, mathematics 1 and government 1; wrong are english 1, biology
    // 1 and government 2. The fixed number guards the calculation itself.
    expect(expected).toBe(4);
    // Every question in the order fetched, with the label that stands or null.
    const seenInSubject = new Map<string, number>();
    // Positions are counted per subject while the fetched order is kept. The second english
    // question finds 'english 2' and its label, the third finds nothing and gets null; in all, 7
    // labels and 173 nulls.
    const answers = questions.map((question) => {
      const n = (seenInSubject.get(question.subject) ?? 0) + 1;
      seenInSubject.set(question.subject, n);
      return { questionId: question._id, label: final.get(`${question.subject} ${n}`) ?? null };
    });

    // The confirmation has a 'Submit' button of its own. The first one opens it, the last one,
    // further down, confirms.
    await page.getByRole('button', { name: 'Submit' }).first().click();
    // Counts questions, not choices: english 1 was chosen twice but counts once, so the text says
    // 7 out of 180.
    await shown(
      page,
      `Are you sure you want to submit? you have answered ${final.size} out of 180 questions.`,
    ).waitFor();
    await saveScreenshot(page, 'active-test-submit');
    const sent = page.waitForRequest((request) => request.url().endsWith(SUBMIT_PATH));
    await visible(page.getByRole('button', { name: 'Submit' }))
      .last()
      .click();
    // The attempt's id differs from run to run, so only its characters are checked; everything
    // else has to match exactly.
    expect((await sent).postDataJSON()).toEqual({
      score: expected,
      overallScore: 180,
      type: 'objective',
      testType: 'jamb',
      subject: JAMB_SUBJECTS,
      attemptId: expect.stringMatching(/^[\w-]+$/) as unknown,
      answers,
    });

    await page.getByRole('heading', { name: 'Test Completed!' }).waitFor();
    await shown(page, `${expected}/180`).waitFor();
    await shown(page, 'english, biology, mathematics, government JAMB').waitFor();
    await saveScreenshot(page, 'test-result');

    await page.getByRole('button', { name: 'View test correction' }).click();
    // Positions in the correction run subject by subject in the order chosen.
    const offset = (subject: string) => {
      // Adds up the subjects that come earlier. If english had 60 questions and biology 40,
      // mathematics would start after 100 and its first question would be number 101. This
      // `before` hides the history of the same name outside.
      let before = 0;
      for (const key of JAMB_SUBJECTS.slice(0, JAMB_SUBJECTS.indexOf(subject))) {
        before += grouped.get(key)?.length ?? 0;
      }
      return before;
    };
    // Covers a wrong answer, a right one and an unanswered question, then the first question of
    // two later subjects. The list ascends because `correctionBoxes` only scrolls down.
    const checks: [string, number][] = [
      ['english', 1],
      ['english', 2],
      ['english', 3],
      ['biology', 1],
      ['mathematics', 1],
    ];
    for (const [subject, n] of checks) {
      const question = questionOf(grouped, subject, n);
      const answer = final.get(`${subject} ${n}`) ?? null;
      const correct = correctLabel(question);
      // A right answer has one box. A wrong one has two, and so has an unanswered question, since
      // null never equals the correct label.
      const expectedBoxes =
        answer === correct
          ? [box('Selected answer', question, answer)]
          : [box('Selected answer', question, answer), box('Correct answer', question, correct)];
      await expect(correctionBoxes(page, offset(subject) + n, question)).resolves.toEqual([
        ...expectedBoxes,
        `Explanation\n${question.explanation ?? ''}`,
      ]);
      if (subject === 'english' && n === 1) await saveScreenshot(page, 'test-correction');
    }
    await page.getByRole('button', { name: 'Back' }).click();

    // The screens left out of the page while the test was sat come back with it ended.
    await visible(page.getByRole('button', { name: 'Finish' }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: 'Take Test for JAMB' }))
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await visible(page.getByText(/^Welcome, /))
      .first()
      .waitFor();

    const after = await testHistory(token);
    expect(after.jambTestTakenCount).toBe(before.jambTestTakenCount + 1);
  });

  it('submits a quick test once by itself when its time runs out', async () => {
    // Comes before `signIn` opens the app, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    // Collects every submission, not just the first, so that a second one would be noticed.
    const submissions: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(SUBMIT_PATH)) submissions.push(request.postData() ?? '');
    });
    await signIn();
    const before = await testHistory(token);
    const questions = await prepareQuickTest(page);
    expect(questions).toHaveLength(10);
    await shown(page, '1/10').waitFor();
    // A test of a single subject has no subject tab. `count` does not wait, so the counter is
    // awaited first to be sure that the test is drawn.
    expect(await visible(page.getByRole('tab', { name: 'biology' })).count()).toBe(0);

    const first = questionOf(bySubject(questions), 'biology', 1);
    await choose(page, first, correctLabel(first));

    // Past the five minutes: 0:00 shows for a tick, then the test submits itself.
    await page.clock.fastForward('05:00');
    // A fast-forward fires a due timer at most once, so a countdown that took off one second per
    // tick would not have reached zero here.
    await shown(page, '0:00').waitFor();
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: 'Test Completed!' }).waitFor();
    // This is the score, one right out of ten, though it reads like the counter of the first
    // question.
    await shown(page, '1/10').waitFor();
    await shown(page, 'biology Quick').waitFor();
    // Gives a repeated submission five more seconds to appear before the list is compared.
    await page.clock.runFor(5000);

    expect(submissions.map((body) => JSON.parse(body) as unknown)).toEqual([
      {
        score: 1,
        overallScore: 10,
        type: 'objective',
        testType: 'quick',
        subject: ['biology'],
        attemptId: expect.stringMatching(/^[\w-]+$/) as unknown,
        // Every question in the test's order, the one answered with its label.
        answers: questions.map((question) => ({
          questionId: question._id,
          label: question === first ? correctLabel(first) : null,
        })),
      },
    ]);
    expect((await testHistory(token)).quickTestTakenCount).toBe(before.quickTestTakenCount + 1);
  });

  it('asks "Quit Test" when the browser goes back during a test', async () => {
    await signIn();
    await prepareQuickTest(page);
    await page.goBack();
    await page.getByRole('heading', { name: 'Quit Test' }).waitFor();
    // The test is still on its first question under the dialog; the same check after 'Continue'
    // shows that nothing was lost.
    await shown(page, '1/10').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Quit Test' }).waitFor({ state: 'detached' });
    await shown(page, '1/10').waitFor();
  });
});
