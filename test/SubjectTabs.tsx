import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface SubjectTabsProps {
  /**
   * Each subject is also its tab's React key, so the list must hold no duplicates. Pass a new
   * array when it changes, as memo compares by reference.
   */
  subjects: readonly string[];
  /**
   * Null, or a subject not in the list, leaves every tab unselected.
   */
  current: string | null;
  onSelect: (subject: string) => void;
}

/** One tab per chosen subject, labelled with its key as it is. */
export const SubjectTabs = memo(function SubjectTabs({
  subjects,
  current,
  onSelect,
}: SubjectTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={tabStyles.bar}
      contentContainerStyle={tabStyles.tabs}
    >
      {subjects.map((subject) => {
        const selected = subject === current;
        return (
          <Touchable
            key={subject}
            accessibilityRole="tab"
            accessibilityLabel={subject}
            selected={selected}
            onPress={() => onSelect(subject)}
            style={[tabStyles.tab, selected && tabStyles.selectedTab]}
          >
            <Text
              style={[
                selected ? textStyles.textmedium : textStyles.textregular,
                tabStyles.label,
                selected && tabStyles.selectedLabel,
              ]}
            >
              {subject}
            </Text>
          </Touchable>
        );
      })}
    </ScrollView>
  );
});

const tabStyles = StyleSheet.create({
  // Never squeezed by a short window (a phone on its side): what is below gives way instead.
  bar: { flexGrow: 0, flexShrink: 0 },
  tabs: { paddingHorizontal: 12, gap: 4 },
  // At the phone's 48 dp: the tab bar scrolls, and a scroll view cuts any hit slop at its edge.
  tab: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: colors.greenText },
  label: { fontSize: 14, color: colors.greyText },
  selectedLabel: { color: colors.greenText },
});
