import { BackHandler } from 'react-native';

export type Unsubscribe = () => void;

/**
 * Calls `listener` whenever the student presses the phone's back button, which then does nothing
 * else, until the returned action runs.
 */
export function onBackPress(listener: () => void): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
}
