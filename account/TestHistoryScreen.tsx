import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function TestHistoryScreen() {
  return <PlaceholderScreen />;
}
