import { useCallback, useEffect, useRef, useState } from 'react';

import { endpoints, SESSION_EXPIRED, type ReviewDeck } from '../api/endpoints';
import { readers } from '../api/readers';
import { sendApiRequest } from '../api/sendApiRequest';
import { useFetchOnReconnect } from '../api/useFetchOnReconnect';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { useSessionExpiry } from '../api/useSessionExpiry';
import { useGoneRef } from '../api/useGoneRef';
import { readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import { gradeOutbox } from './gradeOutbox';
import { keepDeck, readDeck } from './keptDeck';
import { withoutCards } from './withoutCards';

export interface ReviewDeckState {
  /** The deck as the device knows it, less the cards rated here; null before any is known. */
  deck: ReviewDeck | null;
  /** A request is on its way. */
  loading: boolean;
}

/**
 * The signed-in student's review deck: the one kept on the device at once, then the backend's,
 * asked for when the screen is created, each time it comes back into view and when the network
 * returns after a lost request. Grades rated on the device go out before the deck is asked for,
 * and the cards they name stay out of it until the backend has counted them.
 */
export function useReviewDeck(): ReviewDeckState {
  const expireSession = useSessionExpiry();
  const [state, setState] = useState<ReviewDeckState>({ deck: null, loading: true });
  const [failed, setFailed] = useState(false);
  const newestRequest = useRef(0);
  const gone = useGoneRef();

  const fetchDeck = useCallback(async () => {
    const request = ++newestRequest.current;
    const current = () => !gone.current && request === newestRequest.current;
    setState((shown) => ({ ...shown, loading: true }));
    const owner = await readAccountKey().catch(() => null);
    if (owner !== null) {
      const kept = await readDeck(owner).catch(() => null);
      const rated = await gradeOutbox.gradedCards(owner);
      if (kept !== null && current()) setState({ deck: withoutCards(kept, rated), loading: true });
    }
    await gradeOutbox.flush();
    const outcome = await sendApiRequest('GET', endpoints.reviewDeck);
    if (outcome.kind === 'failure' && outcome.body?.error === SESSION_EXPIRED) {
      await expireSession(outcome.sentToken);
      return;
    }
    const deck = outcome.kind === 'success' ? readers.reviewDeck(outcome.body.data) : null;
    if (outcome.kind === 'success' && deck === null) {
      debugLog('Reply could not be read:', 'GET', endpoints.reviewDeck);
    }
    if (deck !== null && owner !== null) {
      await keepDeck(owner, deck).catch((error: unknown) =>
        debugLog('Error keeping the review deck:', error),
      );
    }
    const rated = owner === null ? new Set<string>() : await gradeOutbox.gradedCards(owner);
    if (!current()) return;
    setFailed(deck === null);
    // A failed request leaves what was shown: the kept deck, or nothing.
    setState((shown) => ({
      deck: deck === null ? shown.deck : withoutCards(deck, rated),
      loading: false,
    }));
  }, [expireSession, gone]);

  useEffect(() => {
    void fetchDeck();
  }, [fetchDeck]);
  useFetchOnReturn(fetchDeck);
  useFetchOnReconnect(failed, fetchDeck);

  return state;
}
