/*
 * Renders Modal on its own and checks its default texts, the routing of its two buttons, its
 * loading state and its colours. Buttons are found by accessible name, which ties each press to
 * the label a user would hear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { boxOf } from '../app/testing/boxOf';
import { colors } from './colors';
import { Modal } from './Modal';

describe('Modal', () => {
  it('reads its default texts when given nothing, and its buttons do nothing', () => {
    render(<Modal />);

    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    expect(screen.getByText('Add a modal description')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Still being drawn after both presses shows that the modal does not close itself; hiding it
    // is up to whoever renders it.
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
  });

  it('shows the texts it is given and calls each action from its own button', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <Modal
        title="Log out"
        description="Are you sure you want to log out?"
        confirmText="Yes, log out"
        cancelText="Stay"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    // Both counts are compared after each press, so swapped or doubly fired handlers would show:
    // [1, 0] first, then [1, 1].
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, log out' }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
  });

  it('shows a spinner in place of the confirm label while loading, and still confirms', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Modal loading onConfirm={onConfirm} onCancel={onCancel} />);

    // The name must hold while the spinner replaces the visible text, so it cannot depend on that
    // text.
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(screen.queryByText('Confirm')).not.toBeOnTheScreen();
    expect(confirm).toBeBusy();
    // Two presses give two calls: loading does not block the button, and a caller that needs a
    // single request must guard against repeats itself.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Only the confirm fill varies between the rows; the cancel border is expected to be the same in
  // both.
  it.each([
    ['red', true, colors.danger],
    ['green', false, colors.brandGreen],
  ])(
    'draws a %s confirm button when danger is %s, and a green cancel button',
    (_, danger, fill) => {
      render(<Modal danger={danger} />);

      expect(boxOf(screen.getByRole('button', { name: 'Confirm' }))).toHaveStyle({
        backgroundColor: fill,
      });
      expect(boxOf(screen.getByRole('button', { name: 'Cancel' }))).toHaveStyle({
        borderColor: colors.brandGreen,
        borderWidth: 1.5,
      });
    },
  );
});
