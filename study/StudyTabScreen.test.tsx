/*
 * Drives the study home through the whole signed-in app against a fake backend, checking the
 * subject search, its tiles and the move to the study screen. Each test first registers a reply
 * for every search text it will cause, then opens the home, which at once asks with an empty
 * search. After that it types or presses, and polls with `until` because replies arrive
 * asynchronously. The helpers read two sources: the requests the backend has recorded and the
 * accessibility tree on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { endpoints, type TheorySubjectEntry } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from './testing/renderInDashboard';
import { deviceWidth } from '../ui/deviceMetrics';

const backend = fakeBackend();

/**
 * Entries carry the backend's lower-case keys, not labels. The underscore in `further_mathematics`
 * makes the label differ from the key, and the two physics entries differ only by exam type, which
 * the grid needs in its keys.
 */
const MATHEMATICS_NECO: TheorySubjectEntry = { subject: 'mathematics', examType: 'neco' };
const FURTHER_WAEC: TheorySubjectEntry = { subject: 'further_mathematics', examType: 'waec' };
const PHYSICS_WAEC: TheorySubjectEntry = { subject: 'physics', examType: 'waec' };
const PHYSICS_NECO: TheorySubjectEntry = { subject: 'physics', examType: 'neco' };

type Reply = () => Response | Promise<Response>;

const subjectsOf = (entries: TheorySubjectEntry[]) => () => HttpResponse.json({ data: entries });

/** Answers the subject search for `search` with `reply`. */
function answerSubjects(search: string, reply: Reply): void {
  // The search text is part of the address, so an answer serves that one text only; typing "bio"
  // letter by letter needs answers for "b", "bi" and "bio".
  backend.get(endpoints.theorySubjects(search), reply);
}

/**
 * Other parts of the app send requests too, so only the subject search's are kept. Each path
 * includes its query string.
 */
const subjectRequests = () =>
  backend.sent
    .map((sent) => sent.path)
    .filter((path) => path.startsWith('/question/fetch-subjects'));

/** The first line of every subject tile, in order; a tile is named by both its lines. */
const tileLabels = () =>
  screen
    .queryAllByRole('button', { name: / Theory, Questions\/Answer$/ })
    .map((tile) => String(tile.props.accessibilityLabel).replace(/, Questions\/Answer$/, ''));

const gridPlaceholders = () =>
  screen.queryAllByRole('progressbar', { name: 'Loading' }).filter((block) => {
    // Width tells the grid's blocks from other loading blocks: at a window of 400 a grid block is
    // 178 wide, while a `RecordList` placeholder is 360.
    const { width } = StyleSheet.flatten(block.props.style as StyleProp<ViewStyle>);
    return width === deviceWidth / 2 - 22;
  });

async function openStudyHome(): Promise<void> {
  // Earlier tests are answered with an empty list. The caller must have registered the reply for
  // the empty search by now, since opening the screen sends that request.
  backend.get(endpoints.previousTests, () => HttpResponse.json({ data: [] }));
  await openSignedInRoute('dashboard', { screen: 'study', params: { screen: 'study-home' } });
  // The switch from the home tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
  await screen.findByRole('header', { name: 'Study' });
}

