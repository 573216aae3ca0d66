/*
 * Fetches the student's notifications when the screen opens and draws one of four things below a
 * fixed header: placeholders, an empty-list message, the cards, or nothing after a failure. A
 * single piece of state, the position of the open card, is kept here; cards are told whether they
 * are open and report presses back. The header's gear leads to the settings screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import type { RootStackParamList } from '../app/RootStackParamList';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { Ionicons } from '../ui/icons/Ionicons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { NotificationCard } from './NotificationCard';

export type NotificationScreenProps = NativeStackScreenProps<RootStackParamList, 'notification'>;

/**
 * The values serve only as React keys. Four rows of 100 plus 4 of margin above and below take up
 * 432 in height.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

/** The student's notifications in the backend's order; at most one card is open. */
export function NotificationScreen({ navigation }: NotificationScreenProps) {
  // Asked once per visit: the list is neither refreshed on focus nor pulled down.
  const { data, loading } = useGetData(endpoints.notifications, readers.notifications);
  // Null means that all cards are closed. A position is enough to identify a card because the list
  // is not reordered while the screen is up.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Before a good reply there is nothing to show: a failed request leaves the screen empty.
  const notifications = data?.data;

  // With card 0 open, pressing 1 stores 1, which closes 0 in the same update; pressing 1 again
  // stores null. The strict comparison keeps position 0 distinct from null.
  const handleOpen = (index: number) =>
    setOpenIndex((current) => (current === index ? null : index));

  // Loading is tested first, so the empty message cannot flash up before the reply. After a
  // failure `notifications` is undefined: its length is not 0, and the optional `map` then draws
  // nothing.
  return (
    <View style={notificationStyles.screen}>
      <Header type={2} screen="Notifications">
        <Touchable
          accessibilityLabel="Notification settings"
          onPress={() => navigation.navigate('notification-settings')}
          style={notificationStyles.settings}
        >
          <Ionicons name="settings-outline" size={22} color={colors.greenText} />
        </Touchable>
      </Header>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={notificationStyles.list}
      >
        {loading ? (
          PLACEHOLDERS.map((key) => (
            <SkeletonLoading key={key} type={2} style={notificationStyles.placeholder} />
          ))
        ) : notifications?.length === 0 ? (
          <View style={notificationStyles.empty}>
            <Ionicons name="notifications-off-outline" size={32} color={colors.greyIcon} />
            <Text style={[textStyles.textmedium, notificationStyles.emptyText]}>
              No notifications
            </Text>
          </View>
        ) : (
          notifications?.map((entry, index) => (
            <NotificationCard
              key={index}
              entry={entry}
              open={openIndex === index}
              onPress={() => handleOpen(index)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The tests check the placeholder's height, radius and margin, so change them together.
 */
const notificationStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  settings: { borderRadius: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  placeholder: { width: '100%', height: 100, borderRadius: 8, marginVertical: 4 },
  empty: {
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    paddingVertical: 32,
    borderRadius: 12,
    backgroundColor: colors.lightSurface,
  },
  emptyText: { fontSize: 14, color: colors.greyText },
});
