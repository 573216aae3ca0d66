import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { OnboardingDots } from './OnboardingDots';

export interface OnboardingSlideLayoutProps {
  picture: ImageSourcePropType;
  /** Position of the slide, from 1; lights the matching dot. */
  position: number;
  title: string;
  text: string;
  /** Colour of the status-bar content drawn over the picture. */
  statusBarStyle: 'light' | 'dark';
  /** The slide's buttons, below the text. */
  children: ReactNode;
}

/** One onboarding slide: the picture across the top, then a panel with dots, texts and buttons. */
export function OnboardingSlideLayout({
  picture,
  position,
  title,
  text,
  statusBarStyle,
  children,
}: OnboardingSlideLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={slideStyles.screen}>
      <StatusBar style={statusBarStyle} />
      {/* Decorative: the title and text say what the picture shows. */}
      <Image
        source={picture}
        resizeMode="cover"
        accessible={false}
        importantForAccessibility="no"
        style={slideStyles.picture}
      />
      <View style={[slideStyles.panel, { paddingBottom: insets.bottom + 24 }]}>
        <OnboardingDots active={position} />
        <Text accessibilityRole="header" style={[textStyles.textbold, slideStyles.title]}>
          {title}
        </Text>
        <Text style={[textStyles.textregular, slideStyles.text]}>{text}</Text>
        <View style={slideStyles.buttons}>{children}</View>
      </View>
    </View>
  );
}

const PANEL_RADIUS = 24;

const slideStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { flex: 1, width: '100%' },
  panel: {
    // Rises over the picture's lower edge so that its rounded corners show.
    marginTop: -PANEL_RADIUS,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 28,
  },
  title: { marginTop: 20, fontSize: 24, lineHeight: 32, color: colors.darkText },
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: colors.greyText },
  buttons: { marginTop: 32 },
});
