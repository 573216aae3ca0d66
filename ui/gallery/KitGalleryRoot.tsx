import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AlertMessage } from '../../app/AlertMessage';
import { KitGalleryScreen } from './KitGalleryScreen';
import type { KitGalleryStackParamList } from './KitGalleryStackParamList';

const Stack = createNativeStackNavigator<KitGalleryStackParamList>();

/** Takes the place of the sign-in gate when the kit gallery is opened: one screen and the banner. */
export function KitGalleryRoot() {
  return (
    <View style={rootStyles.screen}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="kit-gallery" component={KitGalleryScreen} />
      </Stack.Navigator>
      <AlertMessage />
    </View>
  );
}

const rootStyles = StyleSheet.create({
  screen: { flex: 1 },
});
