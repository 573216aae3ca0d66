import { StyleSheet } from 'react-native';

/** The named text styles; each sets only the Inter face, screens give size and colour. */
export const styles = StyleSheet.create({
  textregular: { fontFamily: 'Inter-Regular' },
  textmedium: { fontFamily: 'Inter-Medium' },
  textsemibold: { fontFamily: 'Inter-SemiBold' },
  textbold: { fontFamily: 'Inter-Bold' },
});
