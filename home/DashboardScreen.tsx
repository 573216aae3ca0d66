import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MoreTab } from '../account/MoreTab';
import { gradeOutbox } from '../review/gradeOutbox';
import { StudyTab } from '../study/StudyTab';
import { submissionOutbox } from '../test/submissionOutbox';
import { TestTab } from '../test/TestTab';
import { UnderTestLayout } from '../test/UnderTestLayout';
import { leftOutInTabs, testSatInTabs } from '../test/underTest';
import { colors } from '../ui/colors';
import type { DashboardTabParamList } from './DashboardTabParamList';
import { HideBlurredTab } from './HideBlurredTab';
import { HomeTab } from './HomeTab';
import { tabBarHidden } from './tabBarHidden';

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

type TabIcons = { selected: ImageSourcePropType; other: ImageSourcePropType };

/**
 * Keyed by every route of `DashboardTabParamList`, so a tab added there without its pair of icons
 * fails to compile. `require` is untyped, and the casts give it the number that
 * `ImageSourcePropType` accepts for a bundled asset.
 */
const TAB_ICONS: Record<keyof DashboardTabParamList, TabIcons> = {
  home: {
    selected: require('../assets/icons/home-active-icon.png') as number,
    other: require('../assets/icons/home-inactive-icon.png') as number,
  },
  study: {
    selected: require('../assets/icons/study-active-icon.png') as number,
    other: require('../assets/icons/study-icon-icon.png') as number,
  },
  test: {
    selected: require('../assets/icons/test-active-icon.png') as number,
    other: require('../assets/icons/test-inactive-icon.png') as number,
  },
  more: {
    selected: require('../assets/icons/more-active-icon.png') as number,
    other: require('../assets/icons/more-inactive-icon.png') as number,
  },
};

/** "home" reads "Home". */
const tabLabel = (route: string) => route.charAt(0).toUpperCase() + route.slice(1);

/**
 * Gives the options that differ from tab to tab. The bar's style comes in as an argument because
 * it depends on the inset, which only a component or hook can read.
 */
function tabOptions(
  route: RouteProp<DashboardTabParamList>,
  barStyle: StyleProp<ViewStyle>,
): BottomTabNavigationOptions {
  const icons = TAB_ICONS[route.name];
  // The screen shown inside this tab; undefined until the tab has opened a route of its own.
  const shownInside = getFocusedRouteNameFromRoute(route) ?? '';
  return {
    title: tabLabel(route.name),
    // Focus picks one of two ready-coloured images, and the tint the navigator passes is ignored,
    // so the tint colours set in `screenOptions` act on the label alone.
    tabBarIcon: ({ focused }) => (
      <Image
        source={focused ? icons.selected : icons.other}
        resizeMode="contain"
        style={dashboardStyles.icon}
      />
    ),
    tabBarStyle: tabBarHidden(shownInside) ? dashboardStyles.hiddenBar : barStyle,
  };
}

/** The signed-in dashboard: four tabs, each holding its own screens. */
export function DashboardScreen() {
  // Drawn edge to edge, the bar keeps its measures above the system's navigation area.
  const { bottom } = useSafeAreaInsets();
  const barStyle = [dashboardStyles.bar, { height: 65 + bottom, paddingBottom: 12 + bottom }];
  // While a student is signed in, the submissions that could not be sent go out now and whenever
  // the network returns; the dashboard goes with a sign-out, and comes back with the next sign-in.
  useEffect(() => submissionOutbox.start(), []);
  // The review grades rated offline go the same way.
  useEffect(() => gradeOutbox.start(), []);
  return (
    <View style={dashboardStyles.screen}>
      <StatusBar style="dark" />
      <Tabs.Navigator
        screenLayout={(props) => (
          <HideBlurredTab>
            <UnderTestLayout {...props} isLeftOut={leftOutInTabs} />
          </HideBlurredTab>
        )}
        tabBar={(props) => (testSatInTabs(props.state) ? null : <BottomTabBar {...props} />)}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: colors.black,
          tabBarInactiveTintColor: colors.greyText,
          tabBarLabelStyle: dashboardStyles.label,
          tabBarIconStyle: dashboardStyles.iconBox,
          sceneStyle: dashboardStyles.scene,
          ...tabOptions(route, barStyle),
        })}
      >
        <Tabs.Screen name="home" component={HomeTab} />
        <Tabs.Screen name="study" component={StudyTab} />
        <Tabs.Screen name="test" component={TestTab} />
        <Tabs.Screen name="more" component={MoreTab} />
      </Tabs.Navigator>
    </View>
  );
}

const dashboardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scene: { backgroundColor: colors.white },
  bar: {
    paddingTop: 4,
    borderTopWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    backgroundColor: colors.white,
  },
  hiddenBar: { display: 'none' },
  icon: { width: 24, height: 24 },
  // The bar's 49 between its paddings, less the 5 the library puts above and below each tab,
  // hold the icon, the gap and one line of label exactly: the library's own icon box (28 high)
  // and the face's natural line height would leave the label 8 and cut it in half.
  iconBox: { width: 24, height: 24 },
  label: { fontFamily: 'Inter-Regular', fontSize: 10, lineHeight: 12, marginTop: 3 },
});
