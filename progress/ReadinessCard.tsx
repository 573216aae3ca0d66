import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { readers } from '../api/readers';
import { useFetchOnReconnect } from '../api/useFetchOnReconnect';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { useGetData } from '../api/useGetData';
import type { RootStackParamList } from '../app/RootStackParamList';
import { colors } from '../ui/colors';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { NO_READINESS, readinessWords } from './readinessWords';

const TITLE = 'Projected JAMB score';

/**
 * The home tab's projected JAMB score, out of 400, with its range while the data is thin; before
 * the first JAMB test it invites one. Asked for again whenever the tab regains the focus. Until
 * a first reply is read there is only a placeholder, and after a failure nothing: the card is no
 * place for an error. The whole card opens Progress.
 */
export function ReadinessCard() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { data, loading, error, fetchData } = useGetData(endpoints.progress, readers.progress);
  useFetchOnReturn(fetchData);
  useFetchOnReconnect(error !== null, fetchData);

  if (data === null) {
    return loading ? (
      <View style={cardStyles.card}>
        <SkeletonLoading type={2} style={cardStyles.titlePlaceholder} />
        <SkeletonLoading type={2} style={cardStyles.figurePlaceholder} />
      </View>
    ) : null;
  }

  const { readiness } = data.data;
  const words = readiness === null ? null : readinessWords(readiness);
  // What the card shows, in reading order: also what a screen reader says for it.
  const spoken =
    words === null
      ? `${TITLE}. ${NO_READINESS}`
      : `${TITLE}: ${words.figure} out of 400, ${words.lines.join(', ')}`;

  return (
    <Touchable
      accessibilityLabel={spoken}
      onPress={() => navigation.navigate('progress')}
      style={cardStyles.card}
    >
      <Text style={[textStyles.textbold, cardStyles.title]}>{TITLE}</Text>
      {words === null ? (
        <Text style={[textStyles.textregular, cardStyles.line]}>{NO_READINESS}</Text>
      ) : (
        <>
          <Text style={cardStyles.figureRow}>
            <Text style={[textStyles.textbold, cardStyles.figure]}>{words.figure}</Text>
            <Text style={[textStyles.textmedium, cardStyles.outOf]}> out of 400</Text>
          </Text>
          {words.lines.map((line) => (
            <Text key={line} style={[textStyles.textregular, cardStyles.line]}>
              {line}
            </Text>
          ))}
        </>
      )}
    </Touchable>
  );
}

const cardStyles = StyleSheet.create({
  card: { gap: 6, padding: 16, borderRadius: 12, backgroundColor: colors.white },
  title: { fontSize: 16, color: colors.darkText },
  figureRow: { color: colors.darkText },
  figure: { fontSize: 32, color: colors.greenText },
  outOf: { fontSize: 14, color: colors.greyText },
  line: { fontSize: 14, color: colors.greyText },
  titlePlaceholder: { width: 180, height: 16, borderRadius: 4 },
  figurePlaceholder: { width: 120, height: 32, borderRadius: 4 },
});
