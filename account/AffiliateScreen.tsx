import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function AffiliateScreen() {
  return <PlaceholderScreen />;
}
