/*
 * Drives the subject choice through the signed-in app: a fake backend answers the subject request,
 * the tests press rows by label, and outcomes are read from the rendered roles and the navigation
 * state. A test hands its reply to `openSubjects`, which registers it before the screen opens, and
 * then usually waits for `untilListed`, as there are no rows until the reply is in. Tests that go
 * on to the set-up leave its question request pending, and the `afterEach` releases it. Rows are
 * named by label ('CIVIC EDUCATION'), while replies and route parameters carry keys ('civiledu').
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { openTab, settleTabSwitch } from '../study/testing/renderInDashboard';
import { wireTestType } from './testKind';

/**
 * One backend serves the whole file. The tests expect exactly one subject request each, so `sent`
 * has to start without the requests of the test before.
 */
const backend = fakeBackend();

/**
 * A promise is allowed so that a held reply can keep the screen in its loading state.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Written out in full, query included, and compared as they stand with the path sent; a change in
 * how the endpoint is built therefore fails the first table.
 */
const SUBJECTS_PATH = {
  jamb: '/question/fetch-subjects?examType=jamb',
  waec: '/question/fetch-subjects?examType=waec',
  neco: '/question/fetch-subjects?examType=neco',
};

// Out of order on purpose, with a key of several words and the abbreviated civic education.
const BANK = [
  'physics',
  'mathematics',
  'english',
  'further_mathematics',
  'civiledu',
  'biology',
  'chemistry',
  'economics',
];
/**
 * BANK sorted by key and then labelled: 'civiledu' reads 'CIVIC EDUCATION' and
 * 'further_mathematics' loses its underscore.
 */
const BANK_ROWS = [
  'BIOLOGY',
  'CHEMISTRY',
  'CIVIC EDUCATION',
  'ECONOMICS',
  'ENGLISH',
  'FURTHER MATHEMATICS',
  'MATHEMATICS',
  'PHYSICS',
];
/**
 * A fixed order, not an alphabetical one: GOVERNMENT stands after MATHEMATICS, so sorting these
 * rows would fail the tests.
 */
const QUICK_ROWS = ['ACCOUNTING', 'BIOLOGY', 'ENGLISH', 'MATHEMATICS', 'GOVERNMENT'];

/**
 * Gives back a function that builds a new response on every call, because the body of a response
 * can be read only once.
 */
const subjectsOf =
  (subjects: string[]): (() => Response) =>
  () =>
    HttpResponse.json({ data: subjects.map((subject) => ({ subject })) });

/** Opens the subject choice for `examType`; without one, as the JAMB card does. */
async function openSubjects(examType: string | undefined, reply: Reply): Promise<void> {
  // The reply is registered before the route opens, since the screen asks as soon as it is
  // mounted. An exam type without a wire type gets no reply registered, as the screen asks for
  // nothing then.
  const testType = wireTestType(examType ?? 'JAMB');
  if (testType) backend.get(endpoints.subjects(testType), reply);
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: {
      screen: 'test-subjects',
      params: examType === undefined ? undefined : { examType },
    },
  });
  await screen.findByRole('header', { name: `${examType ?? 'JAMB'} Test` });
  // The switch from the home tab ends on the tab view's own timer, after a first render.
  await settleTabSwitch(200);
}

/**
 * Matches on the path without its query, so a request for the wrong bank is counted too instead of
 * slipping by.
 */
const subjectRequests = () =>
  backend.sent.filter((sent) => sent.path.startsWith('/question/fetch-subjects'));

/**
 * Waits until the one subject request has been answered, well or badly. Both steps are needed:
 * before the request goes out there may be no placeholder on screen yet, and their absence alone
 * would pass too early. It fits the first load only, as it expects exactly one request.
 */
async function untilListed(): Promise<void> {
  await until(() => expect(subjectRequests()).toHaveLength(1));
  await until(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/**
 * `String` turns a missing label into 'undefined', so a row without a name shows up in the
 * comparison.
 */
const labelsOf = (elements: { props: { accessibilityLabel?: unknown } }[]) =>
  elements.map((element) => String(element.props.accessibilityLabel));

/** The subject rows in the order shown, as a screen reader meets them: one checkbox each. */
const rows = () => labelsOf(screen.queryAllByRole('checkbox'));
/**
 * Gives the ticked rows in the order of the list, not in the order pressed, and leaves out those a
 * search hides. The order of choice can be read only from the route's parameters.
 */
const selectedRows = () => labelsOf(screen.queryAllByRole('checkbox', { checked: true }));

/**
 * A name given as a string must match in full, so 'MATHEMATICS' does not also find 'FURTHER
 * MATHEMATICS'. A label that is not listed throws.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const takeTest = () => screen.getByRole('button', { name: 'Take test' });
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search subjects'), text);

/** The routes of the test tab's stack, bottom first. */
const testStackRoutes = () => {
  const dashboard = navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === 'dashboard');
  // A navigator that has not been rendered has no state yet; the optional steps turn that into an
  // empty list.
  const test = dashboard?.state?.routes.find((route) => route.name === 'test');
  return (test?.state?.routes ?? []).map((route) => route.name);
};

/**
 * Leaves out the route's generated key, which would otherwise keep `toEqual` from matching.
 */
const shownRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
};

