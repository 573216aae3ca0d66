import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface PresenceState {
  /** True once the owner has stopped showing the view: it plays its exit, then goes. */
  leaving: boolean;
  /** Takes the view away; called when its exit has ended. */
  onExited: () => void;
}

const ALWAYS_ON_SHOW: PresenceState = { leaving: false, onExited: () => undefined };

/** Read by `MotionView`; outside a `Presence` (or the overlay layer) a view is always on show. */
export const PresenceContext = createContext<PresenceState>(ALWAYS_ON_SHOW);

export function usePresence(): PresenceState {
  return useContext(PresenceContext);
}

export interface PresenceProps {
  shown: boolean;
  /**
   * Content whose outer view is a `MotionView`: its exit decides when the content goes. Every
   * `MotionView` inside plays its exit, and the first to end takes the content away.
   */
  children: ReactNode;
}

/**
 * Draws `children` while `shown`, and once `shown` turns false keeps drawing them until their
 * exit animation has ended: a view the owner simply stopped rendering would vanish at once.
 * Shown again while the last copy leaves, the content is drawn afresh, as at any other opening.
 */
export function Presence({ shown, children }: PresenceProps) {
  const [wasShown, setWasShown] = useState(shown);
  const [drawn, setDrawn] = useState(shown);
  const [opening, setOpening] = useState(0);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) {
      setDrawn(true);
      setOpening((count) => count + 1);
    }
  }
  const presence = useMemo<PresenceState>(
    () => ({ leaving: !shown, onExited: () => setDrawn(false) }),
    [shown],
  );
  if (!drawn) return null;
  return (
    <PresenceContext.Provider key={opening} value={presence}>
      {children}
    </PresenceContext.Provider>
  );
}
