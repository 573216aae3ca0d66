import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertMessage } from '../app/AlertMessage';
import { AppShell } from '../app/AppShell';
import { PlaceholderScreen } from '../app/testing/PlaceholderScreen';
import { navigationRef } from '../app/rootNavigation';
import { apiUrl, testServer } from '../app/testing/testServer';
import { fakePush } from '../platform/testing/fakePush';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { NotificationIcon } from './NotificationIcon';

const REGISTER_URL = apiUrl('/notification/register-notification-token');

// The signed-in routes the bell leads to, under their real names; the home tab holds two bells,
// as two top bars of the dashboard would.
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Account = createNativeStackNavigator();

/**
 * Two bells at once show what belongs to each bell and what they share: every count of
 * registrations or listeners below is doubled by them.
 */
function TwoBells() {
  return (
    <>
      <NotificationIcon />
      <NotificationIcon />
    </>
  );
}

/**
 * `more-home` is listed first and is therefore the stack's initial route, the one the support test
 * expects to find beneath customer support.
 */
function AccountStack() {
  return (
    <Account.Navigator screenOptions={{ headerShown: false }}>
      <Account.Screen name="more-home" component={PlaceholderScreen} />
      <Account.Screen name="test-history" component={PlaceholderScreen} />
      <Account.Screen name="customer-support" component={PlaceholderScreen} />
    </Account.Navigator>
  );
}

function Dashboard() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={TwoBells} />
      <Tabs.Screen name="more" component={AccountStack} />
    </Tabs.Navigator>
  );
}

/**
 * The bodies of the registration requests in order of arrival, emptied before each test.
 */
let registrations: unknown[] = [];

/**
 * A later call takes precedence over an earlier one, so a test can replace the reply set in
 * `beforeEach`. The body is recorded before the reply is made, so refused registrations count as
 * well.
 */
function answerRegistrations(
  reply: () => Response = () => HttpResponse.json({ message: 'Saved' }),
) {
  testServer.use(
    http.post(REGISTER_URL, async ({ request }) => {
      registrations.push(await request.json());
      return reply();
    }),
  );
}

async function renderBells() {
  render(
    <AppShell>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="dashboard" component={Dashboard} />
        <Root.Screen name="notification" component={PlaceholderScreen} />
      </Root.Navigator>
      <AlertMessage />
    </AppShell>,
  );
  await screen.findAllByRole('button', { name: 'Notifications' });
  // The tabs end their first render on a timer of their own.
  await settleTabSwitch(200);
}

function button(name: string | RegExp, index: number): ReactTestInstance {
  const found = screen.getAllByRole('button', { name })[index];
  // Names the missing button, where returning `undefined` would make the following press fail less
  // clearly.
  if (found === undefined) throw new Error(`no button ${index} named ${String(name)}`);
  return found;
}

/**
 * The pattern fits the label with and without the new-message suffix, so both bells stay in the
 * list, in the order they are rendered.
 */
