/*
 * Drives the reset-code screen against a fake backend and checks when a request may leave, what it
 * carries and where the answer leads. A test that sends first sets the backend's reply, then opens
 * the screen, types and presses, and finally reads the recorded request bodies and the current
 * route. Held replies keep a request open, so the state in between can be examined before the
 * answer is released.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { openAuthRoute } from './testing/openAuthRoute';

const REQUEST_OTP = '/auth/request-otp';

/**
 * Shared by the tests below; their exact comparisons of `bodies()` count on the record being empty
 * when a test starts.
 */
const backend = fakeBackend();

/** Opens the screen above sign-in, as "Forgot Password?" does. */
async function openForgotPassword() {
  await openAuthRoute('forgot-password');
  expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
}

/**
 * Both lookups are functions, so an assertion sees the element as it is now and not as it was
 * before a re-render.
 */
const emailField = () => screen.getByLabelText('Email address');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

describe('requesting a reset code', () => {
  it('cannot send with an empty e-mail field', async () => {
    backend.put(REQUEST_OTP, ok('Code sent'));
    await openForgotPassword();
    expect(
      screen.getByText('Enter your email address to receive a verification code.'),
    ).toBeOnTheScreen();

    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    // One character is enough to enable the button: the screen asks for a nonempty field, not for
    // a well-formed address.
    fireEvent.changeText(emailField(), 'a');
    expect(sendButton()).toBeEnabled();
    fireEvent.changeText(emailField(), '');
    expect(sendButton()).toBeDisabled();

    // Gives a request that slipped through 50 ms to arrive; checking the empty list at once could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.bodies()).toEqual([]);
  });

  it('sends the address and opens the reset form for it', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const codeRequest = heldReply(ok('Code sent to your email'));
    backend.put(REQUEST_OTP, codeRequest.reply);
    await openForgotPassword();
    fireEvent.changeText(emailField(), 'ada@example.com');

    fireEvent.press(sendButton());
    await waitFor(() => expect(backend.bodies()).toEqual([{ email: 'ada@example.com' }]));
    expect(dismiss).toHaveBeenCalled();
    expect(sendButton()).toBeBusy();
    expect(sendButton()).toBeDisabled();
    // The spinner has replaced the label text, yet the button is still found by its name, because
    // the accessibility label stays the same while busy.
    expect(within(sendButton()).queryByText('Send OTP')).not.toBeOnTheScreen();
    // The form opens for the address the code went to, not for a later edit of the field.
    fireEvent.changeText(emailField(), 'someone-else@example.com');

    codeRequest.release();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('reset-password'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'ada@example.com' });
    expect(
      await screen.findByText('Enter the OTP sent to ada@example.com and your new password.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('alert', { name: 'Success: Code sent to your email' }),
    ).toBeOnTheScreen();
  });

  it('stays with the address typed when the request fails', async () => {
    backend.put(REQUEST_OTP, refused(404, 'User not found'));
    await openForgotPassword();
    fireEvent.changeText(emailField(), 'nobody@example.com');

    fireEvent.press(sendButton());
    expect(await screen.findByRole('alert', { name: 'Error: User not found' })).toBeOnTheScreen();

    expect(navigationRef.getCurrentRoute()?.name).toBe('forgot-password');
    expect(emailField()).toHaveDisplayValue('nobody@example.com');
    expect(sendButton()).toBeEnabled();
  });

  it('sends from Enter in the field, and not while it is empty', async () => {
    const request = heldReply(ok('Code sent'));
    backend.put(REQUEST_OTP, request.reply);
    await openForgotPassword();
    fireEvent(emailField(), 'submitEditing');
    fireEvent.changeText(emailField(), 'ada@example.com');
    fireEvent(emailField(), 'submitEditing');
    // This second Enter comes while the first request is still held, so it must not add another.
    fireEvent(emailField(), 'submitEditing');

    await waitFor(() => expect(backend.bodies()).toEqual([{ email: 'ada@example.com' }]));
    request.release();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('reset-password'));
    // Counted again after the release and the navigation, so that a second request leaving late
    // would show up as well.
    expect(backend.bodies()).toHaveLength(1);
  });

  it('returns to sign-in from its back arrow', async () => {
    await openForgotPassword();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('signin');
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  });
});
