/*
 * Two browser journeys check how large the controls are and where a press on them lands. The first
 * stops at the sign-in form, the home tab and a running test, and at each stop expects an empty
 * list of undersized controls, so a failure prints the offenders by role, name and size. The
 * second presses with the pointer away from a control's centre and reads the resulting state from
 * its ARIA attributes. Both sign up an account first and wait for the first English question
 * before touching the test.
 */
import type { Page } from 'playwright-core';

import {
  bySubject,
  inWindow,
  questionOf,
  takeJambTest,
  untilShowing,
  visible,
} from './activeTestPage';
import { signedUpAccount } from './backendApi';
import { pageInEachTest } from './pageInEachTest';
import { pressStartTest } from './pressStartTest';
import { field, shown, signInFromStart } from './signInFromStart';

/**
 * The controls in the window smaller than 24×24 CSS px, as "role "name" W×H". The browser has no
 * hit slop: the box itself is what a press can reach (WCAG 2.5.8).
 */
function controlsUnder24(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = ['button', 'tab', 'radio', 'checkbox', 'switch', 'link']
      .map((role) => `[role="${role}"]`)
      .join(',');
    return Array.from(document.querySelectorAll(selector)).flatMap((control) => {
      const box = control.getBoundingClientRect();
      // A box partly inside the window counts; one that only touches an edge, such as right = 0,
      // does not.
      const inWindow =
        box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (!control.checkVisibility() || !inWindow) return [];
      // The unrounded sides are compared, so a box 23.6 wide and 30 high is listed, though its
      // size then reads 24×30.
      if (box.width >= 24 && box.height >= 24) return [];
      // The text content stands in only when aria-label is absent; an empty label stays empty.
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      return [`${control.getAttribute('role') ?? ''} "${name}" ${size}`];
    });
  });
}

describe('what a press reaches, in a browser against the reference backend', () => {
  const journey = pageInEachTest();

  it('draws every control of the sign-in, the home tab and the test at least 24×24', async () => {
    const page = journey.page();
    const { email, password } = await signedUpAccount();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The measuring runs once and does not wait, so the form has to be on screen first.
    await field(page, 'Password').waitFor();
    expect(await controlsUnder24(page)).toEqual([]);

    await field(page, 'Email address').fill(email);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await shown(page, /^Welcome, /).waitFor();
    // The home tab is measured only after the sign-in message has left the page.
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
    expect(await controlsUnder24(page)).toEqual([]);

    const questions = await takeJambTest(page);
    await pressStartTest(page);
    const grouped = bySubject(questions);
    const english1 = questionOf(grouped, 'english', 1);
    await untilShowing(page, `1/${grouped.get('english')?.length ?? 0}`, english1);
    expect(await controlsUnder24(page)).toEqual([]);
  });
});

describe('a press on the drawn shape, in a browser against the reference backend', () => {
  const journey = pageInEachTest();

  it('chooses an answer from a tap on its text, and opens a subject from a tap above its label', async () => {
    const page = journey.page();
    const { email, password } = await signedUpAccount();
    await signInFromStart(page, email, password);
    const questions = await takeJambTest(page);
    await pressStartTest(page);
    const grouped = bySubject(questions);
    const english1 = questionOf(grouped, 'english', 1);
    await untilShowing(page, `1/${grouped.get('english')?.length ?? 0}`, english1);

    const [, second] = english1.options;
    if (second === undefined) throw new Error(`${english1.question} has one option`);
    const name = `Option ${second.label}: ${second.optionText}`;
    const text = await inWindow(page, page.getByText(second.optionText, { exact: true }));
    if (text === undefined) throw new Error(`${second.optionText} is not on the page shown`);
    await text.click();
    const row = await inWindow(page, page.getByRole('radio', { name, exact: true }));
    // If no row is found in the window, this gets undefined instead of a promise and fails.
    await expect(row?.getAttribute('aria-checked')).resolves.toBe('true');

    // The drawn tab reaches above and below its label: a press there opens the subject too.
    const biology = visible(page.getByRole('tab', { name: 'biology', exact: true }));
    const label = await biology.getByText('biology', { exact: true }).boundingBox();
    if (label === null) throw new Error('the biology tab has no label on screen');
    // The mouse takes window coordinates, as boundingBox gives them: a label at x 40, y 100, 60
    // wide, is pressed at 70, 95.
    await page.mouse.click(label.x + label.width / 2, label.y - 5);
    await expect(biology.getAttribute('aria-selected')).resolves.toBe('true');
  });
});
