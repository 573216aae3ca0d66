/*
 * Exercises the notification list inside the signed-in app, with a fake backend standing in for
 * the server. Each test registers its reply first, then opens the `notification` route, waits for
 * loading to end and reads the rendered cards, since the request goes out as soon as the screen
 * opens. The first group covers loading, content and navigation; the second fakes the clock and
 * draws animations in JavaScript, so that a card can be inspected part-way through opening. The
 * helpers find cards by accessibility label and read layout from rendered props.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  endpoints,
  type NotificationEntry,
  type NotificationSettingsRecord,
} from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, refused } from '../app/testing/fakeBackend';
import { advanceClock, fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import * as nativeDriver from '../ui/nativeDriver';
import { CHEVRON_TURN_MS } from './NotificationCard';

/**
 * Shared by both groups. `untilSettled` expects exactly one entry in `sent`, so that record has to
 * start empty in each test.
 */
const backend = fakeBackend();

// Noon UTC is 18 December in every zone a phone in Nigeria, or a test machine, is likely to use.
const EXAM: NotificationEntry = {
  title: 'Mock exam',
  message: 'A JAMB mock is ready.',
  createdAt: '2024-12-18T12:00:00.000Z',
  imageUrl: 'https://cdn.example.com/mock.png',
};
/**
 * The counterpart to `EXAM`: a day older, without a picture, and with a sentence repeated twelve
 * times so that the message is long enough to need clamping.
 */
const RESULTS: NotificationEntry = {
  title: 'Results are out',
  message: 'Your WAEC mock has been marked. '.repeat(12).trim(),
  createdAt: '2024-12-17T09:30:00.000Z',
};

/**
 * The gear test switches one flag on over this base, so a checked switch there can only come from
 * the backend's reply.
 */
const NO_SETTINGS: NotificationSettingsRecord = {
  recieveDailyNotification: false,
  recieveGeneralNotification: false,
  recieveNewsUpdateNotification: false,
};

/**
 * Builds a new response on each call, because the body of a response can be read only once.
 */
const listOf = (entries: NotificationEntry[]) => () => HttpResponse.json({ data: entries });

