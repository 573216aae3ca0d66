/*
 * Checks the home tab against a fake backend: what it shows while a dashboard reply is pending,
 * after it succeeds or fails, and when a refetch runs. A test that depends on particular replies
 * queues them before it opens the dashboard, because the tab sends its first request as it opens.
 * It then reads the result from the screen, the current route and the backend's record of sent
 * requests. The last suite draws the tab beside a small probe instead, to watch a value that the
 * tab passes on but does not draw itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Image, Text } from 'react-native';

import { endpoints, type DashInfo } from '../api/endpoints';
import { settings } from '../app/settings';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import {
  answerHomeTabBehindTestHandlers,
  openSignedInRoute,
  SIGNED_IN_STUDENT,
} from '../app/testing/openSignedInRoute';
import { useAppContext } from '../app/useAppContext';
import { fakeNetwork } from '../platform/testing/fakeNetwork';
import {
  openTab,
  renderInDashboard,
  settleTabSwitch,
  shownRoute,
} from '../study/testing/renderInDashboard';
import { HomeTab } from './HomeTab';

/**
 * Shared by all tests here. Their request counts start from nothing in each test, so they rely on
 * its record not carrying over from one test to the next.
 */
const backend = fakeBackend();

const ADA: DashInfo = SIGNED_IN_STUDENT;
/**
 * Differs from ADA only in the name, so the greeting alone tells which reply is on the screen.
 */
const ADA_RENAMED: DashInfo = { ...ADA, name: 'Ada Okafor' };

type Reply = () => Response | Promise<Response>;

/**
 * Builds a new response on every call, since a response's body can be read only once.
 */
const dashboardOf = (student: DashInfo) => () => HttpResponse.json({ data: student });

/** Answers the dashboard with `replies`, one request after another. */
function answerDashboard(...replies: Reply[]): void {
  // Each request takes the next reply off the queue. With two replies queued, a third request
  // throws rather than getting the second one again, so a surplus fetch cannot pass for an
  // expected one.
  backend.get(endpoints.dashInfo, () => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error('more dashboard requests than replies');
    return reply();
  });
}

/**
 * A function rather than a stored list, so that `until` counts afresh on every try.
 */
const dashboardRequests = () => backend.sent.filter((sent) => sent.path === endpoints.dashInfo);
const registrations = () =>
  backend.sent.filter((sent) => sent.path === endpoints.registerNotificationToken);

/**
 * Must match the lead HomeTab gives its error panel to the letter, trailing space included: the
 * tests append the server's message directly to it.
 */
const ERROR_TEXT = 'Dashbord information could not be fetched ';

/**
 * Looks only inside the profile button, so pictures elsewhere on the dashboard cannot be mistaken
 * for the avatar.
 */
function avatarSource(): unknown {
  const button = screen.getByRole('button', { name: 'Edit profile' });
  return within(button).UNSAFE_getByType(Image).props.source;
}

