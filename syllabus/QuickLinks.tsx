import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/RootStackParamList';
import { settings } from '../app/settings';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { spacedLine } from '../ui/spacedLine';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

const documentImage = require('../assets/images/document-image.png') as number;

type RootNavigation = NavigationProp<RootStackParamList>;

interface QuickLink {
  title: string;
  line: string;
  open: (navigation: RootNavigation) => void;
}

// Read in rows of two: WAEC and NECO above, the brochure and JAMB below.
const QUICK_LINKS: readonly (readonly [QuickLink, QuickLink])[] = [
  [
    {
      title: 'WAEC Syllabus',
      line: 'Access the official WAEC syllabus.',
      open: (navigation) => navigation.navigate('syllabus', { examType: 'WAEC' }),
    },
    {
      title: 'NECO Syllabus',
      line: 'Stay on top with our NECO syllabus.',
      open: (navigation) => navigation.navigate('syllabus', { examType: 'NECO' }),
    },
  ],
  [
    {
      title: 'JAMB Brochure',
      line: 'Find courses, requirements, and more.',
      // The brochure is a single document: it opens in the viewer with no list in between.
      open: (navigation) =>
        navigation.navigate('syllabus-details', {
          title: 'JAMB Brochure',
          link: settings.jambBrochureUrl,
          examType: 'JAMB',
        }),
    },
    {
      title: 'JAMB Syllabus',
      line: 'Access the official JAMB syllabus',
      open: (navigation) => navigation.navigate('syllabus', { examType: 'JAMB' }),
    },
  ],
];

/** The home tab's four tiles leading to the syllabus lists and the JAMB brochure. */
export function QuickLinks() {
  // The tiles stand inside the dashboard's tabs; the syllabus routes belong to the root stack,
  // above the tab bar, and a navigation to them bubbles up there.
  const navigation = useNavigation<RootNavigation>();
  // Half the window less 17 each, following a turn of the phone.
  const tileWidth = useWindowWidth() / 2 - 17;

  return (
    <View style={quickLinksStyles.block}>
      {QUICK_LINKS.map((row, rowIndex) => (
        <View key={rowIndex} style={quickLinksStyles.row}>
          {row.map((link) => (
            <Touchable
              key={link.title}
              accessibilityRole="link"
              // Named by all it shows, so that the name holds every visible word.
              accessibilityLabel={`${link.title}, ${link.line}`}
              onPress={() => link.open(navigation)}
              style={[quickLinksStyles.tile, { width: tileWidth }]}
            >
              <View style={quickLinksStyles.content}>
                <Image source={documentImage} style={quickLinksStyles.picture} />
                <Text style={[textStyles.textsemibold, quickLinksStyles.title]}>
                  {spacedLine(link.title)}
                </Text>
                <Text style={[textStyles.textregular, quickLinksStyles.line]}>{link.line}</Text>
              </View>
            </Touchable>
          ))}
        </View>
      ))}
    </View>
  );
}

const TILE_GAP = 6;

const quickLinksStyles = StyleSheet.create({
  block: { gap: TILE_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  tile: {
    height: 122,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  content: { flex: 1, padding: 12, gap: 4 },
  picture: { width: 30, height: 36 },
  title: { fontSize: 14, color: colors.darkText },
  line: { fontSize: 12, color: colors.greyText },
});
