import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function CustomerSupportScreen() {
  return <PlaceholderScreen />;
}
