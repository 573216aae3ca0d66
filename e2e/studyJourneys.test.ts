/*
 * Follows a student through theory questions in the browser and compares the screens with the seed
 * bank's own JSON files. The expected questions are read from disk, filtered and sorted here, so
 * the journeys rely on the app presenting them in that same order. One journey searches for a
 * subject, shows answers and saves a question, then asks the backend directly what was stored. The
 * other opens mathematics from the quick card and works a sum on the calculator laid over the
 * question.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import type { SavedQuestionEntry } from '../api/endpoints';
import { callBackend, signedUpAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { shown, signInFromStart } from './signInFromStart';

/**
 * Only the fields these journeys read. The optional ones may be missing from an entry, which is
 * why the text helper accepts undefined and the picture check is conditional.
 */
interface BankQuestion {
  id: string;
  subject: string;
  examTypes: string[];
  type: string;
  question?: string;
  correctAnswer?: string;
  correctAnswerImage?: string;
}

/** The theory questions of the seed bank for one subject and exam type, in the bank's order. */
function seedTheory(subject: string, examType: string): BankQuestion[] {
  // The subject doubles as the file name, so it must be spelled in lower case as the bank's files
  // are.
  const file = resolve(__dirname, '..', 'server', 'bank', `${subject}.json`);
  const { questions } = JSON.parse(readFileSync(file, 'utf8')) as { questions: BankQuestion[] };
  // Ids are compared as strings, not numbers: q10 would come before q2. Filtering makes a new
  // array, so the sort leaves the parsed one as it was.
  return questions
    .filter((question) => question.type === 'theory' && question.examTypes.includes(examType))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
}

/** The first line of a bank text, which the screen shows as it is. */
const firstLine = (text: string | undefined) => (text ?? '').split('\n')[0] ?? '';

