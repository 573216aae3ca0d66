import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../colors';
import { contrastRatio, layOver } from '../contrastRatio';

/** What a screen is drawn on where none of its boxes paints a ground. */
const WINDOW_GROUND = colors.white;

const OPAQUE = /^#[0-9a-f]{6}(ff)?$/i;

/**
 * The contrast of a rendered text as the student sees it: its colour (inherited from an enclosing
 * text when it sets none), faded by the opacity of it and its boxes, on the grounds painted behind
 * it, translucent ones laid over what is under them.
 */
export function shownContrast(text: ReactTestInstance): number {
  let ink: string | undefined;
  let opacity = 1;
  const grounds: string[] = [];
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const host: string = node.type;
    const style: TextStyle = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    if (ink === undefined && host === 'Text' && typeof style.color === 'string') {
      ink = style.color;
    }
    // Once a ground is painted, a box's opacity fades ink and ground alike.
    if (grounds.length === 0 && typeof style.opacity === 'number') opacity *= style.opacity;
    const ground = style.backgroundColor;
    if (typeof ground === 'string' && ground !== 'transparent') grounds.push(ground);
    // What lies under an opaque ground (a navigator's card, the window) is hidden.
    if (typeof ground === 'string' && OPAQUE.test(ground)) break;
  }
  if (ink === undefined) throw new Error('the text sets no colour');
  const ground = grounds.reduceRight((under, top) => layOver(top, under), WINDOW_GROUND);
  return contrastRatio(withOpacity(ink, opacity), ground);
}

function withOpacity(hex: string, opacity: number): string {
  if (opacity === 1) return hex;
  const alpha = (hex.length === 9 ? parseInt(hex.slice(7), 16) / 255 : 1) * opacity;
  const pair = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${pair}`;
}
