/*
 * Stacks a caller-supplied graphic, a title and a subtitle in a centred column. The graphic is
 * rendered as given, so its size and colour are up to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '../../../core/theme/appTheme';

type Props = { graphic: ReactNode; title: string; subtitle: string };

// Icon or logo, title and introductory line in white above the card.
export function AuthHeader({ graphic, title, subtitle }: Props) {
  // The header role lets screen readers announce the title as a heading and jump to it.
  return (
    <View style={styles.header}>
      {graphic}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The text colours are fixed to white, so this needs a dark or saturated backdrop.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  title: {
    marginTop: 16,
    fontFamily: fonts.extraBold,
    fontSize: 28,
    letterSpacing: -0.5,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: 'rgba(255,255,255,0.85)',
    textAlign: 'center',
  },
});