/** A text of the screen on top that begins with `line`. */
const shownStartingWith = (page: Page, line: string) =>
  page.getByText(line, { exact: false }).filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('studying theory questions, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    // Taken afresh before each test, since the page belongs to the test that is running.
    page = journey.page();
  });

  it('finds physics by search, shows the answers, keeps them shown and saves a question', async () => {
    const { email, password, token } = await signedUpAccount();
    const [first, second] = seedTheory('physics', 'waec');
    if (!first || !second)
      throw new Error('The seed bank has fewer than two WAEC physics theory questions.');

    await signInFromStart(page, email, password);
    await shown(page, 'Welcome, Chidi Okafor').waitFor();
    await page.getByRole('tab', { name: 'Study' }).click();
    await button(page, 'Study Now').waitFor();
    await button(page, 'Mathematics WAEC Theory, Questions/Answer').waitFor();
    // The sign-in banner must be gone before the picture is taken.
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'study-home');

    await page.getByLabel('Search subject', { exact: true }).filter({ visible: true }).fill('phys');
    await button(page, 'Physics NECO Theory, Questions/Answer').waitFor();
    // The Physics tile may have been visible before the search too; the missing Mathematics tile
    // is what proves the list was narrowed.
    expect(await button(page, 'Mathematics WAEC Theory, Questions/Answer').count()).toBe(0);
    const tiles = await page
      .getByRole('button', { name: / Theory, Questions\/Answer$/ })
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Compares the whole list in order, so an extra tile, a missing one or a swapped pair fails.
    expect(tiles).toEqual([
      'Physics WAEC Theory, Questions/Answer',
      'Physics NECO Theory, Questions/Answer',
    ]);

    await button(page, 'Physics WAEC Theory, Questions/Answer').click();
    await page.getByRole('heading', { name: 'physics WAEC' }).waitFor();
    await shownStartingWith(page, firstLine(first.question)).waitFor();
    // The question is already drawn at this point, so a count of zero means the answer is held
    // back until it is asked for.
    expect(await shownStartingWith(page, firstLine(first.correctAnswer)).count()).toBe(0);

    await button(page, 'View Answer').click();
    await shownStartingWith(page, firstLine(first.correctAnswer)).waitFor();
    if (first.correctAnswerImage) {
      const picture = page
        .getByRole('img', { name: 'Picture, pinch to zoom' })
        .filter({ visible: true })
        .locator('img');
      // Waits for the element to be in the page rather than visible; whether the picture really
      // loaded is settled by the decoding below.
      await picture.waitFor({ state: 'attached' });
      // The slash and the end anchor tie the match to the whole file name, and the escaped dot
      // matches only a dot: fig.png accepts /fig.png but not /myfig.png or /figxpng.
      expect(await picture.getAttribute('src')).toMatch(
        new RegExp(`/${first.correctAnswerImage.replace('.', '\\.')}$`),
      );
      // Decoding waits for the image data and rejects if it cannot be drawn, so the width is read
      // only once it is known.
      await picture.evaluate((image: HTMLImageElement) => image.decode());
      expect(
        await picture.evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await saveScreenshot(page, 'study-answer');

    await button(page, 'Next Question').click();
    await shownStartingWith(page, firstLine(second.question)).waitFor();
    // The answer stays shown from one question to the next.
    await shownStartingWith(page, firstLine(second.correctAnswer)).waitFor();
    await button(page, 'Hide Answer').waitFor();

    await page.getByRole('checkbox', { name: 'Save question' }).filter({ visible: true }).click();
    await page.getByText('Question saved.').waitFor();
    // Asks the backend with the same account's token, so the check covers what was stored and not
    // just the banner.
    const saved = await callBackend('GET', '/api/question/fetch-saved-questions', { token });
    expect(saved.status).toBe(200);
    const savedIds = (saved.body.data as SavedQuestionEntry[]).map((entry) => entry.question._id);
    // The account is new, so the list must hold exactly this one id. It is the second question's,
    // which shows that the bookmark followed the question on screen.
    expect(savedIds).toEqual([second.id]);
  });

  it('opens mathematics from the quick card, with a calculator over the question', async () => {
    const { email, password } = await signedUpAccount();
    // The quick card opens the NECO paper, as the heading below confirms, so the expected question
    // comes from that exam type.
    const [first] = seedTheory('mathematics', 'neco');
    if (!first) throw new Error('The seed bank has no NECO mathematics theory question.');

    await signInFromStart(page, email, password);
    await shown(page, 'Welcome, Chidi Okafor').waitFor();
    await page.getByRole('tab', { name: 'Study' }).click();
    await button(page, 'Study Now').click();
    await page.getByRole('heading', { name: 'mathematics NECO' }).waitFor();
    await shownStartingWith(page, firstLine(first.question)).waitFor();

    await button(page, 'Calculator').click();
    const calculator = page.getByRole('dialog', { name: 'Calculator' });
    await calculator.waitFor();
    // The keys are pressed by their spoken names; Plus and Multiply appear as + and * in the
    // expression.
    for (const key of ['2', 'Plus', '3', 'Multiply', '4', 'Equals']) {
      await calculator.getByRole('button', { name: key, exact: true }).click();
    }
    await calculator.getByText('2+3*4', { exact: true }).waitFor();
    // Multiplication goes first: 3*4 is 12, plus 2 gives 14. Working strictly left to right would
    // give 20.
    await calculator.getByText('14', { exact: true }).waitFor();
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'calculator');

    await calculator.getByRole('button', { name: 'Clear', exact: true }).click();
    // Clear has to remove both the result and the expression, so each is checked.
    await calculator.getByText('14', { exact: true }).waitFor({ state: 'detached' });
    expect(await calculator.getByText('2+3*4', { exact: true }).count()).toBe(0);

    await calculator.getByRole('button', { name: 'Close calculator' }).click();
    await calculator.waitFor({ state: 'detached' });
    // Back by the chevron: the tab is left on a study home again.
    await button(page, 'Go back').click();
    await button(page, 'Study Now').waitFor();
    await page.getByRole('tab', { name: 'Study' }).waitFor();
  });
});
