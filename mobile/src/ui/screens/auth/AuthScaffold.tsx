/*
 * Lays out an auth screen from the outside in: gradient, safe area, keyboard avoidance, scroll
 * view, then a width-limited column for the children. The gradient sits outside the safe area so
 * that it also colours the strips behind the system bars.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { brandGradient } from '../../../core/theme/palette';

type Props = { children: ReactNode };

// Gradient backdrop with centred, scrollable content that moves above the keyboard.
export function AuthScaffold({ children }: Props) {
  // With "handled", a tap on a button works at once while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <LinearGradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            showsVerticalScrollIndicator={false}
          >
            <View style={styles.column}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * flexGrow lets short content fill the viewport and be centred, while taller content grows past it
 * and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  // Keeps the card phone-sized when the web build runs in a wide window.
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
