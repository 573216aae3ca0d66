/*
 * Checks the history screen by flattening it into a list of strings, one per card title or tile,
 * and comparing that list with the expected one. A helper registers the backend's reply, opens the
 * screen by its route and waits for the title; the tests then vary only the reply. This covers the
 * loading state, full, empty and partial histories, and failures.
 */
import { screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints, type TestHistory } from '../api/endpoints';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';

const backend = fakeBackend();

/**
 * Four different figures, so a tile reading the wrong field would show up.
 */
const TOTALS = {
  jambTestTakenCount: 3,
  waecTestTakenCount: 2,
  necoTestTakenCount: 1,
  quickTestTakenCount: 7,
};

// Out of key order, to see that the screen keeps the reply's order.
const FULL: TestHistory = {
  ...TOTALS,
  waecExams: { further_mathematics: 2, english: 1 },
  necoExams: { civic_education: 1 },
  jambExams: { english: 3, further_mathematics: 1 },
};

const TOTALS_CARD = ['Total tests taken', 'JAMB 3', 'WAEC 2', 'NECO 1', 'QUICK 7'];
/**
 * What a failed request leaves on screen: the same tiles, each at zero.
 */
const ZERO_TOTALS_CARD = ['Total tests taken', 'JAMB 0', 'WAEC 0', 'NECO 0', 'QUICK 0'];

/**
 * Expects a single string or number as the child; a count of 3 becomes "3".
 */
const textOf = (node: ReactTestInstance) => String(node.props.children);

/**
 * The cards below the top bar, top to bottom: a card's title, then each tile (read out as one
 * item) as the texts it shows, a spinner as "…".
 */
function shownCards(): string[] {
  // The filter on the prop keeps only nodes that set the role themselves. A tile's inner label and
  // count set none, so they are not listed a second time beside their tile.
  return screen
    .getAllByRole(/^(header|text)$/)
    .filter((node) => ['header', 'text'].includes(String(node.props.accessibilityRole)))
    .filter((node) => textOf(node) !== 'Test History')
    .map((node) => {
      if (node.props.accessibilityRole === 'header') return textOf(node);
      // A tile with the texts JAMB and 3 becomes "JAMB 3"; while loading it has one text and one
      // spinner and becomes "JAMB …".
      const texts = within(node).queryAllByText(/.*/).map(textOf);
      const spinners = within(node).queryAllByRole('progressbar', { name: 'Loading' });
      return [...texts, ...spinners.map(() => '…')].join(' ');
    });
}

async function openHistory(reply: () => Response | Promise<Response>): Promise<void> {
  // Registered before the route opens, since opening it sends the request.
  backend.get(endpoints.testHistory, reply);
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'test-history' } });
  await settleTabSwitch(200);
  expect(await screen.findByRole('header', { name: 'Test History' })).toBeOnTheScreen();
}

/**
 * Takes any object rather than a typed history, so that the tests can also send incomplete or
 * malformed ones.
 */
const historyOf = (history: object) => () => HttpResponse.json({ data: history });

describe('the test history', () => {
  it('shows spinners in the totals until the reply arrives, then the figures', async () => {
    const held = heldReply(historyOf(FULL));
    await openHistory(held.reply);

    // Comparing the full list also shows that no subject section appears while loading.
    expect(shownCards()).toEqual(['Total tests taken', 'JAMB …', 'WAEC …', 'NECO …', 'QUICK …']);
    expect(screen.getByRole('text', { name: 'JAMB, loading' })).toBeOnTheScreen();

    held.release();
    // Only the totals are looked for here, because the full history brings subject sections as
    // well.
    await until(() => expect(shownCards()).toEqual(expect.arrayContaining(TOTALS_CARD)));
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.getByRole('text', { name: 'QUICK, 7' })).toBeOnTheScreen();
  });

  it.each<[string, () => Response, string[]]>([
    [
      'every map, each section with its own reading of a two-word key',
      historyOf(FULL),
      [
        ...TOTALS_CARD,
        'WAEC tests taken',
        'FURTHER MATHEMATICS 2',
        'ENGLISH 1',
        'NECO tests taken',
        'CIVIC EDUCATION 1',
        'JAMB tests taken',
        'ENGLISH 3',
        'FURTHER_MATHEMATICS 1',
      ],
    ],
    [
      'three empty maps: the totals alone',
      historyOf({ ...TOTALS, waecExams: {}, necoExams: {}, jambExams: {} }),
      TOTALS_CARD,
    ],
    [
      'no NECO map: the other two sections',
      historyOf({ ...TOTALS, waecExams: { english: 1 }, jambExams: { biology: 2 } }),
      [...TOTALS_CARD, 'WAEC tests taken', 'ENGLISH 1', 'JAMB tests taken', 'BIOLOGY 2'],
    ],
    ['a refusal: zeros and no section', refused(500, 'Server down'), ZERO_TOTALS_CARD],
    [
      'a reply it cannot read: zeros and no section',
      historyOf({ ...FULL, quickTestTakenCount: 'seven' }),
      ZERO_TOTALS_CARD,
    ],
  ])('after %s', async (_case, reply, cards) => {
    await openHistory(reply);
    // The request is awaited before the spinners' absence, which could otherwise hold before
    // loading has begun.
    await until(() => expect(backend.sent).toHaveLength(1));
    await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));

    // Exact order is compared: sections run WAEC, NECO, JAMB, and the same key further_mathematics
    // reads with a space under WAEC but keeps its underscore under JAMB.
    expect(shownCards()).toEqual(cards);
    // A GET raises no alert and the screen shows no error text.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Server down')).not.toBeOnTheScreen();
    // One opening sends exactly one request.
    expect(backend.sent).toEqual([{ path: endpoints.testHistory, body: undefined }]);
  });
});
