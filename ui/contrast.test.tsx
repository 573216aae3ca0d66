/*
 * Checks that text and control marks stand out enough from their grounds, in three stages. The
 * ratio calculation is first tested against known values, since the later stages mean nothing if
 * it is wrong. A table of ink and ground names is then resolved through `colors` and held to a
 * minimum per row, so changing a colour value retests the rows that name it. Lastly, rendered
 * screens and components are measured as drawn, which catches a pair that a component chooses but
 * the table does not list.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type TestHistory } from '../api/endpoints';
import { fakeBackend } from '../app/testing/fakeBackend';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { formatNotificationDate } from '../notifications/formatNotificationDate';
import { NotificationCard } from '../notifications/NotificationCard';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { AnswerBox } from '../test/AnswerBox';
import { QuestionStepper } from '../test/QuestionStepper';
import { colors } from './colors';
import { contrastRatio, layOver } from './contrastRatio';
import { GreenButton } from './GreenButton';
import { ModalCard } from './Modal';
import { shownContrast } from './testing/shownContrast';

/** Text under 18.66 px bold or 24 px. */
const TEXT = 4.5;
/** Large text, the boundary of a control and the mark of its state. */
const LARGE_OR_BOUNDARY = 3;

/**
 * Names of the entries in `colors` that hold one string. The skeleton palettes are arrays, so they
 * map to `never` and drop out of the union; a table row naming one, or misspelling a colour, fails
 * type checking.
 */
type Hue = {
  [Name in keyof typeof colors]: (typeof colors)[Name] extends string ? Name : never;
}[keyof typeof colors];

/** A ground: a colour, or a translucent one over an opaque one. */
type Ground = Hue | `${Hue} over ${Hue}`;

/**
 * Turns a table ground into the opaque colour `contrastRatio` requires. A plain name splits into
 * one part, leaving `under` undefined, and is looked up directly. "historyQuick over white" splits
 * into two: #00000090 has alpha 144/255, so each channel becomes 255 − 144 = 111 and the result is
 * #6f6f6f. A translucent name given without "over" would make the ratio throw.
 */
function hex(ground: Ground): string {
  const [top, under] = ground.split(' over ') as [Hue, Hue?];
  return under === undefined ? colors[top] : layOver(colors[top], colors[under]);
}

