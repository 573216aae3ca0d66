// Times what a student waits for after the first screen, on the same emulated phone as the first
// visit: "Login" to the home tab with its data, the account tab's first visit, and "Start Test" to
// the first question of a JAMB test. Each wait runs from the press (noted in the page as the
// pointer goes down) to the first change of the page after which the awaited text is shown.
import { CPU_SLOWDOWN, NETWORK, PHONE, VISIT_TIMEOUT_MS } from './browser.mjs';

const JAMB_SUBJECTS = ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'GOVERNMENT'];

/** Runs in the page before its own scripts: notes the moment of every press. */
function watchPresses() {
  window.__pressedAt = null;
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
}

/**
 * In the page: from now on, notes the ms from the latest press to the first change of the page
 * after which a visible text node starts with `text`.
 */
function watchForText(text) {
  window.__shownAfterPress = null;
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.startsWith(text) && node.parentElement.checkVisibility()) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    window.__shownAfterPress = performance.now() - window.__pressedAt;
    observer.disconnect();
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

async function pressAndTime(page, press, text) {
  await page.evaluate(watchForText, text);
  await press();
  const waited = await page.waitForFunction(() => window.__shownAfterPress, null, {
    polling: 250,
  });
  return waited.jsonValue();
}

const visible = (locator) => locator.filter({ visible: true }).first();

/** One student's way through the app in a fresh context; resolves with the three waits. */
export async function measureJourneys(browser, url, account) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(VISIT_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchPresses);
    await page.goto(url);

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await visible(page.getByLabel('Email address', { exact: true })).fill(account.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(account.password);
    const signInMs = await pressAndTime(
      page,
      () => page.getByRole('button', { name: 'Login' }).click(),
      'Welcome, ',
    );
    await page.getByText('Signed in successfully.').waitFor({ state: 'detached' });

    const accountTabMs = await pressAndTime(
      page,
      () => page.getByRole('tab', { name: 'More' }).click(),
      'Test History',
    );

    await page.getByRole('tab', { name: 'Test' }).click();
    await visible(page.getByRole('button', { name: 'Take Test for JAMB' })).click();
    for (const subject of JAMB_SUBJECTS) {
      await visible(page.getByRole('checkbox', { name: subject, exact: true })).click();
    }
    await visible(page.getByRole('button', { name: 'Take test' })).click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="button"][aria-label="Start Test"]')].some(
          (button) => button.checkVisibility() && button.getAttribute('aria-disabled') !== 'true',
        ),
      null,
      { polling: 250 },
    );
    const startTestMs = await pressAndTime(
      page,
      () => visible(page.getByRole('button', { name: 'Start Test' })).click(),
      '1/60',
    );
    return { signInMs, accountTabMs, startTestMs };
  } finally {
    await context.close();
  }
}
