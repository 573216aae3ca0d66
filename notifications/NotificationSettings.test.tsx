/*
 * Tests the notification settings screen against a fake backend. The screen reads three flags,
 * sends all three on a tap and moves a switch only when the backend's values come back, so an
 * accepted edit makes three requests: read, edit, read. Tests register the replies, open the
 * screen and wait until no switch is busy before tapping, because busy switches ignore taps.
 * Results are read from the switches' accessibility state and from the requests the backend
 * recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type NotificationSettingsRecord } from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';

const backend = fakeBackend();

type Label = 'General notification' | 'Daily Practice' | 'News Update';
/**
 * In the order of the screen, which the first test verifies; `switchedOn` reports its labels in
 * this order.
 */
const LABELS: Label[] = ['General notification', 'Daily Practice', 'News Update'];

const GENERAL_ONLY: NotificationSettingsRecord = {
  recieveGeneralNotification: true,
  recieveDailyNotification: false,
  recieveNewsUpdateNotification: false,
};
/**
 * What the backend would hold after Daily Practice is switched on from GENERAL_ONLY, and so the
 * natural reply to the read that follows that edit.
 */
const GENERAL_AND_DAILY: NotificationSettingsRecord = {
  ...GENERAL_ONLY,
  recieveDailyNotification: true,
};

type Reply = () => Response | Promise<Response>;
const settingsReply = (settings: NotificationSettingsRecord) => () =>
  HttpResponse.json({ data: settings });

/** Answers the settings requests with `replies` in turn; the last one answers any later request. */
function answerSettings(...replies: Reply[]): void {
  let asked = 0;
  // With two replies, the first request gets the first and all later ones get the second. Called
  // with no replies the index is -1, nothing is found and the handler throws.
  backend.get(endpoints.notificationSettings, () => {
    const reply = replies[Math.min(asked, replies.length - 1)];
    asked += 1;
    if (reply === undefined) throw new Error('No settings reply given.');
    return reply();
  });
}

/**
 * Waits only for the header, which appears before the settings do, so a test can still look at the
 * busy state.
 */
async function openSettings(): Promise<void> {
  await openSignedInRoute('notification-settings');
  expect(await screen.findByRole('header', { name: 'Notification Settings' })).toBeOnTheScreen();
}

const toggle = (label: Label) => screen.getByRole('switch', { name: label });

/** What a screen reader hears of the switch: on or off, busy or not. */
const stateOf = (label: Label) =>
  (toggle(label).props as { accessibilityState?: { checked?: boolean; busy?: boolean } })
    .accessibilityState ?? {};

/** The labels of the switches that are on, in the screen's order. */
const switchedOn = () => LABELS.filter((label) => stateOf(label).checked === true);

/**
 * Not the opposite of `noneBusy`: with one switch busy and two idle both are false, so each test
 * asks for the state of the whole set.
 */
const allBusy = () => LABELS.every((label) => stateOf(label).busy === true);
const noneBusy = () => LABELS.every((label) => stateOf(label).busy !== true);

const paths = () => backend.sent.map((request) => request.path);
/**
 * The bodies alone, in the order sent, so the newest edit is the last item.
 */
const edits = () =>
  backend.sent
    .filter((request) => request.path === endpoints.editNotificationSettings)
    .map((request) => request.body);

