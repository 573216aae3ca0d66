/*
 * Opens the More tab of a signed-in dashboard, raises the logout confirmation and compares what
 * TalkBack can reach before and after Cancel. While the question is open, the screen beneath must
 * be hidden and the question itself must not be.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { until } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { openTab } from '../study/testing/renderInDashboard';
import { hiddenFromTalkBack } from './testing/hiddenFromTalkBack';

/**
 * Hidden elements are included in the search, so a covered text yields true instead of a failed
 * lookup.
 */
const hidden = (text: string) =>
  hiddenFromTalkBack(screen.getByText(text, { includeHiddenElements: true }));

describe('a confirmation over a screen, to TalkBack', () => {
  it('hides the screen beneath while it is open, and only then', async () => {
    await openSignedInRoute('dashboard');
    await screen.findByText('Welcome, Ada Obi');
    await openTab('More');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await screen.findByText('Are you sure you want to logout?');

    expect(hidden('Edit Profile')).toBe(true);
    expect(hidden('Are you sure you want to logout?')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await until(() => expect(hidden('Edit Profile')).toBe(false));
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen();
  });
});
