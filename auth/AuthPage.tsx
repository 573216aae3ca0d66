import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { Header } from '../ui/Header';

export interface AuthPageProps {
  /** `centred`: a light grey page, its content in the middle; `back`: a white page under a back arrow. */
  layout: 'centred' | 'back';
  /** Padding of the content beyond the layout's own. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The page of a sign-in screen: dark status bar, and content that scrolls clear of the keyboard. */
export function AuthPage({ layout, contentStyle, children }: AuthPageProps) {
  const centred = layout === 'centred';
  const content = (
    // Edge-to-edge windows are not resized for the keyboard, so the content makes room itself.
    <KeyboardAvoidingView behavior="padding" style={pageStyles.flex}>
      <ScrollView
        contentContainerStyle={[
          centred ? pageStyles.centredContent : pageStyles.backContent,
          contentStyle,
        ]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );

  if (centred) {
    return (
      <SafeAreaView style={pageStyles.centredPage}>
        <StatusBar style="dark" />
        {content}
      </SafeAreaView>
    );
  }
  return (
    <View style={pageStyles.backPage}>
      <StatusBar style="dark" />
      <Header type={2} screen="" />
      {content}
    </View>
  );
}

const pageStyles = StyleSheet.create({
  flex: { flex: 1 },
  centredPage: { flex: 1, backgroundColor: colors.lightSurface },
  centredContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  backPage: { flex: 1, backgroundColor: colors.white },
  backContent: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
});
