import { useEffect } from 'react';
import { AppState } from 'react-native';

import { knownAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import {
  markAttemptOpened,
  removeSavedAttempt,
  writeAttemptSeenAt,
  writeSavedAttempt,
} from './attemptPersistence';
import type { AttemptStore } from './attemptStore';
import { onPageHide } from './onPageHide';
import type { ActiveTestRecord } from './TestStackParamList';

/**
 * The longest a change waits to be written. A change after a quiet spell is written at once; the
 * changes that follow within the second share one write, so a burst of moves costs little and a
 * kill loses at most the last second.
 */
export const SAVE_INTERVAL_MS = 1_000;

/**
 * How often the time is noted while the test is open: a clock set back while the app is dead is
 * measured against it, so it gains no more than this.
 */
export const SEEN_INTERVAL_MS = 1_000;

/**
 * Keeps the open attempt on the device, so that a test survives the app being closed or killed:
 * at once when it opens, within a second of each change, and at once when the app leaves the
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
    let lastSaved = Number.NEGATIVE_INFINITY;
    let pending: ReturnType<typeof setTimeout> | null = null;
    let finished = false;

    // A clock set back while the app is closed must not find a later time than this.
    const noteSeen = () => {
      latestSeen = Math.max(latestSeen, Date.now());
      return latestSeen;
    };

    const save = () => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      if (finished) return;
      lastSaved = Date.now();
      const state = store.getState();
      if (state.submission === 'succeeded') {
        finished = true;
        void removeSavedAttempt(state.attemptId).catch((error: unknown) =>
          debugLog('Removing the saved attempt failed:', error),
        );
        return;
      }
      const seenAt = noteSeen();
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
      // A write already due takes this change too.
      if (pending !== null) return;
      const wait = lastSaved + SAVE_INTERVAL_MS - Date.now();
      if (wait <= 0) save();
      else pending = setTimeout(save, wait);
    };
    const markSeen = () => {
      if (finished) return;
      writeAttemptSeenAt(opened.attemptId, noteSeen()).catch((error: unknown) =>
        debugLog('Noting the time of the attempt failed:', error),
      );
    };

    save();
    const seenTimer = setInterval(markSeen, SEEN_INTERVAL_MS);
    const unsubscribe = store.subscribe(saveSoon);
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') save();
    });
    const removePageHide = onPageHide(save);
    return () => {
      unsubscribe();
      clearInterval(seenTimer);
      appState.remove();
      removePageHide();
      // Leaving the screen without a result (a sign-in that ended) keeps the latest answers.
      save();
    };
  }, [store, record]);
}
