/*
 * Checks the password change from the signed-in app down to the request body, with a fake backend
 * answering. The form's rules are tested by typing two texts and reading the warning and the state
 * of the button, then by pressing it and comparing what was sent. A held reply keeps a change
 * under way long enough to try a second press. Tests that submit set up the backend's answer
 * before they press the button.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type UserProfile } from '../api/endpoints';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { settleTabSwitch } from '../study/testing/renderInDashboard';

const backend = fakeBackend();

/**
 * Served to the account menu in the test that leaves this screen after a successful change.
 */
const PROFILE: UserProfile = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08012345678',
};

type Field = 'Old Password' | 'New Password';

async function openChangePassword(): Promise<void> {
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'change-password' } });
  // The switch from the home tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
  expect(await screen.findByRole('header', { name: 'Change Password' })).toBeOnTheScreen();
}

const field = (name: Field) => screen.getByLabelText(name);
/**
 * The header carries the same words, so the role is what tells the button from it.
 */
const submitButton = () => screen.getByRole('button', { name: 'Change Password' });
/**
 * Gives null when the text is absent, where a getBy query would throw, so the same helper serves
 * both the shown and the hidden case.
 */
const warning = () => screen.queryByText('Password is similar');

function type(name: Field, text: string): void {
  fireEvent.changeText(field(name), text);
}

function fillIn(oldPassword: string, newPassword: string): void {
  type('Old Password', oldPassword);
  type('New Password', newPassword);
}

describe('the password change', () => {
  // The two flags come right after the case name because the title fills its %s places in column
  // order: the case, the warning, the button. The texts follow and don't appear in the title.
  it.each([
    ['both empty', false, false, '', ''],
    ['only the old password', false, false, 'secret-1', ''],
    ['only the new password', false, false, '', 'secret-2'],
    ['the same text twice', true, false, 'secret-1', 'secret-1'],
    ['two different texts', false, true, 'secret-1', 'secret-2'],
    // Only an exact match is "similar": case and blanks make another password.
    ['texts differing in case', false, true, 'Secret-1', 'secret-1'],
    ['texts differing by a trailing blank', false, true, 'secret-1', 'secret-1 '],
  ])(
    'with %s, the warning shows: %s, the button is enabled: %s',
    async (_case, similar, enabled, oldPassword, newPassword) => {
      // A refusal keeps the screen open after the press, and its alert gives every row the same
      // signal to wait for.
      backend.put(endpoints.changePassword, refused(400, 'Your old password is incorrect.'));
      await openChangePassword();
      fillIn(oldPassword, newPassword);

      if (similar) expect(warning()).toBeOnTheScreen();
      else expect(warning()).not.toBeOnTheScreen();
      if (enabled) expect(submitButton()).toBeEnabled();
      else expect(submitButton()).toBeDisabled();

      // Pressed in every row, even where the button should be disabled, to show that such a press
      // sends nothing.
      fireEvent.press(submitButton());
      if (!enabled) {
        // Completing the form afterwards: the backend must see this press first and only.
        fillIn('secret-1', 'secret-2');
        fireEvent.press(submitButton());
      }
      await untilAlert('Error: Your old password is incorrect.');
      // The list must hold exactly one body. In the row with only the old password, a first press
      // that got through would have put a body with an empty new password ahead of the expected
      // secret-1 and secret-2.
      expect(backend.bodies()).toEqual([
        enabled
          ? { oldPassword, newPassword }
          : { oldPassword: 'secret-1', newPassword: 'secret-2' },
      ]);
    },
  );

  // Runs once for each field, since an edit to either one must bring the comparison up to date.
  it.each([
    ['old', 'Old Password'],
    ['new', 'New Password'],
  ] as const)('changing the %s password takes the warning away', async (_case, changed) => {
    await openChangePassword();
    fillIn('secret-1', 'secret-1');
    expect(warning()).toBeOnTheScreen();

    // One more character makes secret-12 against secret-1, so the warning goes and the button is
    // enabled.
    type(changed, 'secret-12');
    expect(warning()).not.toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();

    // Typing the old text again brings the warning back, so the result follows the current texts
    // and not the first comparison.
    type(changed, 'secret-1');
    expect(warning()).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  it('shows and hides each password with its own eye', async () => {
    await openChangePassword();
    // Reads the fields anew at each call, old password first; true means the text is masked.
    const hidden = () =>
      (['Old Password', 'New Password'] as const).map(
        (name) => field(name).props.secureTextEntry as boolean,
      );
    expect(hidden()).toEqual([true, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Show old password' }));
    expect(hidden()).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Show new password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(hidden()).toEqual([false, false]);

    // Hiding the old password must leave the new one visible, which the pair true, false confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Hide old password' }));
    expect(hidden()).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toBeOnTheScreen();
  });

  // Both hints are checked because autoComplete and textContentType are separate properties, the
  // second being the one for iOS.
  it('tells password managers which field holds the password in use and which a new one', async () => {
    await openChangePassword();
    expect(field('Old Password')).toHaveProp('autoComplete', 'current-password');
    expect(field('Old Password')).toHaveProp('textContentType', 'password');
    expect(field('New Password')).toHaveProp('autoComplete', 'new-password');
    expect(field('New Password')).toHaveProp('textContentType', 'newPassword');
  });

  it('sends both texts as typed once, then goes back to the account menu', async () => {
    // Held so that the busy state can be seen and a second press tried before the backend answers.
    const change = heldReply(ok('Your password has been changed.'));
    backend.put(endpoints.changePassword, change.reply);
    backend.get(endpoints.userProfile, () => HttpResponse.json({ data: PROFILE }));
    await openChangePassword();
    // The blanks at the ends must arrive unchanged, since trimming them would send a different
    // password.
    fillIn(' old secret ', 'New Secret 2 ');
    fireEvent.press(submitButton());

    await until(() => expect(submitButton()).toBeBusy());
    // The label stays in the button while it is busy.
    expect(within(submitButton()).getByText('Change Password')).toBeOnTheScreen();
    // A second change would carry the password just replaced, and its refusal follow the success.
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());

    change.release();
    await untilAlert('Success: Your password has been changed.');
    // The way back is waited for, as it may finish after the alert has appeared.
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('more-home'));
    // The filter leaves out other requests, such as the one for the profile. A single entry shows
    // that the second press sent nothing.
    expect(backend.sent.filter((request) => request.path === endpoints.changePassword)).toEqual([
      {
        path: endpoints.changePassword,
        body: { oldPassword: ' old secret ', newPassword: 'New Secret 2 ' },
      },
    ]);
  });

  it('keeps both texts and the screen when the backend refuses', async () => {
    backend.put(endpoints.changePassword, refused(400, 'Your old password is incorrect.'));
    await openChangePassword();
    fillIn('wrong-pass', 'new-secret');
    fireEvent.press(submitButton());

    await untilAlert('Error: Your old password is incorrect.');
    // Still on the same route, so the user can correct the old password without typing both again.
    expect(navigationRef.getCurrentRoute()?.name).toBe('change-password');
    expect(field('Old Password')).toHaveProp('value', 'wrong-pass');
    expect(field('New Password')).toHaveProp('value', 'new-secret');
    // The alert may come before the request stops counting as under way, so the end of the busy
    // state is waited for before the button is checked.
    await until(() => expect(submitButton()).not.toBeBusy());
    expect(submitButton()).toBeEnabled();
  });
});
