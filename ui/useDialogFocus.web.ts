import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import { usePresence } from './Presence';

interface OpenDialog {
  node: HTMLElement;
  close: () => void;
}

/** The dialogs on show, oldest first: only the newest holds the focus and hears Escape. */
const openDialogs: OpenDialog[] = [];

const newest = (): OpenDialog | undefined => openDialogs[openDialogs.length - 1];

/** What Tab stops at inside `node`, in order: the browser build draws pressables as such. */
function tabStops(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TAB_STOPS));
}

const TAB_STOPS = [
  '[tabindex]:not([tabindex="-1"])',
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
].join(', ');

// Tab goes round the dialog's controls: past the last one it would leave the page, or reach the
// page beneath.
function wrapTab(dialog: OpenDialog, event: KeyboardEvent): void {
  const stops = tabStops(dialog.node);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    dialog.node.focus();
    return;
  }
  const focused = document.activeElement;
  const atEdge = event.shiftKey ? focused === first || focused === dialog.node : focused === last;
  if (!atEdge) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

function handleKeyDown(event: KeyboardEvent): void {
  const dialog = newest();
  if (dialog === undefined) return;
  if (event.key === 'Tab') {
    wrapTab(dialog, event);
  } else if (event.key === 'Escape') {
    event.preventDefault();
    dialog.close();
  }
}

// A focus that lands beneath the newest dialog anyway (a click, or a dialog opened over it) comes
// back to the dialog.
function handleFocusIn(event: FocusEvent): void {
  const dialog = newest();
  if (dialog !== undefined && !dialog.node.contains(event.target as Node | null))
    dialog.node.focus();
}

function hold(dialog: OpenDialog): void {
  if (openDialogs.length === 0) {
    document.addEventListener('keydown', handleKeyDown);
    document.addEventListener('focusin', handleFocusIn);
  }
  openDialogs.push(dialog);
}

function release(dialog: OpenDialog): void {
  openDialogs.splice(openDialogs.indexOf(dialog), 1);
  if (openDialogs.length > 0) return;
  document.removeEventListener('keydown', handleKeyDown);
  document.removeEventListener('focusin', handleFocusIn);
}

/**
 * Moves the focus into the dialog when it opens, keeps it there, closes the dialog on Escape, and
 * gives the focus back to the control that had it once the dialog closes: at once, while it still
 * fades out. A dialog opened over another takes both over until it closes.
 */
export function useDialogFocus(dialog: RefObject<View | null>, onClose: () => void): void {
  const { leaving } = usePresence();
  const close = useEffectEvent(onClose);
  useEffect(() => {
    // In the browser build a view's ref is its DOM node.
    const node = dialog.current as unknown as HTMLElement | null;
    if (leaving || node === null) return undefined;
    const opener = document.activeElement;
    const open: OpenDialog = { node, close };
    hold(open);
    node.focus({ preventScroll: true });
    return () => {
      release(open);
      const focused = document.activeElement;
      // Unless something else took the focus meanwhile, as a screen that opened in its place may.
      if (focused !== null && focused !== document.body && !node.contains(focused)) return;
      const back = opener instanceof HTMLElement && opener.isConnected ? opener : newest()?.node;
      back?.focus({ preventScroll: true });
    };
  }, [leaving, dialog]);
}
