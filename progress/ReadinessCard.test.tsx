/*
 * Runs the home tab of the signed-in app against a fake backend and checks the readiness card
 * while waiting, after good and bad replies, on return to the tab and when pressed. Each test
 * registers its progress reply before `openHome`, because opening the dashboard sends the request
 * at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type ProgressReport } from '../api/endpoints';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { openTab, settleTabSwitch, shownRoute } from '../study/testing/renderInDashboard';
import { progressReport, THIN_READINESS } from './testing/progressFixtures';

const backend = fakeBackend();
/**
 * Builds a new response for each request, since a response body can be read only once.
 */
const reportReply = (report: ProgressReport) => () => HttpResponse.json({ data: report });
/**
 * Filters afresh on each call, so `until` sees requests sent after it began waiting.
 */
const progressRequests = () => backend.sent.filter((sent) => sent.path === endpoints.progress);
const THIN = progressReport({ readiness: THIN_READINESS });

/**
 * A query, not a get, so that the card's absence can be asserted. The pattern is anchored to the
 * title because the rest of the name depends on the report.
 */
const cardButton = () => screen.queryByRole('button', { name: /^Projected JAMB score/ });

/**
 * Waiting for exactly one request also shows that mounting and first focus together do not ask
 * twice.
 */
async function openHome(): Promise<void> {
  await openSignedInRoute('dashboard');
  await screen.findByText('Welcome, Ada Obi');
  await until(() => expect(progressRequests()).toHaveLength(1));
}

describe('the readiness card', () => {
  it('stands as a placeholder until the report arrives, then shows the projection', async () => {
    // Holding the reply keeps the card in its loading state for as long as the assertions need.
    // The two placeholders counted are its title and its figure.
    const held = heldReply(reportReply(THIN));
    backend.get(endpoints.progress, held.reply);
    await openHome();
    // The review card's placeholders go once the deck is in; the readiness card's stay.
    await until(() =>
      expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2),
    );
    // While loading the card is a plain view, so there is nothing to press yet.
    expect(cardButton()).not.toBeOnTheScreen();

    held.release();
    expect(await screen.findByText('about 212, from 3 tests')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  // `spoken` is the button's whole accessible name; null means that no card is drawn at all.
  interface Case {
    reply: () => Response;
    shown: string[];
    spoken: string | null;
  }
  it.each<[string, Case]>([
    [
      'a projection from few tests',
      {
        reply: reportReply(THIN),
        shown: [
          'Projected JAMB score',
          '212',
          'about 212, from 3 tests',
          'likely between 172 and 252',
        ],
        spoken:
          'Projected JAMB score: 212 out of 400, about 212, from 3 tests, likely between 172 and 252',
      },
    ],
    [
      'no JAMB test yet',
      {
        reply: reportReply(progressReport()),
        shown: ['Projected JAMB score', 'Sit a JAMB test to see your projected score'],
        spoken: 'Projected JAMB score. Sit a JAMB test to see your projected score',
      },
    ],
    ['a refusal', { reply: refused(500, 'Down'), shown: [], spoken: null }],
    [
      'a reply of another shape',
      {
        // Only `readiness` is malformed, with a string for `projected`; the rest is a valid
        // report. One bad field is enough to leave the card out.
        reply: () => HttpResponse.json({ data: { ...THIN, readiness: { projected: '212' } } }),
        shown: [],
        spoken: null,
      },
    ],
  ])('after %s, shows what came and nothing else', async (_case, { reply, shown, spoken }) => {
    backend.get(endpoints.progress, reply);
    await openHome();
    await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));

    if (spoken === null) expect(cardButton()).not.toBeOnTheScreen();
    else expect(cardButton()).toHaveAccessibleName(spoken);
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    // With no texts to look for, this makes sure that neither the title nor the invitation is left
    // behind; the pattern ignores case to catch both.
    if (shown.length === 0) expect(screen.queryByText(/projected score/i)).not.toBeOnTheScreen();
    // The card is no place for an error: the rest of the home tab stands as before.
    expect(screen.queryByText(/Down|could not/)).not.toBeOnTheScreen();
    expect(screen.getByText('Take a Quick Test Now!')).toBeOnTheScreen();
  });

  it('asks again when the home tab comes back into view, showing the new projection', async () => {
    // The reply closure reads this variable at each request, so reassigning it changes what the
    // next fetch receives.
    let report = progressReport();
    backend.get(endpoints.progress, () => HttpResponse.json({ data: report }));
    await openHome();
    await screen.findByText('Sit a JAMB test to see your projected score');

    report = THIN;
    await openTab('Test');
    await openTab('Home');
    await settleTabSwitch(200);
    // One request from opening and one from returning: the visit to the Test tab adds none.
    await until(() => expect(progressRequests()).toHaveLength(2));
    expect(await screen.findByText('likely between 172 and 252')).toBeOnTheScreen();
    expect(screen.queryByText('Sit a JAMB test to see your projected score')).not.toBeOnTheScreen();
  });

  it('opens Progress when pressed', async () => {
    backend.get(endpoints.progress, reportReply(THIN));
    await openHome();
    // Matching on 212 waits for the loaded card.
    const card = await screen.findByRole('button', { name: /^Projected JAMB score: 212/ });
    fireEvent.press(card);
    await until(() => expect(shownRoute()?.name).toBe('progress'));
    expect(await screen.findByRole('header', { name: 'Progress' })).toBeOnTheScreen();
  });
});
