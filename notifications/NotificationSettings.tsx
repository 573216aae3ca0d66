import { StyleSheet, Text, View } from 'react-native';

import {
  endpoints,
  type EditNotificationSettingsBody,
  type NotificationSettingsRecord,
} from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { usePutData } from '../api/usePutData';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { styles as textStyles } from '../ui/styles';
import { Switch } from '../ui/Switch';

type SettingKey = keyof NotificationSettingsRecord;

const ROWS: readonly { key: SettingKey; label: string }[] = [
  { key: 'recieveGeneralNotification', label: 'General notification' },
  { key: 'recieveDailyNotification', label: 'Daily Practice' },
  { key: 'recieveNewsUpdateNotification', label: 'News Update' },
];

const ALL_OFF: NotificationSettingsRecord = {
  recieveDailyNotification: false,
  recieveGeneralNotification: false,
  recieveNewsUpdateNotification: false,
};

/**
 * The three notification switches. The settings live on the backend: a switch moves only when
 * the backend has taken an edit and sent the settings back.
 */
export function NotificationSettings() {
  const settings = useGetData(endpoints.notificationSettings, readers.notificationSettings);
  const edit = usePutData({
    url: endpoints.editNotificationSettings,
    fallbackFunction: () => void settings.fetchData(),
  });
  const held = settings.data?.data;
  // The screen's copy: the backend's latest values, all off until the first reply.
  const shown = held ?? ALL_OFF;
  const busy = settings.loading || edit.loading;

  const handleToggle = (key: SettingKey) => {
    // Each edit carries all three flags, so one sent while another is on its way, or before the
    // backend's values are known, would overwrite the other two with a stale guess.
    if (busy || held === undefined) return;
    edit.editData({ ...held, [key]: !held[key] } satisfies EditNotificationSettingsBody);
  };

  return (
    <View style={settingsStyles.screen}>
      <Header type={2} screen="Notification Settings" />
      <View style={settingsStyles.rows}>
        {ROWS.map(({ key, label }) => (
          <View key={key} style={settingsStyles.row}>
            <Text style={[textStyles.textmedium, settingsStyles.label]}>{label}</Text>
            <Switch
              on={shown[key]}
              loading={busy}
              accessibilityLabel={label}
              onPress={() => handleToggle(key)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  rows: { paddingHorizontal: 20, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  label: { flex: 1, fontSize: 14, color: colors.darkText },
});
