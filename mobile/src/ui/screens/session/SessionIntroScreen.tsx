/*
 * Turns the route payload into an intro page and a session start. The payload is parsed into args
 * on every render; its session type picks the emoji, label and focus text, and its ids go to the
 * session state when Start is pressed. That call runs through a single-flight guard, which also
 * drives the button's loading look. The questions open when the start reports success and this
 * screen is still mounted.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter, useRoutePayload } from '../../../core/router/appRouter';
import { parseSessionIntroPayload } from '../../../core/router/routePayloads';
import { inter } from '../../../core/theme/appTheme';
import { palette, withOpacity } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';
import { useRead } from '../../../providers/registry';
import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { _focusDescription, _modeEmoji, _modeLabel } from './sessionModes';
import { _StatChip } from './StatChip';

/**
 * Fixed texts, the same for every mode and topic. The captions double as React keys in the chip
 * row, so they must stay distinct.
 */
const chips = [
  { value: '8-10', caption: 'questions' },
  { value: '5-8', caption: 'minutes' },
  { value: 'ELO', caption: 'adaptive' },
] as const;

// Opened directly (e.g. by URL on the web) there is nothing underneath: home is where it came from.
function leave(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/');
}

/** The last stop before a session: names mode and topic, and starts the session. */
export function SessionIntroScreen() {
  // The payload is taken as unknown, so the parser is what gives args its shape; the code below
  // relies on its fields without further checks.
  const args = parseSessionIntroPayload(useRoutePayload<unknown>());
  // Not followed: session changes do not redraw this screen.
  const session = useRead('session');
  // Asked after the awaited start, because the user can go back while it is still running.
  const isMounted = useIsMounted();
  // The bottom inset is added to the fixed 24, so an inset of 34 gives 58 of padding and keeps the
  // note clear of the system bar.
  const insets = useSafeAreaInsets();
  const mode = args.sessionType;
  const starting = useSingleFlight();

  // A failed start leaves the screen as it was; Start can simply be pressed again. A second
  // tap while the first start runs starts nothing.
  const _start = () =>
    starting.run(async () => {
      // Without a topic the key is left out altogether instead of being passed as null: a topicId
      // of 't1' gives { topicId: 't1' }, null gives {}.
      const topic = args.topicId === null ? {} : { topicId: args.topicId };
      const started = await session.startSession(args.materialId, mode, topic);
      // Both conditions matter: a failed start has no questions to show, and a late success must
      // not push them over whatever screen the user has moved to. Push keeps this intro beneath
      // the questions.
      if (started && isMounted()) appRouter.push('/session');
    });

  return (
    <View style={styles.screen}>
      <AppBar title={args.materialTitle} onBack={leave} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.above} />
        <View style={styles.tile}>
          <Text style={styles.emoji} accessible={false}>
            {_modeEmoji(mode)}
          </Text>
        </View>
        <Text style={styles.mode}>{_modeLabel(mode)}</Text>
        <Text style={styles.topic} accessibilityRole="header">
          {args.topicName}
        </Text>
        <View style={styles.focusCard}>
          <Text style={styles.focusCaption}>TODAY&apos;S FOCUS</Text>
          <Text style={styles.focusText}>{_focusDescription(mode, args.topicName)}</Text>
        </View>
        <View style={styles.chips}>
          {chips.map((chip) => (
            <_StatChip key={chip.caption} value={chip.value} caption={chip.caption} />
          ))}
        </View>
        <View style={styles.below} />
        <AppButton look="filled" onPress={() => void _start()} loading={starting.running}>
          Start Session
        </AppButton>
        <Text style={styles.pauseNote}>You can pause anytime — nothing is lost</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The column's flexGrow lets it fill the viewport, which gives the two spacers height to share:
 * 250 spare points become 100 above and 150 below. When the content is taller than the screen, the
 * spacers fall back to their minimum heights of 16 and 24 and the page scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flexGrow: 1, paddingHorizontal: 24 },
  // Two to three: the content sits a little above the middle.
  above: { flex: 2, minHeight: 16 },
  below: { flex: 3, minHeight: 24 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 22,
    backgroundColor: withOpacity(palette.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  emoji: { fontSize: 40, lineHeight: 52 },
  mode: {
    ...inter('700'),
    fontSize: 12,
    letterSpacing: 1.5,
    color: palette.primary,
    textAlign: 'center',
    marginTop: 20,
  },
  topic: {
    ...inter('800'),
    fontSize: 28,
    lineHeight: 34,
    color: palette.textPrimary,
    textAlign: 'center',
    marginTop: 8,
  },
  focusCard: {
    ...cardOutline,
    borderRadius: 16,
    padding: 16,
    marginTop: 24,
  },
  focusCaption: { ...inter('700'), fontSize: 11, letterSpacing: 1.1, color: palette.textMuted },
  focusText: {
    ...inter('400'),
    fontSize: 15,
    lineHeight: 15 * 1.5,
    color: palette.textSecondary,
    marginTop: 8,
  },
  chips: { flexDirection: 'row', gap: 12, marginTop: 16 },
  pauseNote: {
    ...inter('400'),
    fontSize: 12,
    color: palette.textMuted,
    textAlign: 'center',
    marginTop: 12,
  },
});
