/*
 * Runs whole review sessions through the signed-in app, with the backend, network, device storage
 * and secure store all faked. Each test starts on the dashboard, whose review card fetches the
 * deck and keeps it on the device; the session then reads that kept deck, and its ratings pass
 * through the grade outbox. The tests therefore look in three places: the screen, the requests
 * sent, and the grades still stored. Replies have to be set before the step that triggers a
 * request, since a handler set later would miss it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet, type TextStyle } from 'react-native';

import { endpoints, type ReviewDeck, type ReviewGradeBody } from '../api/endpoints';
import { fakeBackend, ok } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { fakeNetwork } from '../platform/testing/fakeNetwork';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { TEST_TEXT_SIZE_ENTRY, TEST_TEXT_STYLES } from '../test/testTextSize';
import { GRADE_OUTBOX_KEY, type WaitingGrade } from './gradeOutbox';
import { KEPT_DECK_KEY } from './keptDeck';
import { deckOf, reviewCard } from './testing/reviewDeckFixtures';

const backend = fakeBackend();
const ADA = 'ada@example.com';
const GRADE = endpoints.reviewGrade;
const DAY_MS = 24 * 60 * 60_000;
const TWO = [reviewCard(1), reviewCard(2)];
const unreachable = () => HttpResponse.error();

/** Answers the deck with `decks`, one request after another, the last one for good. */
function answerDeck(...decks: ReviewDeck[]): void {
  // `decks` is the function's own rest array, so shifting it leaves the caller's values alone.
  // With two decks the first request takes the first one, and each later request gets the second.
  backend.get(endpoints.reviewDeck, () =>
    HttpResponse.json({ data: decks.length > 1 ? decks.shift() : decks[0] }),
  );
}
const grades = () =>
  backend.sent.filter((sent) => sent.path === GRADE).map((sent) => sent.body as ReviewGradeBody);
