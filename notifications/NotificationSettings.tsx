import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function NotificationSettings() {
  return <PlaceholderScreen />;
}
