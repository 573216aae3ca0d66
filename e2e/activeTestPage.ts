import type { Locator, Page, Response } from 'playwright-core';

import { shown } from './signInFromStart';

/** The fields of a fetched question that the journeys check the app against. */
export interface FetchedQuestion {
  _id: string;
  subject: string;
  question: string;
  questionImage?: string;
  options: { label: string; optionText: string; isCorrect: boolean }[];
  explanation?: string;
}

export const JAMB_SUBJECTS = ['english', 'biology', 'mathematics', 'government'];

export const visible = (locator: Locator) => locator.filter({ visible: true });

export const isQuestionFetch = (response: Response) =>
  response.url().includes('/api/question/fetch-questions');

/** Test tab → JAMB → the four subjects → "Take test"; resolves with the questions the app fetched. */
export async function takeJambTest(page: Page): Promise<FetchedQuestion[]> {
  await page.getByRole('tab', { name: 'Test' }).click();
  await visible(page.getByRole('button', { name: 'Take Test for JAMB' })).click();
  for (const subject of JAMB_SUBJECTS) {
    await visible(page.getByRole('checkbox', { name: subject.toUpperCase(), exact: true })).click();
  }
  const fetched = page.waitForResponse(isQuestionFetch);
  await visible(page.getByRole('button', { name: 'Take test' })).click();
  return ((await (await fetched).json()) as { data: FetchedQuestion[] }).data;
}

/** The questions of each subject as fetched, in order: the n-th is question n of its tab. */
export function bySubject(questions: FetchedQuestion[]): Map<string, FetchedQuestion[]> {
  const grouped = new Map<string, FetchedQuestion[]>();
  for (const question of questions) {
    grouped.set(question.subject, [...(grouped.get(question.subject) ?? []), question]);
  }
  return grouped;
}

export function questionOf(grouped: Map<string, FetchedQuestion[]>, subject: string, n: number) {
  const question = grouped.get(subject)?.[n - 1];
  if (question === undefined) throw new Error(`no question ${n} of ${subject} was fetched`);
  return question;
}

/** Waits until the pager's scroll has come to rest on a page: a click mid-scroll only stops it. */
export async function untilPagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pager = document.querySelector('[aria-label="Questions"]');
      if (pager === null) return false;
      const holder = window as unknown as { lastPagerOffset?: number };
      const offset = pager.scrollLeft;
      const still = holder.lastPagerOffset === offset;
      holder.lastPagerOffset = offset;
      return still && Math.abs(offset / innerWidth - Math.round(offset / innerWidth)) < 0.01;
    },
    null,
    { polling: 150 },
  );
}

/** Among the pager's pages (neighbours are drawn beside it), the one inside the window. */
export async function inWindow(page: Page, candidates: Locator): Promise<Locator | undefined> {
  const width = page.viewportSize()?.width ?? 0;
  for (const candidate of await visible(candidates).all()) {
    const box = await candidate.boundingBox();
    if (box !== null && box.x >= 0 && box.x < width) return candidate;
  }
  return undefined;
}

/** The counter reads `position`, and the page in the window is that question's own. */
export async function untilShowing(page: Page, position: string, question: FetchedQuestion) {
  await shown(page, position).waitFor();
  await untilPagerAtRest(page);
  expect(await inWindow(page, page.getByText(question.question, { exact: true }))).toBeDefined();
}

/** The radio of option `label` on the page in the window. */
export async function optionShown(page: Page, question: FetchedQuestion, label: string) {
  const optionText = question.options.find((option) => option.label === label)?.optionText;
  const name = `Option ${label}: ${optionText ?? ''}`;
  const option = await inWindow(page, page.getByRole('radio', { name, exact: true }));
  if (option === undefined) throw new Error(`${name} is not on the page shown`);
  return option;
}

/** Chooses an option of the question in the window and sees it chosen. */
export async function choose(page: Page, question: FetchedQuestion, label: string): Promise<void> {
  const option = await optionShown(page, question, label);
  await option.click();
  await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
}
