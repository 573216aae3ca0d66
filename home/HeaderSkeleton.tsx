/*
 * Lays out three loading shapes in a row while HomeTab has no student to greet. It leaves the top
 * inset to HomeTab, which pads the view around it.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoading } from '../ui/SkeletonLoading';

/** Stands where the home tab's top bar will be: the picture and greeting, and the bell. */
export function HeaderSkeleton() {
  return (
    <View style={headerSkeletonStyles.row}>
      <View style={headerSkeletonStyles.left}>
        <SkeletonLoading style={headerSkeletonStyles.picture} />
        <SkeletonLoading style={headerSkeletonStyles.greeting} />
      </View>
      <SkeletonLoading style={headerSkeletonStyles.bell} />
    </View>
  );
}

/**
 * The 40-point picture, the gap of 10 and the paddings of 20 and 10 repeat those of HomeTab's top
 * bar, so the row does not jump when the reply arrives.
 */
const headerSkeletonStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  greeting: { width: 100, height: 16, borderRadius: 4 },
  bell: { width: 30, height: 30, borderRadius: 15 },
});
