import { useEffect } from 'react';
import { AppState } from 'react-native';

import { knownAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { markAttemptOpened, removeSavedAttempt, writeSavedAttempt } from './attemptPersistence';
import type { AttemptStore } from './attemptStore';
import { onPageHide } from './onPageHide';
import type { ActiveTestRecord } from './TestStackParamList';

/** How long the attempt stays unchanged before it is written: a burst of moves costs one write. */
export const SAVE_DELAY_MS = 750;

/**
 * Keeps the open attempt on the device, so that a test survives the app being closed or killed:
 * at once when it opens, shortly after each change, and at once when the app leaves the
 * foreground (where the phone may end it without a word). A recorded test is forgotten.
 */
export function useAttemptPersistence(store: AttemptStore, record: ActiveTestRecord): void {
  useEffect(() => {
    const opened = store.getState();
    markAttemptOpened(opened.attemptId);
    // Found once (asked of the backend if the sign-in could not learn it: the test was just
    // fetched, so the network is likely there); writes wait for it. An attempt whose owner is
    // not known is never offered to anyone.
    const owner = knownAccountKey();
    let latestSeen = Date.now();
    let pending: ReturnType<typeof setTimeout> | null = null;
    let finished = false;

    const save = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      if (finished) return;
      const state = store.getState();
      if (state.submission === 'succeeded') {
        finished = true;
        void removeSavedAttempt(state.attemptId).catch((error: unknown) =>
          debugLog('Removing the saved attempt failed:', error),
        );
        return;
      }
      // A clock set back while the app is closed must not find a later time than this.
      latestSeen = Math.max(latestSeen, Date.now());
      const seenAt = latestSeen;
      void owner
        .then((key) => writeSavedAttempt({ owner: key, record, state, seenAt }))
        .catch((error: unknown) => debugLog('Saving the attempt failed:', error));
    };
    const saveSoon = () => {
      const { submission } = store.getState();
      // A submission on its way, or done, is kept or forgotten at once: the app may be gone soon.
      if (submission !== 'idle') {
        save();
        return;
      }
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(save, SAVE_DELAY_MS);
    };

    save();
    const unsubscribe = store.subscribe(saveSoon);
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') save();
    });
    const removePageHide = onPageHide(save);
    return () => {
      unsubscribe();
      appState.remove();
      removePageHide();
      // Leaving the screen without a result (a sign-in that ended) keeps the latest answers.
      save();
    };
  }, [store, record]);
}