// Every ink the screens draw on a ground they draw it on, text and the glyphs that carry meaning
// at 4.5:1 (a glyph is small, like text); outlines a student needs to find a control or read its
// state at 3:1. Glyphs beside a label that says the same (a row's chevron, an empty list's
// picture) and spinners are not in the table.
const PAIRS: readonly (readonly [where: string, ink: Hue, ground: Ground, needs: number])[] = [
  // Bright fills keep their colour; what is written on them is near-black.
  [
    'a green button’s label and spinner, an answered palette cell',
    'inkOnBright',
    'brandGreen',
    TEXT,
  ],
  ['the customer-support retry', 'inkOnBright', 'green', TEXT],
  ['WAEC’s "Take Test"', 'inkOnBright', 'waecAmber', TEXT],
  ['the WAEC total in the test history', 'inkOnBright', 'historyYellow', TEXT],
  ['NECO’s "Take Test" and its total', 'white', 'necoBlue', TEXT],
  ['the quick-test total', 'white', 'historyQuick over white', TEXT],
  ['the WAEC subject tiles', 'white', 'historyWaecTile', TEXT],
  ['the NECO subject tiles', 'white', 'historyNecoTile', TEXT],
  ['the JAMB subject tiles', 'white', 'historyJambTile', TEXT],
  ['a destructive confirmation, the error panel’s glyph', 'white', 'danger', TEXT],
  ['the retry of a failed dashboard', 'white', 'darkButton', TEXT],
  ['a disabled "Next" in the test', 'white', 'greyText', TEXT],

  // Text and meaningful glyphs on the white and light-grey grounds of the screens.
  ...(['white', 'lightSurface'] as const).flatMap((ground) =>
    (
      [
        ['body text', 'darkText'],
        ['titles', 'black'],
        ['field labels', 'fieldLabel'],
        ['secondary text, placeholders, a notification’s date, unsaved bookmark', 'greyText'],
        ['links, "Submit", selected tab, green outlined buttons, the back chevron', 'greenText'],
        ['warnings, "Delete Account", the countdown’s last minutes', 'danger'],
        ['a saved question’s remove glyph', 'savedRemove'],
      ] as const
    ).map(([where, ink]) => [where, ink, ground, TEXT] as const),
  ),
  ['a failed page’s explanation', 'mutedText', 'white', TEXT],
  ['the test history’s card titles', 'historyTitle', 'white', TEXT],
  ['the subject choice’s note', 'darkText', 'noteBlue', TEXT],

  // The test correction's labels on their own tints.
  ['"Your answer" when right', 'greenText', 'paleGreen over white', TEXT],
  ['"Your answer" when wrong or missing', 'danger', 'paleRed', TEXT],
  ['"Correct answer"', 'correctAnswerBlue', 'noteBlue', TEXT],
  ['a start-test failure', 'danger', 'alertErrorBackground', TEXT],

  // Cards with their own grounds.
  ['the quick-mathematics card', 'studyQuickTitle', 'studyQuickCard', TEXT],
  ['the quick-test card', 'quickTestTitle', 'quickTestCard', TEXT],
  ['the review card', 'reviewTitle', 'reviewCard', TEXT],
  ['the affiliate code', 'affiliateCode', 'affiliateCodeCard', TEXT],
  ['the affiliate code’s copy glyph', 'affiliateCopyGlyph', 'affiliateCodeCard', TEXT],
  ['the earnings tiles', 'affiliateTileText', 'affiliateTiles', TEXT],
  ['the yellow affiliate notice', 'noticeYellowText', 'noticeYellow', TEXT],
  ['the red affiliate notice', 'noticeRedText', 'noticeRed', TEXT],
  ['an error banner', 'alertText', 'alertErrorBackground', TEXT],
  ['an error banner’s glyph', 'alertErrorIcon', 'alertErrorBackground', TEXT],
  ['a success banner', 'alertText', 'alertSuccessBackground', TEXT],
  ['a success banner’s glyph', 'alertSuccessIcon', 'alertSuccessBackground', TEXT],
  ['an information banner', 'alertText', 'alertInformationBackground', TEXT],
  ['an information banner’s glyph', 'alertInformationIcon', 'alertInformationBackground', TEXT],

  // Boundaries and state marks.
  ...(['white', 'lightSurface'] as const).flatMap((ground) =>
    (
      [
        ['fields, unselected marks and palette cells, the switch track', 'greyBorder'],
        ['a focused field, a selected tab’s line, an outlined green button', 'greenText'],
        ['a field in error, a wrong option', 'danger'],
      ] as const
    ).map(([where, ink]) => [where, ink, ground, LARGE_OR_BOUNDARY] as const),
  ),
  // The switch's track is white whatever it stands on.
  ['the switch knob when on', 'greenText', 'white', LARGE_OR_BOUNDARY],
  ['the switch knob when off', 'greyIcon', 'white', LARGE_OR_BOUNDARY],
];

// Fixed points for the formula. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and a colour on
// itself gives 1 because both luminances are equal.
describe('contrastRatio', () => {
  it.each([
    ['black on white, the most there is', '#000000', '#FFFFFF', 21],
    ['white on black: the order of the two does not matter', '#FFFFFF', '#000000', 21],
    ['a colour on itself', '#25CF55', '#25CF55', 1],
    ['a dark green on white', '#15803d', '#FFFFFF', 5.02],
    ['white on the brand green', '#FFFFFF', '#25CF55', 2.07],
    ['translucent black laid over white first, as #7f7f7f', '#00000080', '#FFFFFF', 4.0],
  ])('%s', (_, ink, ground, ratio) => {
    // Two digits means a difference under 0.005, so an expected 5.02 accepts results between 5.015
    // and 5.025.
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 2);
  });

  // Dropping the ground's alpha silently would give a ratio for a colour nobody sees, so the
  // function throws and leaves the caller to flatten the ground first, as `hex` does.
  it('refuses a translucent ground, whose colour depends on what is under it', () => {
    expect(() => contrastRatio('#000000', '#FFFFFF80')).toThrow('translucent');
    // Alpha 80 is 128/255, so white keeps 255 − 128 = 127 in each channel, which is 7f.
    expect(layOver('#00000080', '#FFFFFF')).toBe('#7f7f7f');
  });
});

describe('the colour pairs the screens use', () => {
  // Each row becomes its own test, titled with the place, the ink and the ground. Rows built with
  // `flatMap` appear twice, once on white and once on the light surface, so an ink must pass on
  // both.
  it.each(PAIRS)('%s: %s on %s', (_, ink, ground, needs) => {
    // The ratio is compared unrounded: 4.5 passes, while 4.499 fails even though it would print as
    // 4.50.
    expect(contrastRatio(colors[ink], hex(ground))).toBeGreaterThanOrEqual(needs);
  });
});

