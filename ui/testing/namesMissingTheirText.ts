import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const CONTROL_ROLES = /^(button|link|tab|radio|checkbox|switch)$/;

/** Words only: speech input and screen readers pass over punctuation and case. */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ');
}

/**
 * The labelled controls on screen whose accessible name does not contain the text they show, as
 * `"name" shows "text"`. A student who sees "Take Test" must be able to say "Take Test" to press
 * it, and hear it read.
 */
export function namesMissingTheirText(): string[] {
  return (
    screen
      .queryAllByRole(CONTROL_ROLES)
      .map((control) => ({
        name: (control.props as { accessibilityLabel?: string }).accessibilityLabel,
        shown: textOf(control),
      }))
      // A control without a label of its own is named by its text.
      .filter(({ name, shown }) => name !== undefined && !words(name).includes(words(shown)))
      .map(({ name, shown }) => `"${name}" shows "${shown.trim()}"`)
  );
}
