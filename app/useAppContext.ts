/*
 * Hands components the shared app state from context, and throws when no provider supplies it.
 */
import { useContext } from 'react';

import { AppContext, type AppState } from './AppContext';

export function useAppContext(): AppState {
  const state = useContext(AppContext);
  if (state === null) throw new Error('useAppContext must be used under AppProvider');
  return state;
}
