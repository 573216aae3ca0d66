import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function PrivacySecurityScreen() {
  return <PlaceholderScreen />;
}
