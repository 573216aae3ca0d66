import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import { secureStore } from '../platform/secureStore';
import { AppShell } from './AppShell';
import { IndexScreen } from './IndexScreen';
import { navigationRef } from './rootNavigation';
import { openSignedInRoute } from './testing/openSignedInRoute';
import { useAppContext } from './useAppContext';

let setTokenFromOutside: ((token: string | true | null) => void) | undefined;

function TokenSetter() {
  const { setUserToken } = useAppContext();
  setTokenFromOutside = setUserToken;
  return <Text> </Text>;
}

function renderGate() {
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
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'dashboard',
      'notification',
      'syllabus',
      'syllabus-details',
      'notification-settings',
    ]);
  });

  it('counts a failed read as no token and says so in the diagnostic log', async () => {
    fakeSecureStore.failReads = true;
    renderGate();
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routeNames).toEqual(['onboarding', 'auth']);
    expect(console.log).toHaveBeenCalledWith('Error checking user token:', expect.any(Error));
  });

  it('follows later changes of the app-wide token without reading the store again', async () => {
    const reads = jest.spyOn(secureStore, 'getItem');
    renderGate();
    await screen.findByText('Welcome to Quorvel');

    act(() => setTokenFromOutside?.(true));
    expect(await screen.findByText('home')).toBeOnTheScreen();

    act(() => setTokenFromOutside?.(null));
    expect(await screen.findByText('Welcome to Quorvel')).toBeOnTheScreen();
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('signed-in routes', () => {
  it.each([
    ['a route of the root stack', 'notification', undefined, 'notification', 'home'],
    [
      'a screen of a tab',
      'dashboard',
      { screen: 'more', params: { screen: 'test-history', initial: false } },
      'test-history',
      'more-home',
    ],
  ] as const)(
    'open %s above where its back key leads, once its code has loaded',
    async (_case, route, params, shown, below) => {
      await openSignedInRoute(route, params);
      expect(await screen.findByText(shown)).toBeOnTheScreen();

      act(() => navigationRef.goBack());
      expect(await screen.findByText(below)).toBeOnTheScreen();
    },
  );
});
