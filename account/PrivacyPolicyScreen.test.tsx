/*
 * Tests the privacy policy screen from both of its entrances, against a fake backend and a fake
 * web page. An entry's function navigates to the screen; the test then ends or fails the page's
 * loading by hand and checks what covers it. `fakeWebPage.pages` records the pages opened, with
 * their address and whether they are still live.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints } from '../api/endpoints';
import { fakeBackend } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute, SIGNED_IN_STUDENT } from '../app/testing/openSignedInRoute';
import { settings } from '../app/settings';
import { openAuthRoute } from '../auth/testing/openAuthRoute';
import { fakeWebPage } from '../platform/testing/fakeWebPage';
import { openTab } from '../study/testing/renderInDashboard';

const backend = fakeBackend();
const LOADING = 'Loading the privacy policy';

/** The two ways in: the account menu's row, and the link under sign-up's button. */
const ENTRIES: [string, () => Promise<void>][] = [
  [
    'the account menu',
    async () => {
      // Both replies are set up before the route opens, so that requests made on the way to the
      // menu find an answer.
      backend.get(endpoints.dashInfo, () => HttpResponse.json({ data: SIGNED_IN_STUDENT }));
      backend.get(endpoints.userProfile, () =>
        HttpResponse.json({ data: { name: 'Ada Obi', email: 'ada@example.com', phoneNumber: '' } }),
      );
      await openSignedInRoute('dashboard');
      await openTab('More');
      fireEvent.press(await screen.findByRole('button', { name: 'Privacy Policy' }));
    },
  ],
  [
    'sign-up',
    async () => {
      await openAuthRoute('signup');
      // Waiting for the sentence comes first, because `getByRole` on the next line does not wait
      // for the form to appear.
      expect(await screen.findByText(/^By creating an account you agree to the/)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    },
  ],
];

describe('the privacy policy', () => {
  it.each(ENTRIES)('opens from %s in the confined web view', async (_case, open) => {
    await open();
    await screen.findByText(`Web page: ${settings.privacyPolicyUrl}`);
    expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: LOADING })).toBeOnTheScreen();
    // Comparing the whole list also proves that only one page was opened.
    expect(fakeWebPage.pages).toEqual([{ url: settings.privacyPolicyUrl, live: true }]);

    act(() => fakeWebPage.finishLoading());
    await until(() => expect(screen.queryByRole('progressbar', { name: LOADING })).toBeNull());
  });

  it('covers a policy that cannot be loaded until "Retry" loads it anew', async () => {
    // Index 1 is the sign-up entry, which needs no backend replies of its own.
    await ENTRIES[1]![1]();
    await screen.findByText(`Web page: ${settings.privacyPolicyUrl}`);
    act(() => fakeWebPage.failLoading());
    expect(await screen.findByText('Failed to load the privacy policy.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The failed page stays recorded as no longer live and a second one follows it: retrying
    // replaces the web page instead of reusing it.
    await until(() =>
      expect(fakeWebPage.pages).toEqual([
        { url: settings.privacyPolicyUrl, live: false },
        { url: settings.privacyPolicyUrl, live: true },
      ]),
    );
    expect(screen.queryByText('Failed to load the privacy policy.')).toBeNull();
    expect(screen.getByRole('progressbar', { name: LOADING })).toBeOnTheScreen();
  });
});
