import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Whether TalkBack skips `element`: it or a view around it is marked "no-hide-descendants".
 * Testing Library's own check follows iOS, where a modal view also hides its siblings; Android
 * has no such rule, so a dialog drawn over content does not hide it from TalkBack by itself.
 */
export function hiddenFromTalkBack(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}
