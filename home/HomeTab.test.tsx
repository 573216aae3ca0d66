/*
 * Exercises the home tab against a fake backend, from the first request to refetches, failures and
 * push registration. Most tests open the real signed-in dashboard; the role test renders the tab
 * beside a probe of the shared context. Where the replies matter, a test queues them with
 * `answerDashboard` before opening the screen, and each return to the tab uses up the next one.
 * Requests recorded in `backend.sent` show how often the tab really asked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Image, Text } from 'react-native';

import { endpoints, type DashInfo } from '../api/endpoints';
import { settings } from '../app/settings';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute, SIGNED_IN_STUDENT } from '../app/testing/openSignedInRoute';
import { useAppContext } from '../app/useAppContext';
import { openTab, renderInDashboard, shownRoute } from '../study/testing/renderInDashboard';
import { HomeTab } from './HomeTab';

const backend = fakeBackend();

const ADA: DashInfo = SIGNED_IN_STUDENT;
/**
 * Differs from `ADA` in the name alone, so the greeting tells which reply is on the screen.
 */
const ADA_RENAMED: DashInfo = { ...ADA, name: 'Ada Okafor' };

type Reply = () => Response | Promise<Response>;

/**
 * The student sits under `data`, where HomeTab looks for it. Each call builds a fresh response,
 * since a response body can be read only once.
 */
const dashboardOf = (student: DashInfo) => () => HttpResponse.json({ data: student });

/** Answers the dashboard with `replies`, one request after another. */
function answerDashboard(...replies: Reply[]): void {
  backend.get(endpoints.dashInfo, () => {
    const reply = replies.shift();
    // A request beyond the queue fails instead of repeating the last reply, so a test is never fed
    // an answer it did not plan.
    if (reply === undefined) throw new Error('more dashboard requests than replies');
    return reply();
  });
}

const dashboardRequests = () => backend.sent.filter((sent) => sent.path === endpoints.dashInfo);

const ERROR_TEXT = 'Dashbord information could not be fetched ';

/**
 * Looks inside the profile button only, because the tab icons are images too. `UNSAFE_getByType`
 * throws unless it finds exactly one match.
 */
function avatarSource(): unknown {
  const button = screen.getByRole('button', { name: 'Edit profile' });
  return within(button).UNSAFE_getByType(Image).props.source;
}

describe('the home tab', () => {
  it('shows placeholders until the dashboard arrives, then the greeting and the body', async () => {
    // Holding the reply keeps the tab in its loading state until `release`, so the placeholders
    // can be checked without a race.
    const dashboard = heldReply(dashboardOf(ADA));
    answerDashboard(dashboard.reply);
    await openSignedInRoute('dashboard');

    // Once the request is recorded, the fetch is known to be under way and the checks below
    // describe a tab that is waiting for its reply.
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

  // An empty address must fall back just as a missing one does. That is why HomeTab chooses with
  // `||`: `??` would let the empty string through as the picture's address.
  it.each([
    ['an empty picture address', '', settings.avatarPlaceholderUrl],
    ['no picture address', undefined, settings.avatarPlaceholderUrl],
    ['a picture address', 'https://pictures.example/ada.png', 'https://pictures.example/ada.png'],
  ])('shows the right picture for %s', async (_case, profileImage, shown) => {
    answerDashboard(dashboardOf({ name: 'Ada Obi', role: 'student', profileImage }));
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');
    expect(avatarSource()).toEqual({ uri: shown });
  });

  it('opens the profile editor in the account tab from the picture', async () => {
    await openSignedInRoute('dashboard');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    await until(() => expect(shownRoute()?.name).toBe('edit-profile'));
  });

  it('opens the quick test’s subject choice on the test tab', async () => {
    await openSignedInRoute('dashboard');
    fireEvent.press(await screen.findByRole('button', { name: 'Quick Test' }));
    // The parameters are compared along with the name, since the same route serves other exam
    // types and only "Quick" makes it the quick test's choice.
    await until(() =>
      expect(shownRoute()).toEqual({ name: 'test-subjects', params: { examType: 'Quick' } }),
    );
  });

  it('shows only the error panel when the first request fails, and fetches again on "Refetch"', async () => {
    // The first reply answers the opening request and the second the press on "Refetch".
    answerDashboard(refused(500, 'The server is resting'), dashboardOf(ADA));
    await openSignedInRoute('dashboard');

    await screen.findByText(`${ERROR_TEXT}The server is resting`);
    expect(screen.queryByText(/^Welcome, /)).toBeNull();
    // With no student and no request running, HomeTab renders the panel alone, so no skeleton may
    // remain.
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    // A GET never raises a banner.
    expect(screen.queryByRole('alert', { name: /resting/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refetch' }));
    await screen.findByText('Welcome, Ada Obi');
    expect(screen.queryByText(ERROR_TEXT, { exact: false })).toBeNull();
  });

  it('asks again on every return to the tab, keeping the content until the new reply', async () => {
    // One reply for each visit: Ada on opening, the held rename on the first return, and a 503 on
    // the second.
    const secondReply = heldReply(dashboardOf(ADA_RENAMED));
    answerDashboard(dashboardOf(ADA), secondReply.reply, refused(503, 'Try again later'));
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');

    await openTab('Study');
    await openTab('Home');
    // The second request has to be out before the next two checks, or they would merely describe
    // the first visit. Its reply is still held, so the old greeting seen now is content kept
    // during a refetch.
    await until(() => expect(dashboardRequests()).toHaveLength(2));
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
    // Three requests prove that the tab regained the focus twice. Without this, a single
    // registration could also mean that the returns had not happened yet.
    await until(() => expect(dashboardRequests()).toHaveLength(3));
    const registrations = backend.sent.filter(
      (sent) => sent.path === endpoints.registerNotificationToken,
    );
    expect(registrations).toHaveLength(1);
  });
});

/**
 * Prints the role held in the shared context, so the test can see what HomeTab wrote there.
 */
function RoleProbe() {
  const { userRole } = useAppContext();
  return <Text>{`Role: ${userRole}`}</Text>;
}

describe('the student’s role', () => {
  it('reaches the app-wide state with every reply', async () => {
    answerDashboard(dashboardOf(ADA), dashboardOf({ ...ADA, role: 'marketer' }));
    await renderInDashboard(
      <>
        <HomeTab />
        <RoleProbe />
      </>,
      'home',
    );
    await screen.findByText('Role: student');

    // Leaving and coming back triggers the second request, whose role must replace the first one.
    await openTab('Study');
    await openTab('Home');
    await screen.findByText('Role: marketer');
  });
});
