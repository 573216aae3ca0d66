import { Image, StyleSheet, View } from 'react-native';

const logo = require('../assets/quorvel-logo.png') as number;

const CIRCLE = 96;

export interface AuthLogoProps {
  /** The circle behind the logo, set off from the page around it. */
  circleColor: string;
}

/** The app's logo in a circle, above the heading of a sign-in screen. */
export function AuthLogo({ circleColor }: AuthLogoProps) {
  return (
    <View style={[logoStyles.circle, { backgroundColor: circleColor }]}>
      <Image
        source={logo}
        style={logoStyles.logo}
        resizeMode="contain"
        accessibilityLabel="Quorvel"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const logoStyles = StyleSheet.create({
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  logo: { width: CIRCLE * 0.7, height: CIRCLE * 0.7 },
});
