/*
 * Drives the signed-in dashboard against a fake backend to check what the review card shows on the
 * Home and Study tabs. A test first sets the deck's reply, then opens the tabs, because the card
 * asks for the deck as soon as a tab shows it. The number of deck requests marks each step: one
 * after Home opens, two after Study, three after the return to Home.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type ReviewDeck } from '../api/endpoints';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { openTab, settleTabSwitch } from '../study/testing/renderInDashboard';
import { deckOf, reviewCard } from './testing/reviewDeckFixtures';

const backend = fakeBackend();
const CARDS = [reviewCard(1), reviewCard(2), reviewCard(3)];
/**
 * Builds a new response on each call, because a response body can be read only once and one test
 * asks for the deck up to three times.
 */
const deckReply = (deck: ReviewDeck) => () => HttpResponse.json({ data: deck });
const deckRequests = () => backend.sent.filter((sent) => sent.path === endpoints.reviewDeck);

beforeEach(() => fakeSecureStore.entries.set('accountKey', 'ada@example.com'));

async function openHome(): Promise<void> {
  await openSignedInRoute('dashboard');
  await screen.findByText('Welcome, Ada Obi');
  // Exactly one request here gives the later counts of 2 and 3 a known starting point.
  await until(() => expect(deckRequests()).toHaveLength(1));
}

async function openStudy(): Promise<void> {
  await openHome();
  await openTab('Study');
  await settleTabSwitch(200);
}

describe('the review card', () => {
  it('stands as a placeholder while the deck is asked for, then counts the cards due', async () => {
    const held = heldReply(deckReply(deckOf(CARDS, { dueNow: 12, total: 30 })));
    backend.get(endpoints.reviewDeck, held.reply);
    await openHome();
    // The two are the placeholders for the card's title and its button, drawn while there is no
    // deck yet and the request is still open.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);

    held.release();
    expect(await screen.findByText('12 questions to review')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  // What each tab should say for a deck; null means that the card draws nothing on that tab.
  interface Case {
    deck: ReviewDeck;
    home: string | null;
    study: string | null;
  }
  it.each<[string, Case]>([
    [
      'one due',
      { deck: deckOf([CARDS[0]!]), home: '1 question to review', study: '1 question to review' },
    ],
    [
      'cards but none due',
      {
        deck: deckOf([], { total: 4, nextDue: '2027-01-05T08:00:00.000Z' }),
        home: null,
        study: 'Nothing to review now',
      },
    ],
    ['an empty deck', { deck: deckOf([]), home: null, study: null }],
  ])(
    'with %s, says on the home and Study tabs what is due',
    async (_case, { deck, home, study }) => {
      backend.get(endpoints.reviewDeck, deckReply(deck));
      await openStudy();
      await until(() => expect(deckRequests()).toHaveLength(2));
      // Both wordings are looked for each time, so a tab that shows the wrong one, or the card
      // twice, fails as well as one that shows nothing.
      const texts = [/^\d+ questions? to review$/, 'Nothing to review now'];
      const shownOn = () =>
        texts.flatMap((text) =>
          screen.queryAllByText(text).map((node) => node.props.children as string),
        );

      await until(() => expect(shownOn()).toEqual(study === null ? [] : [study]));
      // The button depends on cards being due, not on the card being shown: with 4 cards and none
      // due, Study has its sentence but no button.
      expect(screen.queryAllByRole('button', { name: 'Review now' })).toHaveLength(
        deck.summary.dueNow > 0 ? 1 : 0,
      );
      await openTab('Home');
      await settleTabSwitch(200);
      await until(() => expect(deckRequests()).toHaveLength(3));
      await until(() => expect(shownOn()).toEqual(home === null ? [] : [home]));
    },
  );

  // After a failed first request the deck is still null but no longer loading, so the card goes
  // from placeholder to nothing, with no error message.
  it('stays hidden when the deck cannot be fetched and none is kept', async () => {
    backend.get(endpoints.reviewDeck, refused(500, 'Down'));
    await openHome();
    await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    expect(screen.queryByText(/to review/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('opens the review session with "Review now"', async () => {
    backend.get(endpoints.reviewDeck, deckReply(deckOf(CARDS)));
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
    // The session reads its cards from the device rather than from this screen, so "1 of 3" also
    // shows that the fetched deck had been kept by then.
    expect(await screen.findByText('1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Question 1 of english')).toBeOnTheScreen();
  });
});
