import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { styles as textStyles } from '../../ui/styles';

/** Stands in for a screen a test does not look at: shows the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={placeholderStyles.screen}>
      <Text style={[textStyles.textmedium, placeholderStyles.name]}>{route.name}</Text>
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  name: { fontSize: 18, color: colors.greyText },
});
