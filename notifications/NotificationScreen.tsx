import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen />;
}
