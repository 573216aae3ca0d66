/*
 * Checks, inside the signed-in app, that the privacy screen leads to the password change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/rootNavigation';
import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';

describe('the privacy and security screen', () => {
  it('opens the password change from its one row', async () => {
    // The nested params go straight to the inner screen, without a press on the account menu.
    await openSignedInRoute('dashboard', {
      screen: 'more',
      params: { screen: 'privacy-security' },
    });
    // The switch from the home tab ends on a timer of the tab view's own.
    await settleTabSwitch(200);
    expect(await screen.findByRole('header', { name: 'Privacy and Security' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    // The route name is checked before the header, so a failure tells a missed navigation from a
    // screen that did not render.
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('change-password'));
    expect(await screen.findByRole('header', { name: 'Change Password' })).toBeOnTheScreen();
  });
});
