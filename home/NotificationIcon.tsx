import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { endpoints, type RegisterNotificationTokenBody } from '../api/endpoints';
import { usePostData } from '../api/usePostData';
import type { RootStackParamList } from '../app/RootStackParamList';
import { colors } from '../ui/colors';
import { MaterialIcons } from '../ui/icons/MaterialIcons';
import { usePushRegistration } from './usePushRegistration';

const bellImage = require('../assets/icons/notification-icon.png') as number;

/**
 * The support control and the notification bell of a top bar. Each instance registers the
 * device for push messages when it is created and shows its own dot for messages that arrive
 * while it is on screen.
 */
export function NotificationIcon() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [hasNewMessage, setHasNewMessage] = useState(false);
  const { postData } = usePostData({ url: endpoints.registerNotificationToken, muteAlert: true });

  usePushRegistration({
    onToken: (token) => postData({ token } satisfies RegisterNotificationTokenBody),
    onMessage: () => setHasNewMessage(true),
  });

  const handleSupportPress = () =>
    navigation.navigate('dashboard', {
      screen: 'more',
      params: { screen: 'customer-support', initial: false },
    });

  const handleBellPress = () => {
    setHasNewMessage(false);
    navigation.navigate('notification');
  };

  return (
    <View style={iconStyles.row}>
      <Pressable
        onPress={handleSupportPress}
        accessibilityRole="button"
        accessibilityLabel="Customer support"
        // A real 24×24 box round the 22 dp glyph, as the browser has no hit slop; the slop
        // brings it to the phone's 48 dp.
        hitSlop={12}
        style={iconStyles.support}
      >
        <MaterialIcons name="support-agent" size={22} color={colors.greenText} />
      </Pressable>
      <Pressable
        onPress={handleBellPress}
        accessibilityRole="button"
        accessibilityLabel={hasNewMessage ? 'Notifications, new message' : 'Notifications'}
        style={({ pressed }) => [iconStyles.bell, pressed && iconStyles.bellPressed]}
      >
        <Image source={bellImage} style={iconStyles.bellImage} />
        {hasNewMessage && <View style={iconStyles.dot} />}
      </Pressable>
    </View>
  );
}

const iconStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  support: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellPressed: { backgroundColor: colors.greenHighlight },
  bellImage: { width: 28, height: 28 },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
  },
});
