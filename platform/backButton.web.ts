import type { Unsubscribe } from './backButton';

const GUARD_ENTRY = { quorvelBackGuard: true };

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'quorvelBackGuard' in state;
}

/**
 * The browser's back button walks the page's history, which the app otherwise leaves alone: while
 * a listener is on, an entry of the app's own stands on top, so that "back" takes that entry off
 * (and the listener puts it back) instead of leaving the app.
 */
export function onBackPress(listener: () => void): Unsubscribe {
  window.history.pushState(GUARD_ENTRY, '');
  const handlePopState = () => {
    window.history.pushState(GUARD_ENTRY, '');
    listener();
  };
  window.addEventListener('popstate', handlePopState);
  return () => {
    window.removeEventListener('popstate', handlePopState);
    if (onGuardEntry()) window.history.back();
  };
}
