/*
 * Checks notifications from end to end: the bell that lights up, the list behind it, and the
 * settings that outlive a reload. The tests share one path, which signs a new student in, waits
 * until the message stream is open, and goes on from the home tab's bell. Messages are injected
 * through the backend's development route, addressed by the student's e-mail. Locators are
 * narrowed to visible elements, because screens lower in the stack can stay in the document with
 * the same names.
 */
import type { Page } from 'playwright-core';

import { backendOrigin, callBackend, signedUpAccount } from './backendApi';
import { saveScreenshot } from './browser';
import { pageInEachTest } from './pageInEachTest';
import { shown, signInFromStart } from './signInFromStart';

/** A button of the screen on top. */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/** The switch of the settings screen labelled `name`. */
const settingSwitch = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).filter({ visible: true });

/** Signs in as a new student and waits on the home tab until the bells listen for messages. */
async function signInListening(page: Page): Promise<{ email: string }> {
  const { email, password } = await signedUpAccount();
  // Armed before signing in, as the stream may open at any point on the way to the home tab, and
  // awaited last, so a message sent after this returns finds the page listening.
  const streamOpened = page.waitForResponse((response) =>
    response.url().endsWith('/api/notification/stream'),
  );
  await signInFromStart(page, email, password);
  await shown(page, /^Welcome, /).waitFor();
  await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });
  await streamOpened;
  return { email };
}

/** From the home tab's bell to the settings screen, with the backend's settings shown. */
async function openSettingsFromBell(page: Page): Promise<void> {
  // The pattern is tied to the start of the name only, so it finds the bell with or without a new
  // message.
  await button(page, /^Notifications/)
    .first()
    .click();
  await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
  await button(page, 'Notification settings').click();
  await page
    .getByRole('heading', { name: 'Notification Settings' })
    .filter({ visible: true })
    .waitFor();
  // The locator is evaluated afresh while waiting, so first() moves on to the next busy switch,
  // and the wait ends when no visible one is left. It also passes at once if none is busy.
  await page
    .locator('[role="switch"][aria-busy="true"]')
    .filter({ visible: true })
    .first()
    .waitFor({
      state: 'detached',
    });
}

/** Whether each switch is on, in the screen's order. */
async function switchStates(page: Page): Promise<Record<string, string | null>> {
  const states: Record<string, string | null> = {};
  for (const name of ['General notification', 'Daily Practice', 'News Update']) {
    // This waits for the switch to exist but not for its final state, so callers first wait until
    // the settings have arrived or changed.
    states[name] = await settingSwitch(page, name).getAttribute('aria-checked');
  }
  return states;
}

describe('notifications, in a browser against the reference backend', () => {
  const journey = pageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('lights the bell for new notifications and lists them newest first', async () => {
    const { email } = await signInListening(page);
    // A dark bell at the start shows that the light seen later comes from the messages sent below.
    expect(await button(page, 'Notifications, new message').count()).toBe(0);

    // Each call is awaited before the next, which makes "Mock exam" the older of the two.
    await callBackend('POST', '/dev/notifications', {
      body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready for you.' },
    });
    await callBackend('POST', '/dev/notifications', {
      body: {
        email,
        title: 'Results are out',
        message:
          'Your WAEC mock has been marked. Open the test history to see the score of each ' +
          'subject, then review the questions you missed before the next mock.',
        imageUrl: `${backendOrigin()}/static/avatar-placeholder.png`,
      },
    });
    // The press waits for a bell with this name, so it checks the light and opens the list in one
    // step.
    await button(page, 'Notifications, new message').first().click();

    await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
    // A card's name holds its title, a date written as weekday, month, day and year, then a dash
    // and more text. The date part sets cards apart from the other buttons.
    const cards = button(page, /, \w{3} \w{3} \d{2} \d{4} - /);
    await cards.nth(1).waitFor();
    expect(
      (await cards.evaluateAll((found) => found.map((card) => card.ariaLabel))).map(
        (label) => label?.split(', ')[0],
      ),
    ).toEqual(['Results are out', 'Mock exam']);
    await shown(page, 'Mock exam').waitFor();

    const opened = button(page, /^Results are out, /);
    await opened.click();
    // Open, the picture spans the card, and the thumbnail (80 across) has faded out.
    await opened.locator('img').first().waitFor();
    // Polled in the page until a single picture wider than 200 remains. While the thumbnail fades
    // there are two, and a thumbnail alone is only 80 wide, so neither state passes.
    await page.waitForFunction(
      (card) => {
        const widths = Array.from(card?.querySelectorAll('img') ?? [], (image: Element) => {
          return image.getBoundingClientRect().width;
        });
        return widths.length === 1 && (widths[0] ?? 0) > 200;
      },
      await opened.elementHandle(),
    );
    await saveScreenshot(page, 'notifications');
  });

  it('keeps a switched-off setting on the backend across a reload', async () => {
    await signInListening(page);
    await openSettingsFromBell(page);
    // A new account starts with every kind switched on.
    expect(await switchStates(page)).toEqual({
      'General notification': 'true',
      'Daily Practice': 'true',
      'News Update': 'true',
    });

    // Set up before the press, since the request may leave at once.
    const edited = page.waitForRequest(
      (request) =>
        request.method() === 'PUT' &&
        request.url().endsWith('/notification/edit-notification-settings'),
    );
    await settingSwitch(page, 'Daily Practice').click();
    // The request carries all three settings, including the two left alone. The keys are spelt as
    // the app sends them.
    expect((await edited).postDataJSON()).toEqual({
      recieveDailyNotification: false,
      recieveGeneralNotification: true,
      recieveNewsUpdateNotification: true,
    });
    // The reload must not come before the update is confirmed, or it could cut the request off.
    await page.getByRole('alert', { name: 'Success: Notification settings updated.' }).waitFor();
    await page
      .getByRole('switch', { name: 'Daily Practice', checked: false })
      .filter({ visible: true })
      .waitFor();

    // Reloading drops what the page's scripts hold in memory, so the states read afterwards are
    // not left over from the press.
    await page.reload();
    await shown(page, /^Welcome, /).waitFor();
    await openSettingsFromBell(page);
    expect(await switchStates(page)).toEqual({
      'General notification': 'true',
      'Daily Practice': 'false',
      'News Update': 'true',
    });
    await saveScreenshot(page, 'notification-settings');
  });
});
