/*
 * Supplies the text-styled actions of the auth screens in two forms: a pressable Text that sits
 * inline beside other text, and a Paper text button. The footer prompt builds on the first and the
 * way back on the second. Navigation stays with the callers, which pass in onPress.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { fonts } from '../../../core/theme/appTheme';

type LinkProps = { label: string; onPress: () => void; color: string };

/**
 * The link role is what lets assistive tech, and the tests' getByRole('link'), find this as a
 * link.
 */
export function InlineLink({ label, onPress, color }: LinkProps) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      style={[styles.link, { color }]}
      suppressHighlighting
    >
      {label}
    </Text>
  );
}

// "Question? " followed by a link, on the gradient under the card.
export function FooterPrompt({
  prompt,
  link,
  onPress,
}: {
  /**
   * Ends with its own space, as in "Don't have an account? ", because the row puts no gap before
   * the link.
   */
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <Text style={styles.prompt}>{prompt}</Text>
      <InlineLink label={link} onPress={onPress} color="#FFFFFF" />
    </View>
  );
}

type TextButtonProps = { label: string; onPress: () => void; color: string };

export function AuthTextButton({ label, onPress, color }: TextButtonProps) {
  return (
    <Button mode="text" onPress={onPress} textColor={color} labelStyle={styles.textButton}>
      {label}
    </Button>
  );
}

// The way back out of the recovery and verification screens, on the gradient under the card.
export function BackToSignIn({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.back}>
      <AuthTextButton label="Back to Sign In" color="#FFFFFF" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  prompt: { fontFamily: fonts.regular, fontSize: 15, color: 'rgba(255,255,255,0.85)' },
  link: { fontFamily: fonts.bold, fontSize: 15 },
  textButton: { fontFamily: fonts.semiBold, fontSize: 15 },
  back: { alignItems: 'center', marginTop: 16 },
});
