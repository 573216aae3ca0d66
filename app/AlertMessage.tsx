/*
 * Draws the current alert as a coloured box near the top of the screen, and nothing when there is
 * none. The alert comes from the app-wide context and passes through useBannerMotion, which hands
 * back the texts to draw, whether the banner is leaving, and the animated style. The type then
 * selects colours, icon and spoken prefix, while the leaving flag switches the accessibility
 * properties off together.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { MaterialIcons } from '../ui/icons/MaterialIcons';
import { styles as textStyles } from '../ui/styles';
import { useAppContext } from './useAppContext';
import { useBannerMotion } from './useBannerMotion';

const ICON_SIZE = 18;

/**
 * What a type decides about the banner. The message is not part of it, so a look depends on the
 * type alone.
 */
interface AlertLook {
  /** Read out before the message, so a screen reader tells an error from a success. */
  spokenType: string | null;
  /**
   * The fill of the whole box; the stripe below is the colour of its 6-point left border.
   */
  background: string;
  stripe: string;
  icon: ReactNode;
}

/**
 * Maps the type by exact, case-sensitive match, so "Error" gets the default look and not the one
 * for "error".
 */
function lookOf(type: string): AlertLook {
  switch (type) {
    case 'error':
      return {
        spokenType: 'Error',
        background: colors.alertErrorBackground,
        stripe: colors.alertErrorStripe,
        icon: (
          <MaterialIcons
            name="report-gmailerrorred"
            size={ICON_SIZE}
            color={colors.alertErrorIcon}
          />
        ),
      };
    case 'success':
      return {
        spokenType: 'Success',
        background: colors.alertSuccessBackground,
        stripe: colors.alertSuccessStripe,
        icon: (
          <MaterialIcons name="thumb-up-off-alt" size={ICON_SIZE} color={colors.alertSuccessIcon} />
        ),
      };
    case 'information':
      return {
        spokenType: 'Information',
        background: colors.alertInformationBackground,
        stripe: colors.alertInformationStripe,
        icon: (
          <MaterialCommunityIcons
            name="information-outline"
            size={ICON_SIZE}
            color={colors.alertInformationIcon}
          />
        ),
      };
    // Raisers may pass a value of any kind, which arrives here as text, so there has to be an
    // answer for every string. An unknown type such as "warning" borrows the information colours
    // but has no icon and no prefix: "Wrong password" is then read out as it stands.
    default:
      return {
        spokenType: null,
        background: colors.alertInformationBackground,
        stripe: colors.alertInformationStripe,
        icon: null,
      };
  }
}

/** The banner that draws the alert on show above every screen. It takes no touches. */
export function AlertMessage() {
  const { alertInformation } = useAppContext();
  const insets = useSafeAreaInsets();
  // Rendering follows drawn and not alertInformation, because the texts are still needed during
  // the fade, when the stored alert has already been cleared.
  const { drawn, leaving, style } = useBannerMotion(alertInformation);
  // Stays below the hook calls: React needs the same hooks in the same order on every render, with
  // or without an alert.
  if (drawn === null) return null;

  const look = lookOf(drawn.type);
  const { message } = drawn;
  // One view for as long as alerts follow one another, so that a new raise replaces the texts in
  // place instead of entering anew. A banner on its way out is no longer read out.
  return (
    <Animated.View
      pointerEvents="none"
      accessible={!leaving}
      accessibilityRole={leaving ? undefined : 'alert'}
      accessibilityLiveRegion={leaving ? 'none' : 'polite'}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      aria-hidden={leaving}
      accessibilityLabel={look.spokenType ? `${look.spokenType}: ${message}` : message}
      style={[
        bannerStyles.banner,
        { top: insets.top + 10, backgroundColor: look.background, borderLeftColor: look.stripe },
        style,
      ]}
    >
      <View style={bannerStyles.row}>
        {look.icon}
        <Text style={[textStyles.textmedium, bannerStyles.message]}>{message}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * The banner is absolutely positioned, so it covers the screen without pushing its content down;
 * its top is set at render from the safe-area inset. On Android elevation gives both shadow and
 * stacking, while the shadow properties serve iOS. In the row, flex: 1 limits the message to the
 * width left by the icon, so long text wraps.
 */
const bannerStyles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 100,
    elevation: 8,
    borderRadius: 10,
    borderLeftWidth: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1, fontSize: 14, color: colors.alertText },
});