async function openList(): Promise<void> {
  await openSignedInRoute('notification');
  // Returns once the header is up, possibly with the list still loading; the placeholder test
  // depends on that.
  expect(await screen.findByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
}

async function untilSettled(): Promise<void> {
  // The request is awaited before the placeholders, because a screen that has not started loading
  // has no progress bars either and would pass as settled. Call this before opening another screen
  // that fetches: a second request makes the count 2.
  await until(() => expect(backend.sent).toHaveLength(1));
  // A count, not the elements: printing a rendered element for a failed try is slow and noisy.
  await until(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
}

/** The card whose title is `title`. */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

/**
 * Picks out cards by the date in their label, such as ", Wed Dec 18 2024 - ", which the gear
 * button lacks. The title is the text before the first ", ", so a title used here must not contain
 * a comma and space.
 */
const cardTitles = () =>
  screen
    .getAllByRole('button', { name: /, \w{3} \w{3} \d{2} \d{4} - / })
    .map((button) => String(button.props.accessibilityLabel).split(', ')[0]);

/** The addresses of the pictures in the card: the thumbnail or the full picture. */
function pictures(title: string): { uri: string; width: unknown; height: unknown }[] {
  // The `queryAll` form gives an empty list for a card without pictures, where `getAll` would
  // throw.
  return within(card(title))
    .UNSAFE_queryAllByType(Image)
    .map((image) => {
      const props = image.props as { source: { uri: string }; style: object };
      const style = StyleSheet.flatten(props.style) as { width?: unknown; height?: unknown };
      return { uri: props.source.uri, width: style.width, height: style.height };
    });
}

/**
 * The line limit doubles as the sign of an open card: 2 while closed, 4 while open.
 */
const messageLines = (entry: NotificationEntry) =>
  (within(card(entry.title)).getByText(entry.message).props as { numberOfLines?: number })
    .numberOfLines;

/** The chevron's turn in degrees, as drawn now: the view around the glyph turns it. */
function chevronAngle(title: string): number {
  // Climbs from the icon past component wrappers to the first host element, whose type is a
  // string; that one carries the style as drawn.
  let turner = within(card(title)).UNSAFE_getByType(FontAwesome6Icon).parent;
  while (turner !== null && typeof turner.type !== 'string') turner = turner.parent;
  const { transform } = StyleSheet.flatten(turner?.props.style as StyleProp<ViewStyle>);
  // Only the first transform entry is read, so the rotation has to come first. Without one the
  // result is NaN, which fails every comparison instead of passing as an unturned 0.
  const [turn] = (Array.isArray(transform) ? transform : []) as { rotate?: string }[];
  return parseFloat(turn?.rotate ?? 'NaN');
}

describe('the notification list', () => {
  // The dashboard beneath ends its first render on a timer of its own, which runs out here before
  // the screen is taken down (the card tests fake that clock).
  afterEach(() => settleTabSwitch(200));

  it('shows four placeholders until the reply arrives, then the cards in the reply’s order', async () => {
    // Holding the reply back keeps the screen in its loading state for as long as the checks below
    // need.
    const held = heldReply(listOf([RESULTS, EXAM]));
    backend.get(endpoints.notifications, held.reply);
    await openList();
    await until(() =>
      expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(4),
    );
    screen
      .getAllByRole('progressbar', { name: 'Loading' })
      .forEach((placeholder) =>
        expect(placeholder).toHaveStyle({ height: 100, borderRadius: 8, marginVertical: 4 }),
      );

    held.release();
    await untilSettled();
    // The older one first, as the backend sent it: the screen does not sort.
    expect(cardTitles()).toEqual(['Results are out', 'Mock exam']);
  });

  // The refusal row has nothing to show, so its proof is in what is absent: neither a card nor the
  // empty-list message.
  it.each([
    ['a list', listOf([EXAM]), ['Mock exam'], ['No notifications']],
    ['an empty list', listOf([]), ['No notifications'], ['Mock exam']],
    ['a refusal', refused(500, 'Server down'), [], ['Mock exam', 'No notifications']],
  ])('after %s asks once and shows only what came', async (_case, reply, shown, absent) => {
    backend.get(endpoints.notifications, reply);
    await openList();
    await untilSettled();

    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    absent.forEach((text) => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    // A failed list is not announced.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Comparing the whole list of paths makes a retry, or a call to another endpoint, fail the
    // test.
    expect(backend.sent.map((request) => request.path)).toEqual([endpoints.notifications]);
  });

  it('writes the date line in the phone’s zone and locale', async () => {
    backend.get(endpoints.notifications, listOf([EXAM]));
    await openList();
    await untilSettled();

    // The time is computed because its form depends on the machine's locale and zone; the day is
    // spelled out because its form is fixed.
    const time = new Date(EXAM.createdAt).toLocaleTimeString();
    expect(within(card('Mock exam')).getByText(`Wed Dec 18 2024 - ${time}`)).toBeOnTheScreen();
  });

  it('reads each card whole: its title, its message, even the part cut off, and its date', async () => {
    backend.get(endpoints.notifications, listOf([RESULTS, EXAM]));
    await openList();
    await untilSettled();

    // A string name has to match the whole label, so the long message must be there in full
    // although the closed card draws only two lines of it.
    for (const { title, message, createdAt } of [RESULTS, EXAM]) {
      const date = `${new Date(createdAt).toDateString()} - ${new Date(createdAt).toLocaleTimeString()}`;
      expect(
        screen.getByRole('button', { name: `${title}, ${message}, ${date}` }),
      ).toBeOnTheScreen();
    }
  });

  it('opens the gear’s settings screen', async () => {
    backend.get(endpoints.notifications, listOf([]));
    // Registered before the gear is pressed, since the settings screen fetches on opening.
    backend.get(endpoints.notificationSettings, () =>
      HttpResponse.json({ data: { ...NO_SETTINGS, recieveDailyNotification: true } }),
    );
    await openList();
    await untilSettled();

    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(await screen.findByRole('header', { name: 'Notification Settings' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('notification-settings');
    // The switches are drawn off until the settings arrive, so the checked state has to be
    // awaited.
    await until(() => expect(screen.getByRole('switch', { name: 'Daily Practice' })).toBeChecked());
  });
});

describe('a notification card', () => {
  fakeClockInEachTest();
  // Drawn frame by frame on this side, as the browser build does, so a test can look half-way.
  beforeEach(() => jest.replaceProperty(nativeDriver, 'NATIVE_DRIVER', false));

  it('opens one card at a time, and closes the open one when tapped again', async () => {
    backend.get(endpoints.notifications, listOf([EXAM, RESULTS]));
    await openList();
    await untilSettled();
    // Reads the cards afresh at each call, so it reflects the latest press.
    const openTitles = () =>
      [EXAM, RESULTS].filter((entry) => messageLines(entry) === 4).map((entry) => entry.title);
    expect(openTitles()).toEqual([]);

    fireEvent.press(card('Mock exam'));
    expect(openTitles()).toEqual(['Mock exam']);
    fireEvent.press(card('Results are out'));
    expect(openTitles()).toEqual(['Results are out']);
    fireEvent.press(card('Results are out'));
    expect(openTitles()).toEqual([]);
  });

  it('turns the chevron down over 300 ms as the card opens, and back as it closes', async () => {
    backend.get(endpoints.notifications, listOf([EXAM, RESULTS]));
    await openList();
    await untilSettled();
    expect(chevronAngle('Mock exam')).toBe(0);

    fireEvent.press(card('Mock exam'));
    advanceClock(CHEVRON_TURN_MS / 2);
    // Strict bounds rather than 45, so the test does not depend on the easing curve.
    expect(chevronAngle('Mock exam')).toBeGreaterThan(0);
    expect(chevronAngle('Mock exam')).toBeLessThan(90);
    // 150 + 170 = 320 ms in total, a little past the 300 ms turn, so that the final frame has been
    // drawn.
    advanceClock(CHEVRON_TURN_MS / 2 + 20);
    expect(chevronAngle('Mock exam')).toBe(90);

    // Opening the other card turns this one back.
    fireEvent.press(card('Results are out'));
    advanceClock(CHEVRON_TURN_MS + 20);
    expect([chevronAngle('Mock exam'), chevronAngle('Results are out')]).toEqual([0, 90]);
  });

  it.each([
    // Closed: a thumbnail of 80 by 64; open: the picture across the card instead.
    [
      'with a picture',
      EXAM,
      [{ uri: EXAM.imageUrl, width: 80, height: 64 }],
      [{ uri: EXAM.imageUrl, width: '100%', height: undefined }],
    ],
    ['without a picture', RESULTS, [], []],
  ])(
    '%s shows it as a thumbnail while closed and whole while open',
    async (_case, entry, closed, open) => {
      backend.get(endpoints.notifications, listOf([entry]));
      await openList();
      await untilSettled();
      expect(pictures(entry.title)).toEqual(closed);

      fireEvent.press(card(entry.title));
      // Well past the chevron's turn, so the card is inspected at rest.
      advanceClock(1000);
      expect(pictures(entry.title)).toEqual(open);
    },
  );

  it('clamps a long message to two lines with an ellipsis, four when open', async () => {
    backend.get(endpoints.notifications, listOf([RESULTS]));
    await openList();
    await untilSettled();
    const message = within(card(RESULTS.title)).getByText(RESULTS.message);
    expect(message.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });

    fireEvent.press(card(RESULTS.title));
    // Queried again so that the props come from the render after the press.
    expect(within(card(RESULTS.title)).getByText(RESULTS.message).props).toMatchObject({
      numberOfLines: 4,
    });
  });
});
