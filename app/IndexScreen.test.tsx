/*
 * Tests the sign-in gate by rendering it inside the real app shell and reading the outcome from
 * the screen and from the root navigator's route names. The starting session comes from the fake
 * secure store, which a test fills or makes fail before it renders. Later session changes go
 * through the app-wide setter, which a small helper component hands out of the tree. The last
 * group opens signed-in routes directly and checks what lies beneath them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { endpoints } from '../api/endpoints';

import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { secureStore } from '../platform/secureStore';
import { settleTabSwitch } from '../study/testing/renderInDashboard';
import { AppShell } from './AppShell';
import { IndexScreen } from './IndexScreen';
import { navigationRef } from './rootNavigation';
import {
  answerHomeTabBehindTestHandlers,
  openSignedInRoute,
  SIGNED_IN_STUDENT,
} from './testing/openSignedInRoute';
import { apiUrl, testServer } from './testing/testServer';
import { useAppContext } from './useAppContext';

/**
 * Filled in when `TokenSetter` renders, so it is usable only after `renderGate`; the calls use
 * `?.` because it starts undefined.
 */
let setTokenFromOutside: ((token: string | true | null) => void) | undefined;

/**
 * Must sit inside `AppShell`, whose provider holds the state this setter changes.
 */
function TokenSetter() {
  const { setUserToken } = useAppContext();
  setTokenFromOutside = setUserToken;
  return <Text> </Text>;
}

/** What the home tab shows once the dashboard has arrived. */
const GREETING = `Welcome, ${SIGNED_IN_STUDENT.name}`;

function renderGate() {
  answerHomeTabBehindTestHandlers();
  return render(
    <AppShell>
      <IndexScreen />
      <TokenSetter />
    </AppShell>,
  );
}

describe('the sign-in gate', () => {
  it('shows only a spinner while the stored token is read', async () => {
    renderGate();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  it('shows the dashboard when a token is stored', async () => {
    fakeSecureStore.entries.set('userToken', 'stored-token');
    renderGate();
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();
    // The tabs end their first render on a timer of their own.
    await settleTabSwitch(200);
    // The gate registers one set of routes or the other, so the exact list also proves that
    // `onboarding` and `auth` are absent, not merely covered.
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'dashboard',
      'notification',
      'syllabus',
      'syllabus-details',
      'notification-settings',
      'review-session',
      'progress',
    ]);
  });

  it('counts a failed read as no token and says so in the diagnostic log', async () => {
    fakeSecureStore.failReads = true;
    renderGate();
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    // The rejected read skips `setUserToken`, so the token keeps its initial null, and the gate's
    // `finally` still ends the spinner.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['onboarding', 'auth']);
    expect(console.log).toHaveBeenCalledWith('Error checking user token:', expect.any(Error));
  });

  it('follows later changes of the app-wide token without reading the store again', async () => {
    const reads = jest.spyOn(secureStore, 'getItem');
    // Each request of the signed-in screens reads the token for itself; the gate reads it once.
    let requests = 0;
    const countRequest = () => {
      requests += 1;
    };
    // Attached before the render so that no request is missed in the count.
    testServer.events.on('request:start', countRequest);
    renderGate();
    await screen.findByText('Welcome to Quorvel');

    // `true` is the mark of a sign-in during this run; the gate only compares the token with null,
    // so no stored text is needed.
    act(() => setTokenFromOutside?.(true));
    expect(await screen.findByText(GREETING)).toBeOnTheScreen();

    act(() => setTokenFromOutside?.(null));
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    testServer.events.removeListener('request:start', countRequest);
    const tokenReads = reads.mock.calls.filter(([key]) => key === 'userToken');
    // With three requests, for example, four reads are expected: one by the gate and three by the
    // requests. A gate that read again on a token change would exceed that.
    expect(tokenReads).toHaveLength(1 + requests);
  });
});

describe('signed-in routes', () => {
  it.each([
    ['a route of the root stack', 'syllabus', { examType: 'WAEC' }, 'WAEC Syllabus', GREETING],
    [
      'a screen of a tab',
      'dashboard',
      { screen: 'more', params: { screen: 'privacy-security', initial: false } },
      'Privacy and Security',
      'Edit Profile',
    ],
  ] as const)(
    'open %s above where its back key leads, once its code has loaded',
    async (_case, route, params, shown, below) => {
      // The account menu asks for the profile it shows.
      testServer.use(
        http.get(apiUrl(endpoints.userProfile), () => HttpResponse.json({ data: {} })),
      );
      await openSignedInRoute(route, params);
      expect(await screen.findByText(shown)).toBeOnTheScreen();

      // From `syllabus` this returns to the dashboard's greeting; in the tab case `initial: false`
      // keeps the tab's first screen underneath, so `Edit Profile` appears.
      act(() => navigationRef.goBack());
      expect(await screen.findByText(below)).toBeOnTheScreen();
    },
  );
});
