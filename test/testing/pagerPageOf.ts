import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The question pager's page that holds `text`: the scroll view the pager gives each question. */
export function pagerPageOf(text: string): ReactTestInstance {
  let node = screen.getByText(text);
  while (node.parent !== null && node.parent.props.accessibilityLabel !== 'Questions') {
    if (node.parent.props.contentContainerStyle !== undefined) return node.parent;
    node = node.parent;
  }
  throw new Error(`${text} is on no page of the pager`);
}
