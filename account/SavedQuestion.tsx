import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function SavedQuestion() {
  return <PlaceholderScreen />;
}
