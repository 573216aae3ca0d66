import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';

const PLACEHOLDER_KEYS = ['first', 'second', 'third'];

export interface RecordListProps<Entry> {
  heading: string;
  /** A request is outstanding: placeholders stand in place of the rows. */
  loading: boolean;
  /** The records of the last successful reply. */
  records: readonly Entry[];
  renderRow: (record: Entry) => ReactNode;
}

/**
 * A short list of the student's earlier work: its heading only while there is a record to show,
 * three placeholders while a request is outstanding, otherwise a row per record.
 */
export function RecordList<Entry>({
  heading,
  loading,
  records,
  renderRow,
}: RecordListProps<Entry>) {
  const placeholderWidth = useWindowWidth() - 40;
  return (
    <View style={recordListStyles.list}>
      {records.length > 0 && (
        <Text accessibilityRole="header" style={[textStyles.textbold, recordListStyles.heading]}>
          {heading}
        </Text>
      )}
      {loading
        ? PLACEHOLDER_KEYS.map((key) => (
            <SkeletonLoading
              key={key}
              style={[recordListStyles.placeholder, { width: placeholderWidth }]}
            />
          ))
        : // Records carry no identifier; the reply's order is their identity.
          records.map((record, index) => <Fragment key={index}>{renderRow(record)}</Fragment>)}
    </View>
  );
}

const recordListStyles = StyleSheet.create({
  list: { gap: 5 },
  heading: { fontSize: 16, color: colors.darkText, marginBottom: 5 },
  placeholder: { height: 60, borderRadius: 12 },
});
