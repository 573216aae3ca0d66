import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen />;
}
