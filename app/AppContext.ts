import { createContext, type Dispatch, type SetStateAction } from 'react';

/** The alert on show: its type ("success", "error", "information" or any other text) and message. */
export interface AlertInformation {
  type: string;
  message: string;
}

/**
 * Present while a user is signed in: the stored token text after start-up, or `true` after a
 * sign-in during this run. Only its presence is ever tested.
 */
export type UserTokenMark = string | true | null;

export interface AppState {
  alertInformation: AlertInformation | null;
  setAlertInformation: Dispatch<SetStateAction<AlertInformation | null>>;
  userToken: UserTokenMark;
  setUserToken: Dispatch<SetStateAction<UserTokenMark>>;
  userRole: string;
  setUserRole: Dispatch<SetStateAction<string>>;
}

export const AppContext = createContext<AppState | null>(null);