describe('the home tab', () => {
  it('shows placeholders until the dashboard arrives, then the greeting and the body', async () => {
    const dashboard = heldReply(dashboardOf(ADA));
    answerDashboard(dashboard.reply);
    await openSignedInRoute('dashboard');

    // The request is known to be out while its reply is still held, so the placeholders checked
    // next belong to a fetch in progress.
    await until(() => expect(dashboardRequests()).toHaveLength(1));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^Welcome, /)).toBeNull();

    dashboard.release();
    await screen.findByText('Welcome, Ada Obi');
    expect(screen.getByText('Take a Quick Test Now!')).toBeOnTheScreen();
    expect(screen.getByText('Practice 10 questions quickly')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT, { exact: false })).toBeNull();
  });

  // An empty and an absent address both fall back to the placeholder, because HomeTab chooses with
  // `||`; with `??` the empty string would be kept as the address.
  it.each([
    ['an empty picture address', '', settings.avatarPlaceholderUrl],
    ['no picture address', undefined, settings.avatarPlaceholderUrl],
    ['a picture address', 'https://pictures.example/ada.png', 'https://pictures.example/ada.png'],
  ])('shows the right picture for %s', async (_case, profileImage, shown) => {
    // JSON drops a key whose value is undefined, so in the second case the reply has no
    // `profileImage` at all.
    answerDashboard(dashboardOf({ name: 'Ada Obi', role: 'student', profileImage }));
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');
    expect(avatarSource()).toEqual({ uri: shown });
  });

  // The tab opened from here had never been shown: its first screen must still be beneath.
  it('opens the profile editor above the account menu, where its back arrow leads', async () => {
    await openSignedInRoute('dashboard');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    await until(() => expect(shownRoute()?.name).toBe('edit-profile'));

    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await until(() => expect(shownRoute()?.name).toBe('more-home'));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Saved Questions' })).toBeOnTheScreen();
  });

  it('opens the quick test’s subjects above the test home, where its back arrow leads', async () => {
    backend.get(endpoints.subjects('jamb'), () => HttpResponse.json({ data: [] }));
    backend.post(endpoints.registerNotificationToken, ok('Saved'));
    await openSignedInRoute('dashboard');
    // Awaited: the test home, drawn beneath, has a bell that registers for push messages.
    const quickTest = await screen.findByRole('button', { name: 'Quick Test' });
    // The press and one turn of the event loop share an act, so updates that follow shortly after
    // the press are applied inside it too.
    await act(async () => {
      fireEvent.press(quickTest);
      await new Promise(setImmediate);
    });
    await until(() =>
      expect(shownRoute()).toEqual({ name: 'test-subjects', params: { examType: 'Quick' } }),
    );

    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await until(() => expect(shownRoute()?.name).toBe('test-home'));
    expect(await screen.findByRole('button', { name: 'Take Test for WAEC' })).toBeOnTheScreen();
    // Two in all: one from the home tab's own bell and one from the test home's.
    await until(() => expect(registrations()).toHaveLength(2));
  });

  it('shows only the error panel when the first request fails, and fetches again on "Refetch"', async () => {
    answerDashboard(refused(500, 'The server is resting'), dashboardOf(ADA));
    await openSignedInRoute('dashboard');

    await screen.findByText(`${ERROR_TEXT}The server is resting`);
    expect(screen.queryByText(/^Welcome, /)).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    // A GET never raises a banner.
    expect(screen.queryByRole('alert', { name: /resting/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refetch' }));
    await screen.findByText('Welcome, Ada Obi');
    expect(screen.queryByText(ERROR_TEXT, { exact: false })).toBeNull();
  });

  it('asks again by itself when the network returns after a request it lost', async () => {
    // A network failure, not a refusal with a status, so there is no server message to expect; the
    // check below matches only the start of the text.
    answerDashboard(() => HttpResponse.error(), dashboardOf(ADA));
    await openSignedInRoute('dashboard');
    await screen.findByText(new RegExp(`^${ERROR_TEXT}`));

    act(() => fakeNetwork.change(true));
    await screen.findByText('Welcome, Ada Obi');
    expect(screen.queryByText(ERROR_TEXT, { exact: false })).toBeNull();

    // Once the dashboard is in, a network that comes and goes asks nothing more.
    act(() => fakeNetwork.change(false));
    act(() => fakeNetwork.change(true));
    // Gives a stray request time to go out. Counted at once, the two requests already made, the
    // lost one and its repeat, would pass even if a third were about to follow.
    await settleTabSwitch();
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('asks again on every return to the tab, keeping the content until the new reply', async () => {
    const secondReply = heldReply(dashboardOf(ADA_RENAMED));
    // One reply for the opening and one for each of the two returns: the first return is held to
    // look at the screen meanwhile, the second is refused.
    answerDashboard(dashboardOf(ADA), secondReply.reply, refused(503, 'Try again later'));
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');

    await openTab('Study');
    await openTab('Home');
    await until(() => expect(dashboardRequests()).toHaveLength(2));
    // The earlier student stays in place during the refetch, so HomeTab does not go back to its
    // placeholder branch.
    expect(screen.getByText('Welcome, Ada Obi')).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toEqual([]);

    secondReply.release();
    await screen.findByText('Welcome, Ada Okafor');

    // A failed refetch keeps the content and shows the panel beneath it.
    await openTab('Test');
    await openTab('Home');
    await screen.findByText(`${ERROR_TEXT}Try again later`);
    expect(screen.getByText('Welcome, Ada Okafor')).toBeOnTheScreen();
    expect(screen.getByText('Take a Quick Test Now!')).toBeOnTheScreen();
  });

  it('registers for push messages once, however often the tab regains the focus', async () => {
    answerDashboard(dashboardOf(ADA), dashboardOf(ADA), dashboardOf(ADA));
    backend.post(endpoints.registerNotificationToken, ok('Saved'));
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');
    // The account tab's first screen has no bell of its own to register.
    await openTab('More');
    await openTab('Home');
    await openTab('More');
    await openTab('Home');
    // The third request shows that both returns have reached the tab; only then does a single
    // registration prove that regaining the focus adds none.
    await until(() => expect(dashboardRequests()).toHaveLength(3));
    expect(registrations()).toHaveLength(1);
  });
});

/**
 * Draws the role held in the app-wide state, which makes HomeTab's call to `setUserRole` visible
 * as text.
 */
function RoleProbe() {
  const { userRole } = useAppContext();
  return <Text>{`Role: ${userRole}`}</Text>;
}

describe('the student’s role', () => {
  it('reaches the app-wide state with every reply', async () => {
    // The role changes between the replies, so the second check fails if only the first reply is
    // passed on.
    answerDashboard(dashboardOf(ADA), dashboardOf({ ...ADA, role: 'marketer' }));
    answerHomeTabBehindTestHandlers();
    await renderInDashboard(
      <>
        <HomeTab />
        <RoleProbe />
      </>,
      'home',
    );
    await screen.findByText('Role: student');

    await openTab('Study');
    await openTab('Home');
    await screen.findByText('Role: marketer');
  });
});
