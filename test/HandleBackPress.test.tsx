import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { useState } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import { fakeBackend, heldReply } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { navigationRef } from '../app/rootNavigation';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { Touchable } from '../ui/Touchable';
import { HandleBackPress } from './HandleBackPress';

// The test's route holds only the guard, with a submission behind "Quit", so that the guard is
// looked at in the app's own navigators without the rest of the test screen.
jest.mock('./ActiveTestScreen', () => ({ ActiveTestScreen: MockGuardedTest }));

/**
 * Jest lifts the mock factory above the imports and lets it refer to outside names only when they
 * begin with "mock", in any case, so the prefix has to stay.
 */
function MockGuardedTest() {
  // Held in state so that a press can turn the guard off in a render of its own, before any back
  // is tried.
  const [guard, setGuard] = useState(true);
  const { loading, postData } = usePostData({ url: endpoints.submitTest });
  return (
    <View>
      <Text>Question 1</Text>
      <Touchable accessibilityLabel="Finish quietly" onPress={() => setGuard(false)}>
        <Text>Finish quietly</Text>
      </Touchable>
      <HandleBackPress guard={guard} loading={loading} onEnd={() => postData({ score: 3 })} />
    </View>
  );
}

const backend = fakeBackend();

/**
 * Opens the test above the test tab's first screen, as the set-up screen does, so that a back has
 * a screen to go to; or, with `onItsOwn`, as the only screen of its stack.
 */
async function openTest({ onItsOwn = false } = {}) {
  // With `initial` false the tab's first screen is mounted beneath the test, so a back has
  // something to pop; with true the test is the stack's only screen.
  await openSignedInRoute('dashboard', {
    screen: 'test',
    params: {
      screen: 'active-test',
      initial: onItsOwn,
      params: { examType: 'Quick', subjects: ['mathematics'], testQuestions: [], timer: 5 },
    },
  });
  await screen.findByText('Question 1');
  await settleTabSwitch(200);
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const quitDialog = () => screen.queryByRole('header', { name: 'Quit Test' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * `act` flushes the state change the key causes, so a test can look for the dialog on the next
 * line without waiting.
 */
function pressBackKey() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function navigateBack() {
  act(() => navigationRef.dispatch(CommonActions.goBack()));
}

describe('the quit guard of a test', () => {
  it.each([
    ['the hardware back button', pressBackKey, false],
    // With nothing to pop, the key would otherwise switch tabs and leave the test running unseen.
    ['the hardware back button on a stack of its own', pressBackKey, true],
    ['a back navigation', navigateBack, false],
  ])('asks before %s leaves the test, and "Continue" stays', async (_case, goBack, onItsOwn) => {
    await openTest({ onItsOwn });
    expect(quitDialog()).not.toBeOnTheScreen();

    goBack();
    expect(quitDialog()).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to quit? Your test will end and will be submitted.'),
    ).toBeOnTheScreen();
    expect(currentRoute()).toBe('active-test');

    press('Continue');
    await until(() => expect(quitDialog()).not.toBeOnTheScreen());
    expect(currentRoute()).toBe('active-test');
    // "Continue" only hides the dialog: no submission may have gone out.
    expect(backend.sent).toEqual([]);
  });

  it('ends the test on "Quit" and stays open, busy, while the submission runs', async () => {
    const held = heldReply(() => HttpResponse.json({ message: 'Submitted' }));
    backend.post(endpoints.submitTest, held.reply);
    await openTest();
    pressBackKey();

    press('Quit');
    // The request has arrived but its reply is held, which keeps `loading` true for the busy check
    // below.
    await until(() => expect(backend.sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Quit' })).toBeBusy();
    expect(quitDialog()).toBeOnTheScreen();
    held.release();
    await until(() => expect(screen.getByRole('button', { name: 'Quit' })).not.toBeBusy());
    // A finished request does not close the dialog by itself; that is left to the guard's owner,
    // and this one neither drops the guard nor navigates.
    expect(quitDialog()).toBeOnTheScreen();
    expect(currentRoute()).toBe('active-test');
  });

  it.each([
    ['the hardware back button', pressBackKey],
    ['a back navigation', navigateBack],
  ])('lets %s leave once the guard is off', async (_case, goBack) => {
    await openTest();
    press('Finish quietly');

    goBack();
    // The first screen of the tab, which `openTest` left beneath the test.
    await until(() => expect(currentRoute()).toBe('test-home'));
    expect(quitDialog()).not.toBeOnTheScreen();
  });

  it('leaves the back button to a screen opened above the test', async () => {
    backend.get(endpoints.notifications, () => HttpResponse.json({ data: [] }));
    await openTest();
    act(() => navigationRef.navigate('notification'));
    // The list's code and its reply have arrived.
    await until(() => expect(screen.getByText('No notifications')).toBeOnTheScreen());
    expect(currentRoute()).toBe('notification');

    // The test is still mounted with its guard on, but it has lost the focus, so its key listener
    // is gone and this press pops the notifications.
    pressBackKey();
    await until(() => expect(currentRoute()).toBe('active-test'));
    expect(quitDialog()).not.toBeOnTheScreen();

    // Regaining the focus registers the listener again, so the second press asks.
    pressBackKey();
    expect(quitDialog()).toBeOnTheScreen();
  });

  it('does not hold up the sign-out when the session has expired', async () => {
    backend.post(endpoints.submitTest, () =>
      HttpResponse.json({ message: 'Session expired', error: 'SESSION_EXPIRED' }, { status: 401 }),
    );
    await openTest();
    pressBackKey();

    press('Quit');
    await until(() => expect(currentRoute()).toBe('signin'));
    // The root now holds only the signed-out screens, so the test was removed although its guard
    // was still on and its dialog open.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['onboarding', 'auth']);
    expect(quitDialog()).not.toBeOnTheScreen();
  });
});
