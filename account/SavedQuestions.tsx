import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function SavedQuestions() {
  return <PlaceholderScreen />;
}
