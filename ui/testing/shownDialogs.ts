import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ModalCard } from '../Modal';

/**
 * The kit dialogs on show, oldest first. A dialog its owner has closed stays drawn while it fades
 * out, hidden from screen readers and touches: it is left out, as a student no longer sees it.
 */
export function shownDialogs(): ReactTestInstance[] {
  return screen
    .UNSAFE_queryAllByType(ModalCard)
    .filter((dialog) => within(dialog).queryByRole('header') !== null);
}

/** The one kit dialog on show; throws when there is none or more than one. */
export function shownDialog(): ReactTestInstance {
  const [dialog, ...others] = shownDialogs();
  if (dialog === undefined || others.length > 0)
    throw new Error(`Expected one dialog on show, found ${others.length + (dialog ? 1 : 0)}.`);
  return dialog;
}
