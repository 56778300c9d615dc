/*
 * Draws the waiting view: icon, name, tagline and spinner in a centred column over the brand
 * gradient. It keeps no state, sets no timer and does no navigation, so how long it stays is up to
 * whatever mounts it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { brandGradient } from '../../../core/theme/palette';
import appIcon from '../../../../assets/images/app_icon.png';
import { SplashSpinner } from './SplashSpinner';

/**
 * Shared by the tagline and the spinner, so both let the gradient show through alike.
 */
const whiteSoft = 'rgba(255, 255, 255, 0.7)';

/** Shown while the stored session is checked; the guard replaces it as soon as that ends. */
export function SplashScreen() {
  // The icon is kept out of the accessibility tree because the name below, marked as a header,
  // already says what it shows.
  return (
    <LinearGradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={styles.fill}
    >
      <View style={styles.center}>
        <Image
          source={appIcon}
          style={styles.icon}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <Text style={styles.name} accessibilityRole="header">
          Zembra
        </Text>
        <Text style={styles.tagline}>AI-Powered Learning Companion</Text>
        <View style={styles.spinner}>
          <SplashSpinner size={24} strokeWidth={2.5} color={whiteSoft} />
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * Both `fill` and `center` need flex: 1; without it the column would shrink to its content and sit
 * at the top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { width: 100, height: 100 },
  name: { ...inter('900'), marginTop: 24, fontSize: 44, letterSpacing: -1.5, color: '#FFFFFF' },
  tagline: {
    ...inter('500'),
    marginTop: 8,
    fontSize: 15,
    letterSpacing: 0.5,
    color: whiteSoft,
    textAlign: 'center',
  },
  spinner: { marginTop: 48 },
});
