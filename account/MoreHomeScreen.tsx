import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function MoreHomeScreen() {
  return <PlaceholderScreen />;
}