// The set-up screen asks for its questions at once; that request is not this screen's, so it is
// held until the test is over.
const heldQuestionRequests: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so no request is released a second
// time after a later test.
afterEach(() => heldQuestionRequests.splice(0).forEach((release) => release()));

/** Presses "Take test" and waits for the set-up screen. */
async function pressTakeTest(examType: string, subjects: string[]): Promise<void> {
  const testType = wireTestType(examType);
  if (testType) {
    // Registered before the press, because the set-up sends its request as soon as it opens.
    const held = heldReply(() => HttpResponse.json({ data: [] }));
    heldQuestionRequests.push(held.release);
    backend.get(endpoints.testQuestions(testType, subjects), held.reply);
  }
  fireEvent.press(takeTest());
  await until(() => expect(shownRoute()?.name).toBe('start-test'));
  // Lets the set-up screen's code arrive and the tab bar hide inside `act`.
  await settleTabSwitch();
}

/**
 * The screen puts two blanks before this text; text queries trim them, so the note is found
 * without them.
 */
const NOTE = 'Select 4 subjects to proceed';

describe('the subject choice', () => {
  // The last column says whether the four-subject note shows. It follows the exam type and not the
  // bank: 'Quick' asks for the JAMB bank and still has no note.
  it.each([
    // The JAMB card opens the route without parameters.
    [undefined, SUBJECTS_PATH.jamb, true],
    ['JAMB', SUBJECTS_PATH.jamb, true],
    ['WAEC', SUBJECTS_PATH.waec, false],
    ['NECO', SUBJECTS_PATH.neco, false],
    // The quick test draws from the JAMB bank.
    ['Quick', SUBJECTS_PATH.jamb, false],
  ])(
    'for %s asks once for %s, with eight placeholders until the reply',
    async (examType, path, note) => {
      // Holding the reply keeps the loading state in place long enough to count the placeholders.
      const held = heldReply(subjectsOf(['english']));
      await openSubjects(examType, held.reply);
      await until(() => expect(subjectRequests()).toHaveLength(1));
      expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(8);
      expect(rows()).toEqual([]);
      expect(screen.getByPlaceholderText('Search subject/year/exam')).toBeOnTheScreen();
      expect(screen.queryByText(NOTE) !== null).toBe(note);

      held.release();
      expect(await screen.findByRole('checkbox', { name: 'ENGLISH' })).toBeOnTheScreen();
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
      // Compares the whole list after the reply, so a second request or one with a body would fail
      // here.
      expect(subjectRequests()).toEqual([{ path, body: undefined }]);
    },
  );

  it('lists the bank by key in ascending order, with labels in capitals', async () => {
    await openSubjects('WAEC', subjectsOf(BANK));
    await untilListed();

    expect(rows()).toEqual(BANK_ROWS);
    expect(selectedRows()).toEqual([]);
    expect(takeTest()).toBeDisabled();
    expect(screen.queryByText(/No Subject Availabe/)).not.toBeOnTheScreen();
  });

  it('offers the quick test its five subjects, in order, whatever the bank holds', async () => {
    // Only 'english' is both in this bank and among the five: 'zoology' and 'physics' must not
    // appear, and the four missing from the bank must.
    await openSubjects('Quick', subjectsOf(['physics', 'english', 'zoology']));
    await untilListed();

    expect(rows()).toEqual(QUICK_ROWS);
  });

  it('takes exactly four JAMB subjects and hands them on in the order chosen', async () => {
    await openSubjects('JAMB', subjectsOf(BANK));
    await untilListed();

    // Three subjects are one short of the JAMB count, so the button stays disabled until the
    // fourth press.
    for (const label of ['PHYSICS', 'ENGLISH', 'MATHEMATICS']) press(label);
    expect(takeTest()).toBeDisabled();
    press('CIVIC EDUCATION');
    expect(selectedRows()).toEqual(['CIVIC EDUCATION', 'ENGLISH', 'MATHEMATICS', 'PHYSICS']);
    expect(takeTest()).toBeEnabled();

    // A fifth subject is refused with an alert and replaces none of the four.
    press('BIOLOGY');
    await untilAlert('Information: You can only select 4 subjects for JAMB test.');
    expect(selectedRows()).toEqual(['CIVIC EDUCATION', 'ENGLISH', 'MATHEMATICS', 'PHYSICS']);

    // Pressing a selected row takes it out, which leaves three and makes room for BIOLOGY.
    press('ENGLISH');
    expect(takeTest()).toBeDisabled();
    press('BIOLOGY');
    expect(selectedRows()).toEqual(['BIOLOGY', 'CIVIC EDUCATION', 'MATHEMATICS', 'PHYSICS']);

    // The order follows the presses: physics, english, mathematics, civiledu; english goes, and
    // biology joins at the end. The list on screen is alphabetical, so this also shows that its
    // order is not what is handed on.
    await pressTakeTest('JAMB', ['physics', 'mathematics', 'civiledu', 'biology']);
    expect(shownRoute()).toEqual({
      name: 'start-test',
      params: { examType: 'JAMB', subjects: ['physics', 'mathematics', 'civiledu', 'biology'] },
    });
  });

  it.each([
    ['WAEC', ['mathematics', 'biology'], 'MATHEMATICS', 'BIOLOGY', 'biology'],
    ['NECO', ['mathematics', 'biology'], 'MATHEMATICS', 'BIOLOGY', 'biology'],
    // The bank's own subjects do not matter to the quick test, and its exam type goes on as is.
    ['Quick', ['physics'], 'ENGLISH', 'GOVERNMENT', 'government'],
  ])(
    'takes one %s subject from %j: a second waits for the first to go',
    async (examType, bank, first, second, secondKey) => {
      await openSubjects(examType, subjectsOf(bank));
      await untilListed();
      expect(takeTest()).toBeDisabled();

      press(first);
      expect(takeTest()).toBeEnabled();
      // The second press does not swap the subjects: the first has to be pressed again before
      // another is accepted.
      press(second);
      await untilAlert('Information: You can only select 1 subject.');
      expect(selectedRows()).toEqual([first]);

      press(first);
      expect(takeTest()).toBeDisabled();
      press(second);
      expect(selectedRows()).toEqual([second]);

      await pressTakeTest(examType, [secondKey]);
      // 'Quick' must reach the set-up unchanged, although its requests use the JAMB wire type.
      expect(shownRoute()).toEqual({
        name: 'start-test',
        params: { examType, subjects: [secondKey] },
      });
    },
  );

  it.each([
    ['math', ['FURTHER MATHEMATICS', 'MATHEMATICS']],
    ['MaTh', ['FURTHER MATHEMATICS', 'MATHEMATICS']],
    // Keys join their words with "_", so a blank never matches a key of several words.
    ['further math', []],
    ['further_math', ['FURTHER MATHEMATICS']],
    // The key is searched, not its label.
    ['civic', []],
    ['civ', ['CIVIC EDUCATION']],
    ['', BANK_ROWS],
  ])('a search for %j lists %j, and nothing is asked again', async (text, shown) => {
    await openSubjects('JAMB', subjectsOf(BANK));
    await untilListed();

    search(text);
    // Read without waiting, because the filter works on the subjects already loaded.
    expect(rows()).toEqual(shown);
    expect(subjectRequests()).toHaveLength(1);
  });

  it('keeps a selected subject while a search hides its row', async () => {
    await openSubjects('WAEC', subjectsOf(BANK));
    await untilListed();
    press('MATHEMATICS');

    search('bio');
    expect(rows()).toEqual(['BIOLOGY']);
    // The selection is kept apart from the rows shown, so the hidden MATHEMATICS still completes
    // it and still counts against the limit when BIOLOGY is pressed.
    expect(takeTest()).toBeEnabled();
    press('BIOLOGY');
    await untilAlert('Information: You can only select 1 subject.');

    search('');
    expect(selectedRows()).toEqual(['MATHEMATICS']);
  });

  it.each([
    ['NECO', 'No Subject Availabe Yet for NECO Test', []],
    // The quick test's five stand whatever the bank holds, an empty bank too.
    ['Quick', 'No Subject Availabe Yet for Quick Test', QUICK_ROWS],
  ])('for %s, an empty bank reads %j beside the rows %j', async (examType, text, shown) => {
    await openSubjects(examType, subjectsOf([]));
    await untilListed();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(rows()).toEqual(shown);
  });

  it.each([
    ['a refusal', refused(500, 'Server down')],
    ['a reply whose data is not a list', () => HttpResponse.json({ data: { subject: 'english' } })],
  ])('after %s shows nothing, raises nothing and cannot go on', async (_case, reply) => {
    // 'Quick' is the telling case: with an empty bank it would still list its five rows, so no
    // rows at all shows that a failed request is not taken for an empty bank.
    await openSubjects('Quick', reply);
    await untilListed();

    expect(rows()).toEqual([]);
    expect(screen.queryByText(/No Subject Availabe/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Server down')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(takeTest()).toBeDisabled();
  });

  // The home tab's "Quick Test" opens this same screen again with another exam type.
  it.each([
    ['WAEC', ['ECONOMICS']],
    ['JAMB', ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'PHYSICS']],
  ])(
    'starts the quick test from the home tab with a clear choice after one made for %s',
    async (examType, chosen) => {
      // The quick test draws from the JAMB bank.
      backend.get(endpoints.subjects('jamb'), subjectsOf(BANK));
      // For JAMB this registers the same path as the line above, with the same bank, so the two
      // replies do not differ.
      await openSubjects(examType, subjectsOf(BANK));
      await untilListed();
      chosen.forEach(press);
      expect(takeTest()).toBeEnabled();
      // Left in the field on purpose, so that the switch has a search to clear as well as a
      // choice.
      search('math');

      await openTab('Home');
      fireEvent.press(await screen.findByRole('button', { name: 'Quick Test' }));
      await screen.findByRole('header', { name: 'Quick Test' });
      // From WAEC the bank changes along with the exam type; from JAMB the bank stays the same and
      // only the exam type differs. The wait covers both.
      await until(() => expect(rows()).toEqual(QUICK_ROWS));
      // Three of the JAMB subjects are also quick test rows and would show as ticked if carried
      // over. ECONOMICS has no row here, so a leftover of it would show only as an enabled button,
      // which the next line rules out.
      expect(selectedRows()).toEqual([]);
      expect(takeTest()).toBeDisabled();
      expect(screen.getByLabelText('Search subjects')).toHaveDisplayValue('');

      press('BIOLOGY');
      await pressTakeTest('Quick', ['biology']);
      expect(shownRoute()).toEqual({
        name: 'start-test',
        params: { examType: 'Quick', subjects: ['biology'] },
      });
    },
  );

  it('opens one set-up screen, asking once for the questions, for a double tap', async () => {
    await openSubjects('JAMB', subjectsOf(BANK));
    await untilListed();
    ['ENGLISH', 'BIOLOGY', 'MATHEMATICS', 'PHYSICS'].forEach(press);
    const questions = endpoints.testQuestions('jamb', [
      'english',
      'biology',
      'mathematics',
      'physics',
    ]);
    const held = heldReply(() => HttpResponse.json({ data: [] }));
    heldQuestionRequests.push(held.release);
    backend.get(questions, held.reply);

    // The second tap lands before the set-up screen covers the button.
    const button = takeTest();
    // Both presses go to the element found beforehand, with no wait between them, so the second
    // cannot fail merely because the button is no longer found.
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => expect(shownRoute()?.name).toBe('start-test'));
    await settleTabSwitch();

    // Had each tap added a screen, 'start-test' would stand here twice.
    expect(testStackRoutes()).toEqual(['test-subjects', 'start-test']);
    await until(() =>
      expect(backend.sent.filter((sent) => sent.path === questions)).toHaveLength(1),
    );
  });

  it('comes back from the set-up with the choice intact, without asking again', async () => {
    await openSubjects('WAEC', subjectsOf(BANK));
    await untilListed();
    press('ECONOMICS');
    await pressTakeTest('WAEC', ['economics']);

    // The returned promise makes `act` asynchronous, so updates that follow from going back are
    // flushed before the test reads the screen.
    await act(() => {
      navigationRef.goBack();
      return Promise.resolve();
    });
    await until(() => expect(shownRoute()?.name).toBe('test-subjects'));
    // The subject screen stays mounted beneath the set-up in the stack, so its state is still
    // there on return.
    expect(selectedRows()).toEqual(['ECONOMICS']);
    expect(takeTest()).toBeEnabled();
    expect(subjectRequests()).toHaveLength(1);
  });
});
