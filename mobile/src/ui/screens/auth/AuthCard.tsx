/*
 * Wraps its children in the rounded, shadowed panel that the auth screens put their form in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../../core/theme/palette';

type Props = { children: ReactNode };

export function AuthCard({ children }: Props) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The shadow properties draw on iOS, while Android takes its shadow from elevation.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
});
