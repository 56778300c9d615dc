/*
 * Draws a scrolling welcome page with fixed text and a single action, a button that pushes the
 * upload route. It takes no props, holds no state and reads no provider, so whoever renders it
 * decides when it applies. The small components below only arrange emoji: two tiles joined by an
 * arrow form the picture, and a constant list is mapped to the row of badges.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { AppButton } from '../../components/AppButton';

/**
 * The label serves as the visible text, the accessibility label and the React key, so each must be
 * unique.
 */
const features = [
  { emoji: '🧠', label: 'Active recall' },
  { emoji: '🎯', label: 'Adaptive learning' },
  { emoji: '🔥', label: 'Daily progress' },
] as const;

/** The welcome for a learner with nothing ready to study: everything leads to the upload. */
export function NewUserHome() {
  // Pushed above the shell, so going back returns here.
  const _openUpload = () => appRouter.push('/upload');

  // The headline is a string expression because plain JSX text would collapse its line break into
  // a space. The picture is decoration, so on Android it and its children are kept from the screen
  // reader.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.welcome}>👋 Welcome</Text>
      <Text style={styles.headline} accessibilityRole="header">
        {'Learn smarter.\nRemember longer.'}
      </Text>
      <View style={styles.hero} accessible={false} importantForAccessibility="no-hide-descendants">
        <_MaterialIcon />
        <Icon source="arrow-right" size={28} color="rgba(255, 255, 255, 0.7)" />
        <_BrainIcon />
      </View>
      <Text style={styles.heading}>Turn your notes into interactive learning sessions.</Text>
      <Text style={styles.body}>
        Upload any course material — we&apos;ll generate questions, track what you know, and guide
        you through short daily sessions.
      </Text>
      <AppButton look="filled" onPress={_openUpload} style={styles.upload}>
        Upload learning material
      </AppButton>
      <Text style={styles.caption}>PDF, DOCX or plain text</Text>
      <View style={styles.features}>
        {features.map((feature) => (
          <_FeatureBadge key={feature.label} emoji={feature.emoji} label={feature.label} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The tile's background is translucent white, so it relies on the coloured panel behind it to
 * stand out.
 */
function _IconTile({ emoji }: { emoji: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileEmoji}>{emoji}</Text>
    </View>
  );
}

function _MaterialIcon() {
  return <_IconTile emoji="📘" />;
}

function _BrainIcon() {
  return <_IconTile emoji="🧠" />;
}

/**
 * Marking the view accessible joins emoji and text into one element, and the explicit label means
 * only the words are announced, not the emoji.
 */
function _FeatureBadge({ emoji, label }: { emoji: string; label: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={label}>
      <Text style={styles.badgeEmoji}>{emoji}</Text>
      <Text style={styles.badgeLabel}>{label}</Text>
    </View>
  );
}

/**
 * Where a text role is spread, it comes first so that the entries after it win, such as the line
 * height of 22 in the body. The badges share their row equally through flex: on a screen 360 wide,
 * 40 of page padding and two gaps of 10 leave 300, so each of the three gets 100. The picture
 * needs 72 + 20 + 28 + 20 + 72 = 212 across, which fits the 320 left between the page paddings.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  welcome: { ...textRole('bodyMedium') },
  headline: { ...textRole('displayLarge'), marginTop: 8 },
  hero: {
    height: 160,
    marginTop: 24,
    borderRadius: 20,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 34 },
  heading: { ...textRole('titleLarge'), marginTop: 28 },
  body: { ...textRole('bodyMedium'), marginTop: 8, lineHeight: 22 },
  upload: { marginTop: 28 },
  caption: {
    ...inter('400'),
    fontSize: 12,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 10,
  },
  features: { flexDirection: 'row', gap: 10, marginTop: 28 },
  badge: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  badgeEmoji: { fontSize: 22 },
  badgeLabel: {
    ...inter('600'),
    fontSize: 12,
    lineHeight: 16,
    color: palette.textPrimary,
    textAlign: 'center',
    marginTop: 6,
  },
});
