import { useMemo, useState, type ReactNode } from 'react';

import { AppContext, type AlertInformation, type AppState, type UserTokenMark } from './AppContext';
import { useAlertClearTimer } from './useAlertClearTimer';

function ProviderAlertTimer() {
  useAlertClearTimer();
  return null;
}

/** Holds the app-wide state: the alert on show, the signed-in mark and the user's role. */
export function AppProvider({ children }: { children: ReactNode }) {
  const [alertInformation, setAlertInformation] = useState<AlertInformation | null>(null);
  const [userToken, setUserToken] = useState<UserTokenMark>(null);
  const [userRole, setUserRole] = useState('');

  const state = useMemo<AppState>(
    () => ({
      alertInformation,
      setAlertInformation,
      userToken,
      setUserToken,
      userRole,
      setUserRole,
    }),
    [alertInformation, userToken, userRole],
  );

  return (
    <AppContext.Provider value={state}>
      {/* The provider's own timer outlives every screen, so an alert always leaves on time. */}
      <ProviderAlertTimer />
      {children}
    </AppContext.Provider>
  );
}