/** Lets replies already released reach the screen. */
async function settle(): Promise<void> {
  // Used where the screen should not change, so there is no condition to poll for. Each turn runs
  // inside `act`, so state updates caused by a reply are rendered before the next turn.
  for (let turn = 0; turn < 10; turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/**
 * Replaces the field's whole text in one change, so each call stands for one keystroke and must
 * pass the full text so far.
 */
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search subject'), text);

const shownRoute = () => {
  // Only name and params are kept, because a route also carries a generated key that no test could
  // predict.
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

describe('the study home', () => {
  it('asks for every theory subject and shows four placeholders until they arrive', async () => {
    // Holding the reply keeps the request outstanding, so the placeholders stay up long enough to
    // be counted and measured.
    const held = heldReply(subjectsOf([MATHEMATICS_NECO, FURTHER_WAEC, PHYSICS_WAEC]));
    answerSubjects('', held.reply);
    await openStudyHome();

    await until(() =>
      expect(subjectRequests()).toEqual(['/question/fetch-subjects?type=theory&search=']),
    );
    expect(gridPlaceholders()).toHaveLength(4);
    gridPlaceholders().forEach((block) =>
      expect(block).toHaveStyle({ width: deviceWidth / 2 - 22, height: 80, borderRadius: 12 }),
    );
    expect(screen.getByText('Study Mathematics Quickly')).toBeOnTheScreen();
    expect(screen.getByText('Access theory questions and answers')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();

    held.release();
    await until(() =>
      expect(tileLabels()).toEqual([
        'Mathematics NECO Theory',
        'Further Mathematics WAEC Theory',
        'Physics WAEC Theory',
      ]),
    );
    expect(gridPlaceholders()).toEqual([]);
    expect(screen.getAllByText('Questions/Answer')).toHaveLength(3);
  });

  it('sizes the tiles from the window, after a turn of the phone too', async () => {
    answerSubjects('', subjectsOf([MATHEMATICS_NECO, PHYSICS_WAEC]));
    await openStudyHome();
    await until(() => expect(tileLabels()).toHaveLength(2));
    const tileWidths = () =>
      screen.getAllByRole('button', { name: / Theory, Questions\/Answer$/ }).map((tile) => {
        // The width is on the tile's box, which may hold the pressable inside it.
        for (let node: typeof tile | null = tile; node !== null; node = node.parent) {
          const { width } = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
          if (width !== undefined) return width;
        }
        return undefined;
      });
    expect(tileWidths()).toEqual([deviceWidth / 2 - 22, deviceWidth / 2 - 22]);

    const start = Dimensions.get('window');
    // A width of 900 gives 900 / 2 - 22 = 428 for each tile.
    const turned = { ...start, width: 900, height: 412 };
    act(() => Dimensions.set({ window: turned, screen: turned }));
    try {
      expect(tileWidths()).toEqual([428, 428]);
    } finally {
      // `Dimensions` is global to the test file, so the first window is put back even when the
      // expectation fails; later tests would otherwise measure against the turned one.
      act(() => Dimensions.set({ window: start, screen: start }));
    }
  });

  it('asks afresh for every character typed, with the text as one encoded search value', async () => {
    answerSubjects('', subjectsOf([PHYSICS_WAEC]));
    // The last text holds a blank, "&" and "=", which would break the query into extra parameters
    // if sent unencoded.
    for (const search of ['b', 'bi', 'bio', 'a b&c=d']) answerSubjects(search, subjectsOf([]));
    await openStudyHome();
    await until(() => expect(tileLabels()).toEqual(['Physics WAEC Theory']));

    for (const search of ['b', 'bi', 'bio']) typeSearch(search);
    // One request from opening plus three keystrokes makes four. Waiting here before typing the
    // fifth text guarantees that its request is last, at index 4.
    await until(() => expect(subjectRequests()).toHaveLength(4));
    typeSearch('a b&c=d');
    await until(() => expect(subjectRequests()).toHaveLength(5));

    // Each keystroke's request leaves at once; they may reach the backend in any order.
    expect([...subjectRequests()].sort()).toEqual([
      '/question/fetch-subjects?type=theory&search=',
      '/question/fetch-subjects?type=theory&search=a%20b%26c%3Dd',
      '/question/fetch-subjects?type=theory&search=b',
      '/question/fetch-subjects?type=theory&search=bi',
      '/question/fetch-subjects?type=theory&search=bio',
    ]);
    // The recorded path is relative, so a base is supplied merely to let `URL` parse it. Exactly
    // two keys show that the "&" stayed inside the search value.
    const query = new URL(`https://api.example${subjectRequests()[4] ?? ''}`).searchParams;
    expect([...query.keys()]).toEqual(['type', 'search']);
    expect(query.get('search')).toBe('a b&c=d');
  });

  it('shows the reply to the latest search, whatever order the replies arrive in', async () => {
    answerSubjects('', subjectsOf([MATHEMATICS_NECO, PHYSICS_WAEC, PHYSICS_NECO]));
    // Turns true once the backend builds the reply to "p", which is the only sign that the late
    // answer is on its way, as the screen should show nothing of it.
    let earlierAnswered = false;
    const earlier = heldReply(() => {
      earlierAnswered = true;
      return HttpResponse.json({ data: [MATHEMATICS_NECO, PHYSICS_WAEC, PHYSICS_NECO] });
    });
    answerSubjects('p', earlier.reply);
    answerSubjects('ph', subjectsOf([PHYSICS_NECO]));
    await openStudyHome();
    await until(() => expect(tileLabels()).toHaveLength(3));

    typeSearch('p');
    typeSearch('ph');
    await until(() => expect(tileLabels()).toEqual(['Physics NECO Theory']));

    earlier.release();
    await until(() => expect(earlierAnswered).toBe(true));
    // Without these turns the last checks could pass before the late reply had reached the hook.
    await settle();
    expect(tileLabels()).toEqual(['Physics NECO Theory']);
    expect(gridPlaceholders()).toEqual([]);
  });

  it('says that nothing matches the text typed when the list is empty', async () => {
    answerSubjects('', subjectsOf([PHYSICS_WAEC]));
    answerSubjects('x', subjectsOf([]));
    answerSubjects('xy', subjectsOf([]));
    answerSubjects('xyz', subjectsOf([]));
    await openStudyHome();
    await until(() => expect(tileLabels()).toHaveLength(1));

    // All three texts send a request, but the message must quote the newest one.
    for (const search of ['x', 'xy', 'xyz']) typeSearch(search);
    expect(await screen.findByText('No result matches "xyz"')).toBeOnTheScreen();
    expect(tileLabels()).toEqual([]);
  });

  it('keeps the last good grid, without a message, when a search fails', async () => {
    answerSubjects('', subjectsOf([PHYSICS_WAEC, PHYSICS_NECO]));
    answerSubjects('ph', refused(500, 'Search is down'));
    await openStudyHome();
    await until(() => expect(tileLabels()).toHaveLength(2));

    typeSearch('ph');
    // The second request is awaited first; otherwise the check for no placeholders could pass on
    // the grid as it stood before the search.
    await until(() => expect(subjectRequests()).toHaveLength(2));
    await until(() => expect(gridPlaceholders()).toEqual([]));
    // The two earlier subjects are still held after the failure, so the list is not empty and the
    // "No result" branch is not taken.
    expect(tileLabels()).toEqual(['Physics WAEC Theory', 'Physics NECO Theory']);
    expect(screen.queryByText('Search is down')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^No result matches/)).not.toBeOnTheScreen();
  });

  // Columns are the case's name, the button to press, the expected route params and the study
  // screen's heading. That heading keeps the subject in lower case, unlike the tile's label.
  it.each([
    ['a subject tile', 'Further Mathematics WAEC Theory', FURTHER_WAEC, 'further mathematics WAEC'],
    ['"Study Now"', 'Study Now', MATHEMATICS_NECO, 'mathematics NECO'],
  ])(
    '%s opens the study screen with its subject and exam type',
    async (_case, name, params, title) => {
      answerSubjects('', subjectsOf([MATHEMATICS_NECO, FURTHER_WAEC]));
      // Registered before the press, because the study screen asks for its questions as it opens.
      backend.get(endpoints.theoryQuestion(params.examType, params.subject), () =>
        HttpResponse.json({ data: [] }),
      );
      await openStudyHome();
      await until(() => expect(tileLabels()).toHaveLength(2));

      fireEvent.press(screen.getByRole('button', { name }));
      // The params must equal the backend's entry, so `further_mathematics` travels with its
      // underscore rather than as the label.
      await until(() => expect(shownRoute()).toEqual({ name: 'active-study', params }));
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      // The study screen takes the whole window.
      await until(() => expect(screen.queryByRole('tab', { name: 'Study' })).not.toBeOnTheScreen());
    },
  );
});