/** The texts among `texts` that read below 4.5:1, each with its ratio. */
const unreadable = (texts: readonly string[]) =>
  texts
    .map((text) => [text, shownContrast(screen.getByText(text))] as const)
    .filter(([, ratio]) => ratio < TEXT)
    .map(([text, ratio]) => `${text} ${ratio.toFixed(2)}:1`);

// The pairs a screen puts together itself, read off what it draws.
describe('what the student reads', () => {
  // Shared by the tests in this block. The two that open a route register their answer before
  // opening it, so the data is ready when the screen asks.
  const backend = fakeBackend();

  it('reads "Take Test" on every exam body’s card', async () => {
    backend.get(endpoints.previousTests, () => HttpResponse.json({ data: [] }));
    await openSignedInRoute('dashboard', { screen: 'test', params: { screen: 'test-home' } });
    await screen.findByRole('header', { name: 'Test' });
    await settleTabSwitch();
    const labels = screen.getAllByText('Take Test');
    // The count comes first because the contrast check below looks only at labels that were found;
    // a card missing its label would otherwise go unnoticed.
    expect(labels).toHaveLength(3);
    // Comparing the failing ratios with an empty list makes a failure print the ratios themselves.
    expect(labels.map(shownContrast).filter((ratio) => ratio < TEXT)).toEqual([]);
  });

  it('reads every tile of the test history', async () => {
    // The seven counts all differ, because each is later looked up by its text alone and
    // `getByText` throws when two elements match. Keep them distinct when changing this data, for
    // example by not giving biology 3 while the JAMB total is 3.
    const history: TestHistory = {
      jambTestTakenCount: 3,
      waecTestTakenCount: 2,
      necoTestTakenCount: 1,
      quickTestTakenCount: 7,
      waecExams: { english: 6 },
      necoExams: { biology: 4 },
      jambExams: { physics: 5 },
    };
    backend.get(endpoints.testHistory, () => HttpResponse.json({ data: history }));
    await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'test-history' } });
    await settleTabSwitch(200);
    // This title comes from the `physics` key in the response, so finding it shows that the
    // history has arrived and been drawn before anything is measured.
    await screen.findByText('PHYSICS');
    const labels = ['JAMB', 'WAEC', 'NECO', 'QUICK', 'ENGLISH', 'BIOLOGY', 'PHYSICS'];
    // Both the labels and the numbers on the tiles are measured. A failure names the text with its
    // ratio, in the form "ENGLISH 3.20:1".
    expect(unreadable([...labels, '3', '2', '1', '7', '6', '4', '5'])).toEqual([]);
  });

  // Components rendered alone, each with the texts to measure. The destructive confirmation passes
  // no `cancelText` yet expects "Cancel", so it also relies on the card's default label. The
  // notification's date goes through the app's own formatter, so the expected text follows its
  // format instead of repeating it here.
  it.each<[string, ReactElement, string[]]>([
    [
      'the three answers of the correction',
      <>
        <AnswerBox kind="right" title="Right answer" answer="(A) Cell" />
        <AnswerBox kind="wrong" title="Wrong answer" answer="(B) Tissue" />
        <AnswerBox kind="correct" title="Correct answer" answer="(C) Organ" />
      </>,
      ['Right answer', 'Wrong answer', 'Correct answer'],
    ],
    ['a green button', <GreenButton label="Sign in" onPress={() => undefined} />, ['Sign in']],
    [
      'a confirmation',
      <ModalCard title="Submit test?" confirmText="Submit" cancelText="Keep going" />,
      ['Submit', 'Keep going'],
    ],
    [
      'a destructive confirmation',
      <ModalCard title="Delete account?" confirmText="Delete" danger />,
      ['Delete', 'Cancel'],
    ],
    [
      'the test’s stepper',
      <QuestionStepper
        previousDisabled={false}
        nextDisabled={false}
        onPrevious={() => undefined}
        onNext={() => undefined}
      />,
      ['Previous', 'Next'],
    ],
    [
      'a notification’s date',
      <NotificationCard
        entry={{ title: 'Mock exam', message: 'Ready.', createdAt: '2024-12-18T12:00:00.000Z' }}
        open={false}
        onPress={() => undefined}
      />,
      ['Mock exam', 'Ready.', formatNotificationDate('2024-12-18T12:00:00.000Z')],
    ],
  ])('reads %s', (_, element, texts) => {
    render(element);
    // A listed text that is absent, or drawn twice, makes the lookup throw, so a renamed label
    // fails here instead of being skipped.
    expect(unreadable(texts)).toEqual([]);
  });
});