function bellLabels(): string[] {
  return screen
    .getAllByRole('button', { name: /^Notifications/ })
    .map((bell) => String(bell.props.accessibilityLabel));
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

beforeEach(() => {
  registrations = [];
  answerRegistrations();
});

describe('registering for push messages', () => {
  it('sends the device token once for each bell, without a success alert', async () => {
    await renderBells();

    // Registration runs on after the first render, so the count is awaited before anything is
    // compared.
    await waitFor(() => expect(registrations).toHaveLength(2));
    expect(registrations).toEqual([{ token: 'device-push-token' }, { token: 'device-push-token' }]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Notification Authorization status:', 'granted');
  });

  it('registers the token even when the student refuses notifications', async () => {
    // Refusing affects what may be shown to the student, not the token: both registrations still
    // go out, and only the log of a granted status is missing.
    fakePush.permission = 'denied';
    await renderBells();

    await waitFor(() => expect(registrations).toHaveLength(2));
    expect(console.log).not.toHaveBeenCalledWith(
      'Notification Authorization status:',
      expect.anything(),
    );
  });

  it('sends nothing when the device has no token', async () => {
    fakePush.token = null;
    await renderBells();
    // There is no event to wait for when nothing should happen, so the bells get 50 ms in which a
    // stray request would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registrations).toEqual([]);
  });

  it('registers each new token the push service issues, until the bells go away', async () => {
    await renderBells();
    await waitFor(() => expect(registrations).toHaveLength(2));

    act(() => fakePush.refreshToken('refreshed-push-token'));
    // Each bell registers the new token for itself: two requests from the start and two more make
    // four.
    await waitFor(() => expect(registrations).toHaveLength(4));
    expect(registrations.slice(2)).toEqual([
      { token: 'refreshed-push-token' },
      { token: 'refreshed-push-token' },
    ]);

    screen.unmount();
    // Fired after the unmount and without `act`, since no mounted component is left to update. A
    // listener left behind would raise the count above four.
    fakePush.refreshToken('later-push-token');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registrations).toHaveLength(4);
  });

  it('shows the server’s message when the registration fails', async () => {
    // This reply replaces the successful one from `beforeEach` and must be set before rendering,
    // because the bells register as they mount.
    answerRegistrations(() =>
      HttpResponse.json({ message: 'Token could not be saved' }, { status: 422 }),
    );
    await renderBells();
    expect(
      await screen.findByRole('alert', { name: 'Error: Token could not be saved' }),
    ).toBeOnTheScreen();
  });

  it('logs a push service that cannot be wired, and the controls still work', async () => {
    // Failed wiring is logged and goes no further: both tokens are still registered and a press
    // still opens the notifications.
    fakePush.failWiring = true;
    await renderBells();
    await waitFor(() => expect(registrations).toHaveLength(2));

    expect(console.log).toHaveBeenCalledWith('Push notification setup failed:', expect.any(Error));
    fireEvent.press(button('Notifications', 0));
    expect(currentRoute()).toBe('notification');
  });
});

describe('the bell and the support control', () => {
  it('puts a dot on every bell for a foreground message; a press clears only its own', async () => {
    await renderBells();
    await waitFor(() => expect(registrations).toHaveLength(2));

    expect(bellLabels()).toEqual(['Notifications', 'Notifications']);
    // One message reaches both bells, because each has its own foreground listener.
    act(() => fakePush.receiveInForeground({ data: { title: 'New questions' } }));
    expect(bellLabels()).toEqual(['Notifications, new message', 'Notifications, new message']);

    fireEvent.press(button('Notifications, new message', 0));
    expect(currentRoute()).toBe('notification');
    // Returning to the home tab brings back the same two bells. The pressed one has lost its
    // suffix while the other keeps it, so the unread mark is held by each bell and not shared.
    act(() => navigationRef.goBack());
    expect(bellLabels()).toEqual(['Notifications', 'Notifications, new message']);
  });

  it('opens customer support in the account tab, above the menu', async () => {
    await renderBells();
    fireEvent.press(button('Customer support', 0));

    expect(currentRoute()).toBe('customer-support');
    // The menu was never visited in this test, so landing on it proves that customer support was
    // opened on top of the stack's initial route instead of replacing it.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('more-home');
  });

  it('stops listening when the bells go away', async () => {
    await renderBells();
    // Counting two listeners first keeps the zeros below from passing merely because nothing had
    // ever subscribed.
    expect(fakePush.foregroundListeners.size).toBe(2);
    screen.unmount();
    expect([fakePush.foregroundListeners.size, fakePush.openedListeners.size]).toEqual([0, 0]);
  });
});

describe('opening a notification', () => {
  it.each([
    ['the background', 'notification', 'notification'],
    ['the background', 'test-history', 'test-history'],
    ['a closed app', 'notification', 'notification'],
  ])('from %s, with screen "%s", opens %s', async (from, screenName, route) => {
    const message = { data: { screen: screenName } };
    // A launch notification has to be in place before the bells mount, as that is when they look
    // for one. An opening from the background is the reverse: it needs their listeners, so it is
    // fired after rendering.
    if (from === 'a closed app') fakePush.launchNotification = message;
    await renderBells();
    if (from === 'the background') act(() => fakePush.openFromBackground(message));

    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  // The last column is what reaches the log. A string appears in quotes, while a value of another
  // type is given by its type alone: 42 is logged as "number" and the record as "object".
  it.each([
    ['an unknown route', 'admin-panel', '"admin-panel"'],
    ['a web address', 'https://example.com/phish', '"https://example.com/phish"'],
    ['a path', '../../signin', '"../../signin"'],
    ['a route that needs parameters', 'active-test', '"active-test"'],
    ['a signed-out route', 'signin', '"signin"'],
    ['a number', 42, 'number'],
    ['a record', { name: 'notification' }, 'object'],
  ])('ignores and logs %s', async (_, value, logged) => {
    await renderBells();
    act(() => fakePush.openFromBackground({ data: { screen: value } }));

    // Still on the home tab, so the value led nowhere, even where it names a real route such as
    // `active-test`.
    expect(currentRoute()).toBe('home');
    expect(console.log).toHaveBeenCalledWith(
      'Notification screen is not a route of the app; not opened:',
      logged,
    );
  });

  it.each([
    ['no data', {}],
    ['no screen', { data: { title: 'Hello' } }],
    ['an empty screen', { data: { screen: '' } }],
  ])('with %s just brings the app forward', async (_, message) => {
    // The same message is tried both ways, as the one that launched the app and as one opened from
    // the background; neither may change the route or log a rejected screen.
    fakePush.launchNotification = message;
    await renderBells();
    act(() => fakePush.openFromBackground(message));

    expect(currentRoute()).toBe('home');
    expect(console.log).not.toHaveBeenCalledWith(
      'Notification screen is not a route of the app; not opened:',
      expect.anything(),
    );
  });
});
