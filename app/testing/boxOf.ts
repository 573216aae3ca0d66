import type { ReactTestInstance } from 'react-test-renderer';

/** The box a pressable is drawn in: the nearest host view around it. */
export function boxOf(pressable: ReactTestInstance): ReactTestInstance {
  let node = pressable.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('the pressable has no enclosing box');
  return node;
}