const deckRequests = () => backend.sent.filter((sent) => sent.path === endpoints.reviewDeck);
/** Lets the requests on their way end, without waiting on anything shown. */
const settle = () =>
  act(async () => {
    // A reply can pass through several asynchronous steps, each starting the next, so one turn of
    // the event loop is not enough. Tests use this before checking that nothing more was sent,
    // where there is no text to wait for.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
/**
 * An outbox never written reads as an empty list, the same as one that has been emptied.
 */
const keptGrades = () =>
  JSON.parse(fakeDeviceStorage.entries.get(GRADE_OUTBOX_KEY) ?? '[]') as WaitingGrade[];

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Matches the end of the label, as in "Option A: english 1A", so a struck-out option, which ends
 * in ", eliminated", is not found. The text goes into the pattern unescaped and must hold no
 * special characters.
 */
const option = (text: string) => screen.getByRole('radio', { name: new RegExp(` ${text}$`) });

/** Answers the card shown with the option `text` and checks it. */
function answer(text: string): void {
  // Nothing may be chosen when this is called: "Check" stays disabled until an option is picked.
  expect(button('Check')).toBeDisabled();
  fireEvent.press(option(text));
  expect(option(text)).toBeChecked();
  press('Check');
}

async function openSession(): Promise<void> {
  await openSignedInRoute('dashboard');
  fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
  await screen.findByText(/^1 of \d+$/);
}

/**
 * The names come back in this fixed order whatever their order on screen, so the tests check which
 * ratings are offered, not how they are laid out.
 */
const ratingButtons = () =>
  ['Again', 'Hard', 'Good', 'Easy'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

/** The font size and line height the question of card `n` and its option B are drawn with. */
function drawnSizes(n: number) {
  const sizeOf = (text: ReturnType<typeof screen.getByText>) => {
    const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style as TextStyle);
    return { fontSize, lineHeight };
  };
  // The option's label and text are nested in one outer text, which reads "B english 1B" for card
  // 1. That outer element carries the size, so the query has to match the joined words.
  return {
    question: sizeOf(screen.getByText(`Question ${n} of english`)),
    option: sizeOf(within(option(`english ${n}B`)).getByText(`B english ${n}B`)),
  };
}

// The session looks up its deck and grades by this account key; without one it would find no
// cards.
beforeEach(() => fakeSecureStore.entries.set('accountKey', ADA));

describe('a review session', () => {
  it('checks each answer, explains it, takes the ratings it allows and ends with a summary', async () => {
    const tomorrow = new Date(Date.now() + DAY_MS).toISOString();
    // The first deck fills the session. Replies after it have nothing due, which gives the summary
    // its "tomorrow" and later clears the card from the home tab.
    answerDeck(deckOf(TWO), deckOf([], { total: 2, dueThisWeek: 2, nextDue: tomorrow }));
    backend.post(GRADE, ok('Review recorded.'));
    await openSession();

    expect(screen.getByText('Question 1 of english')).toBeOnTheScreen();
    // The answer and its explanation wait for "Check".
    expect(screen.queryByText('Why 1A is right.')).not.toBeOnTheScreen();
    expect(ratingButtons()).toEqual([]);
    answer('english 1A');
    expect(screen.getByText('Correct')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Explanation' })).toBeOnTheScreen();
    expect(screen.getByText('Why 1A is right.')).toBeOnTheScreen();
    // After "Check" the options are no longer controls, so the answer cannot be changed before it
    // is rated.
    expect(option('english 1B')).toBeDisabled();
    expect(ratingButtons()).toEqual(['Again', 'Hard', 'Good', 'Easy']);
    press('Good');

    expect(await screen.findByText('2 of 2')).toBeOnTheScreen();
    expect(screen.getByText('Question 2 of english')).toBeOnTheScreen();
    answer('english 2B');
    expect(screen.getByText('Wrong')).toBeOnTheScreen();
    expect(screen.getByText('Why 2A is right.')).toBeOnTheScreen();
    // A wrong answer can only be rated "Again".
    expect(ratingButtons()).toEqual(['Again']);
    press('Again');

    expect(await screen.findByText('2 reviewed, 1 right; next review tomorrow')).toBeOnTheScreen();
    expect(grades()).toEqual([
      {
        gradeId: expect.stringMatching(/^[\w-]+$/) as unknown,
        cardId: 'card-1',
        label: 'A',
        rating: 'good',
        reviewedAt: expect.any(String) as unknown,
      },
      {
        gradeId: expect.stringMatching(/^[\w-]+$/) as unknown,
        cardId: 'card-2',
        label: 'B',
        rating: 'again',
        reviewedAt: expect.any(String) as unknown,
      },
    ]);
    // Each rating needs its own identifier, even within one session.
    expect(new Set(grades().map((grade) => grade.gradeId)).size).toBe(2);
    // A grade leaves the device once the backend has accepted it, which may be a little after the
    // summary appears.
    await until(() => expect(keptGrades()).toEqual([]));

    press('Done');
    await screen.findByText('Welcome, Ada Obi');
    // The deck the backend sent last has nothing due: the card has gone.
    await until(() => expect(screen.queryByText(/questions? to review$/)).not.toBeOnTheScreen());
  });

  it('draws the question and its options at the test text size kept on the device, A− and A+ beside the title', async () => {
    fakeDeviceStorage.entries.set(TEST_TEXT_SIZE_ENTRY, 'large');
    answerDeck(deckOf(TWO));
    backend.post(GRADE, ok('Review recorded.'));
    await openSession();
    await until(() => expect(drawnSizes(1)).toEqual(TEST_TEXT_STYLES.large));

    // One step up from "large" reaches "largest", the end of the range, so the button turns itself
    // off.
    press('A+ Larger text');
    expect(drawnSizes(1)).toEqual(TEST_TEXT_STYLES.largest);
    expect(button('A+ Larger text')).toBeDisabled();
    await until(() => expect(fakeDeviceStorage.entries.get(TEST_TEXT_SIZE_ENTRY)).toBe('largest'));
    // The size holds from card to card.
    answer('english 1A');
    press('Good');
    await screen.findByText('2 of 2');
    expect(drawnSizes(2)).toEqual(TEST_TEXT_STYLES.largest);

    // Two steps down, from "largest" through "large" to "normal", the other end of the range.
    press('A− Smaller text');
    press('A− Smaller text');
    expect(drawnSizes(2)).toEqual(TEST_TEXT_STYLES.normal);
    expect(button('A− Smaller text')).toBeDisabled();
  });

  it('works offline on the kept cards, and its grades go once when the network returns', async () => {
    answerDeck(deckOf(TWO));
    await openSignedInRoute('dashboard');
    await screen.findByText('2 questions to review');
    // The phone goes offline.
    backend.get(endpoints.reviewDeck, unreachable);
    // Both endpoints fail from here on: the deck has already been kept, and the grades can only
    // wait in the outbox.
    backend.post(GRADE, unreachable);
    fireEvent.press(button('Review now'));
    await screen.findByText('1 of 2');
    answer('english 1A');
    press('Easy');
    await screen.findByText('2 of 2');
    answer('english 2C');
    press('Again');

    // No next review: the backend cannot be asked.
    expect(await screen.findByText('2 reviewed, 1 right')).toBeOnTheScreen();
    expect(keptGrades().map((kept) => [kept.owner, kept.body.cardId, kept.body.rating])).toEqual([
      [ADA, 'card-1', 'easy'],
      [ADA, 'card-2', 'again'],
    ]);
    // The identifiers are noted while the grades wait, to show below that the same ones are sent
    // later, in the same order.
    const gradeIds = keptGrades().map((kept) => kept.body.gradeId);
    // Counted before "Done", so that the one extra request expected below is the home tab's own.
    const decksAsked = deckRequests().length;
    press('Done');
    await screen.findByText('Welcome, Ada Obi');
    // Back on the home tab, the card shows the kept deck less the rated cards, and asks again.
    await until(() => expect(screen.queryByText(/to review$/)).not.toBeOnTheScreen());
    await until(() => expect(deckRequests()).toHaveLength(decksAsked + 1));
    await settle();

    // Failed attempts count as sent too, so only the requests after this point belong to the
    // return of the network.
    const triedOffline = grades().length;
    // The working replies go in before the network change is announced, because that announcement
    // is what sets off the sending.
    backend.post(GRADE, ok('Review recorded.'));
    answerDeck(deckOf([reviewCard(3)], { total: 3 }));
    act(() => fakeNetwork.change(true));
    await until(() => expect(keptGrades()).toEqual([]));
    // The home tab asks for the deck again once the network is back, after the grades.
    expect(await screen.findByText('1 question to review')).toBeOnTheScreen();
    // A second announcement finds the outbox empty; had a grade been sent twice, the list of
    // identifiers below would be longer than the one noted offline.
    act(() => fakeNetwork.change(true));
    await settle();
    expect(
      grades()
        .slice(triedOffline)
        .map((grade) => grade.gradeId),
    ).toEqual(gradeIds);
  });

  it('offers only the kept cards of the student signed in, less those rated on the device', async () => {
    const kept = deckOf([reviewCard(1), reviewCard(2), reviewCard(3)]);
    // Two students have decks on one device. Only the signed-in one's three cards may be used, and
    // card 1 is dropped because it has been rated, which leaves two.
    fakeDeviceStorage.entries.set(
      KEPT_DECK_KEY,
      JSON.stringify([
        { owner: 'bola@example.com', deck: deckOf([reviewCard(9)]) },
        { owner: ADA, deck: kept },
      ]),
    );
    const rated: WaitingGrade = {
      owner: ADA,
      body: {
        gradeId: 'g-1',
        cardId: 'card-1',
        label: 'A',
        rating: 'good',
        reviewedAt: '2027-01-04T08:00:00.000Z',
      },
      // Refused: kept on the device, never sent again, and the card is not offered again.
      refusal: { message: 'This review card was not found.' },
    };
    fakeDeviceStorage.entries.set(GRADE_OUTBOX_KEY, JSON.stringify([rated]));
    // With the backend out of reach, the count on the card can only come from the kept deck.
    backend.get(endpoints.reviewDeck, unreachable);

    await openSignedInRoute('dashboard');
    expect(await screen.findByText('2 questions to review')).toBeOnTheScreen();
    press('Review now');
    expect(await screen.findByText('1 of 2')).toBeOnTheScreen();
    expect(screen.getByText('Question 2 of english')).toBeOnTheScreen();
    // A refused grade still hides its card but is neither sent again nor removed, so the outbox
    // ends as it began.
    expect(grades()).toEqual([]);
    expect(keptGrades()).toEqual([rated]);
  });
});