describe('the notification settings', () => {
  it('shows every switch off and busy until the backend’s settings arrive', async () => {
    const held = heldReply(settingsReply(GENERAL_ONLY));
    answerSettings(held.reply);
    await openSettings();
    // The query returns the switches in tree order, so this fixes their order on the screen as
    // well as their names.
    expect(
      screen.getAllByRole('switch').map((row) => String(row.props.accessibilityLabel)),
    ).toEqual(LABELS);
    expect(switchedOn()).toEqual([]);
    expect(allBusy()).toBe(true);

    held.release();
    await until(() => expect(noneBusy()).toBe(true));
    expect(switchedOn()).toEqual(['General notification']);
    expect(paths()).toEqual([endpoints.notificationSettings]);
  });

  it('keeps every switch off and takes no tap, without a message, when the settings cannot be read', async () => {
    answerSettings(refused(500, 'Server down'));
    // A reply is ready although no edit is expected: one sent by mistake would be answered
    // normally and show up in the list of paths.
    backend.put(endpoints.editNotificationSettings, ok('Notification settings updated.'));
    await openSettings();
    // The switches stop being busy after a failed read too, so idle does not mean that values have
    // arrived.
    await until(() => expect(noneBusy()).toBe(true));

    expect(switchedOn()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // Without the backend's values an edit would overwrite all three with a guess: none is sent.
    fireEvent.press(toggle('Daily Practice'));
    // There is no event to wait for when nothing should happen, so the test gives a stray request
    // 100 ms of real time to appear. `act` lets any state updates in that time be applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(paths()).toEqual([endpoints.notificationSettings]);
  });

  it('sends the whole set with the tapped flag inverted, and moves the switch once the backend sends it back', async () => {
    // Only the second read is held, which keeps the screen between the accepted edit and the new
    // values for as long as the test needs.
    const refetch = heldReply(settingsReply(GENERAL_AND_DAILY));
    answerSettings(settingsReply(GENERAL_ONLY), refetch.reply);
    backend.put(endpoints.editNotificationSettings, ok('Notification settings updated.'));
    await openSettings();
    await until(() => expect(noneBusy()).toBe(true));

    fireEvent.press(toggle('Daily Practice'));
    await untilAlert('Success: Notification settings updated.');
    // Entry 0 is the first read, so the edit is entry 1. From GENERAL_ONLY the tap turns daily
    // from false to true, while general stays true and news stays false.
    expect(backend.sent[1]).toEqual({
      path: endpoints.editNotificationSettings,
      body: {
        recieveDailyNotification: true,
        recieveGeneralNotification: true,
        recieveNewsUpdateNotification: false,
      },
    });
    // Accepted but not yet sent back: the switch has not moved.
    await until(() => expect(paths()).toHaveLength(3));
    expect(switchedOn()).toEqual(['General notification']);
    expect(allBusy()).toBe(true);

    refetch.release();
    await until(() => expect(noneBusy()).toBe(true));
    expect(switchedOn()).toEqual(['General notification', 'Daily Practice']);
    // The full sequence shows that the accepted edit led to exactly one new read.
    expect(paths()).toEqual([
      endpoints.notificationSettings,
      endpoints.editNotificationSettings,
      endpoints.notificationSettings,
    ]);
  });

  it('leaves every switch as it was when the backend refuses the edit', async () => {
    answerSettings(settingsReply(GENERAL_ONLY));
    backend.put(endpoints.editNotificationSettings, refused(400, 'Settings could not be saved.'));
    await openSettings();
    await until(() => expect(noneBusy()).toBe(true));

    // Switching off the one that is on.
    fireEvent.press(toggle('General notification'));
    await untilAlert('Error: Settings could not be saved.');
    await until(() => expect(noneBusy()).toBe(true));

    // The inverted flag did go out, so the switch staying on comes from the refusal and not from a
    // tap that was missed.
    expect(edits()).toEqual([{ ...GENERAL_ONLY, recieveGeneralNotification: false }]);
    expect(switchedOn()).toEqual(['General notification']);
    // Nothing changed, so nothing is asked again.
    expect(paths()).toEqual([endpoints.notificationSettings, endpoints.editNotificationSettings]);
  });

  // The last column is how many requests have been sent once the held one is out: the read is the
  // first, the edit the second and the read after it the third. `as const` keeps the middle column
  // as literal names, which gives `passGate` its parameter type.
  it.each([
    ['the first settings request', 'settings', 1],
    ['the edit', 'edit', 2],
    ['the settings request after the edit', 'refetch', 3],
  ] as const)(
    'ignores taps while %s is outstanding, so that no edit goes out from an old copy',
    async (_case, heldRequest, sentBeforeTaps) => {
      // Only the moment of release matters; the empty response is awaited and thrown away, and the
      // handlers build the real replies themselves.
      const gate = heldReply(() => new Response());
      // Holds the request named by the case and lets the others through at once, so a single pair
      // of handlers serves all three cases.
      const passGate = (request: typeof heldRequest) =>
        request === heldRequest ? gate.reply() : Promise.resolve();
      let settingsAsked = 0;
      backend.get(endpoints.notificationSettings, async () => {
        settingsAsked += 1;
        // The first read gives the values before the Daily Practice edit, later ones the values
        // after it.
        const first = settingsAsked === 1;
        await passGate(first ? 'settings' : 'refetch');
        return HttpResponse.json({ data: first ? GENERAL_ONLY : GENERAL_AND_DAILY });
      });
      backend.put(endpoints.editNotificationSettings, async () => {
        await passGate('edit');
        return ok('Notification settings updated.')();
      });
      await openSettings();
      // When the first read is held there is nothing to edit yet; the other two cases need a Daily
      // Practice tap to reach the request they hold.
      if (heldRequest !== 'settings') {
        await until(() => expect(noneBusy()).toBe(true));
        fireEvent.press(toggle('Daily Practice'));
      }
      // The taps must fall while the held request is outstanding, so the test first waits until
      // the backend has seen it.
      await until(() => expect(paths()).toHaveLength(sentBeforeTaps));

      expect(allBusy()).toBe(true);
      fireEvent.press(toggle('News Update'));
      fireEvent.press(toggle('General notification'));
      // Time for a wrongly taken tap to reach the backend.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(paths()).toHaveLength(sentBeforeTaps);

      gate.release();
      await until(() => expect(noneBusy()).toBe(true));
      // In the held-read case no edit has been made yet, so the first reply is still the latest.
      const latest = heldRequest === 'settings' ? GENERAL_ONLY : GENERAL_AND_DAILY;
      expect(switchedOn()).toEqual(
        heldRequest === 'settings'
          ? ['General notification']
          : ['General notification', 'Daily Practice'],
      );

      // With nothing outstanding a tap is taken, and sent from the backend's latest values.
      fireEvent.press(toggle('News Update'));
      // One edit in the first case; in the others the Daily Practice edit came before it, which
      // makes two.
      await until(() => expect(edits()).toHaveLength(heldRequest === 'settings' ? 1 : 2));
      // After a Daily Practice edit all three flags must be true. An edit built from the first
      // read would carry daily as false and undo the change.
      expect(edits().at(-1)).toEqual({ ...latest, recieveNewsUpdateNotification: true });
    },
  );
});
