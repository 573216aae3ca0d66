import type { Unsubscribe } from './backButton';

const GUARD_ENTRY = { quorvelBackGuard: true };

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'quorvelBackGuard' in state;
}

/** The listeners in the order they came; only the newest hears a press, as on Android. */
const listeners: (() => void)[] = [];

function handlePopState(): void {
  window.history.pushState(GUARD_ENTRY, '');
  listeners[listeners.length - 1]?.();
}

/**
 * The browser's back button walks the page's history, which the app otherwise leaves alone: while
 * a listener is on, an entry of the app's own stands on top, so that "back" takes that entry off
 * (and it is put back) instead of leaving the app.
 */
export function onBackPress(listener: () => void): Unsubscribe {
  if (listeners.length === 0) {
    window.history.pushState(GUARD_ENTRY, '');
    window.addEventListener('popstate', handlePopState);
  }
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at === -1) return;
    listeners.splice(at, 1);
    if (listeners.length > 0) return;
    window.removeEventListener('popstate', handlePopState);
    if (onGuardEntry()) window.history.back();
  };
}
