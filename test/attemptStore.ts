import { useCallback, useSyncExternalStore } from 'react';

import { attemptReducer, type AttemptAction, type AttemptState } from './attemptReducer';

/** An attempt held outside React, so that each part draws again only when what it reads changes. */
export interface AttemptStore {
  getState: () => AttemptState;
  dispatch: (action: AttemptAction) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createAttemptStore(initial: AttemptState): AttemptStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (action) => {
      const next = attemptReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Reads one value of the attempt; the caller draws again only when that value changes. `select`
 * must return a value of the state or a primitive, never a new object.
 */
export function useAttempt<Value>(
  store: AttemptStore,
  select: (state: AttemptState) => Value,
): Value {
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
