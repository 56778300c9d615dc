/*
 * Shows the user's figures and settings and runs the dialogs that change them. The figures are
 * read from the `user` and `material` state objects, while one local value, `open`, decides which
 * dialog is visible. A tap on a row or on the sign-out icon sets `open`; the dialog reports back
 * through a callback, which closes it first and then sends a change, opens the picker or signs
 * out. A saved setting is not copied into local state, so a row changes only when `users` holds
 * the new value.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { cardOutline } from '../../components/cardStyles';
import { useRead, useWatch } from '../../../providers/registry';
import type { ProfileChanges } from '../../../providers/userProvider';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useStartData } from '../../hooks/useStartData';
import { Avatar } from './Avatar';
import { DailyGoalDialog } from './DailyGoalDialog';
import { ReminderDialog, type ReminderAnswer } from './ReminderDialog';
import { ReminderTimePicker } from './ReminderTimePicker';
import { EmojiStat } from '../../components/EmojiStat';
import { _SettingsTile } from './SettingsTile';
import { SignOutDialog } from './SignOutDialog';
import { _StreakSection } from './StreakSection';
import { _VDivider } from './VDivider';
import { avatarInitial, dailyGoalSubtitle, reminderSubtitle } from './profileTexts';
import { _parseTimeOfDay, timeText, type TimeOfDay } from './timeOfDay';

// At most one dialog is open at a time.
type Open =
  | { kind: 'none' }
  | { kind: 'reminder' }
  | { kind: 'picker' }
  | { kind: 'goal'; initial: number }
  | { kind: 'signOut' };

/**
 * Shared by each path that closes a dialog, so closing when nothing is open sets the same object
 * again and React sees no change.
 */
const closed: Open = { kind: 'none' };
/**
 * The picker's starting time when reminders are off; the stored reminder time is not consulted in
 * that case.
 */
const nineOClock: TimeOfDay = { hour: 9, minute: 0 };

/** Who is signed in, their totals and streak, the reminder and goal settings, and sign-out. */
export function ProfileScreen() {
  const users = useWatch('user');
  // Used here just for the number of materials on the totals card.
  const materials = useWatch('material');
  const auth = useRead('auth');
  const isMounted = useIsMounted();
  // Holding one tagged value instead of a flag per dialog makes two visible dialogs impossible:
  // opening one replaces whichever was open.
  const [open, setOpen] = useState<Open>(closed);
  // Each opening makes a fresh goal dialog, so its working value starts at the stored goal.
  const [goalOpenings, setGoalOpenings] = useState(0);
  // Kept after the picker closes, so it does not jump while it fades out.
  const [pickerTime, setPickerTime] = useState<TimeOfDay>(nineOClock);
  // The picker keeps an edited time across a cancel; a fresh one per opening starts at `pickerTime`.
  const [pickerOpenings, setPickerOpenings] = useState(0);
  // Null while no profile is held. The screen still renders then, with "Learner" as the name, zero
  // totals, a 10-minute goal and no email line.
  const user = users.user;

  useStartData();
  // Asks for the profile on mount, and again if `users` is ever a different object. The promise is
  // dropped because the screen reads the result from `users.user`, not from the call.
  useEffect(() => {
    void users.loadProfile();
  }, [users]);

  // React keeps the state setter the same between renders, so the empty dependency list is correct
  // and the dismiss callback handed to the picker and the goal dialog keeps one identity.
  const close = useCallback(() => setOpen(closed), []);

  // Common exit for the reminder and goal changes. Callers put only the fields they want changed
  // into `changes`, and they can drop the promise with `void` because a rejected update is caught
  // here.
  const _sendPreferences = useCallback(
    async (changes: ProfileChanges) => {
      try {
        // A refused change shows nothing: the rows keep the values the backend holds.
        await users.updatePreferences(changes);
      } catch (error) {
        console.log(`Preference change failed: ${String(error)}`);
      }
    },
    [users],
  );

  // The time and the new key have to be set together with the opening: the key remounts the
  // picker, and the fresh one reads `pickerTime` as its start. With the old key, a picker moved to
  // 10:15 and cancelled would come back at 10:15 whatever `initial` says.
  const _openPicker = (initial: TimeOfDay) => {
    setPickerTime(initial);
    setPickerOpenings((count) => count + 1);
    setOpen({ kind: 'picker' });
  };

  // With reminders on there are two things to do, change the time or switch off, so the dialog
  // asks first. With them off only a time is needed, and the picker opens at once at 09:00.
  const _showReminderFlow = () => {
    // A missing profile counts as reminders on.
    if (user === null || user.reminderEnabled) setOpen({ kind: 'reminder' });
    else _openPicker(nineOClock);
  };

  // A null answer ends after the close. For "time", the closing update and the picker's opening
  // are queued in that order and the last one wins, so the picker is what ends up open. A stored
  // "19:30" starts it at hour 19, minute 30; without a profile it starts at 09:00.
  const _onReminderAnswer = (answer: ReminderAnswer) => {
    setOpen(closed);
    // Leaves `reminderTime` out, so the request names only the switch.
    if (answer === 'disable') void _sendPreferences({ reminderEnabled: false });
    else if (answer === 'time' && isMounted())
      _openPicker(_parseTimeOfDay(users.user?.reminderTime ?? '09:00'));
  };

  // Sends the switch along with the time, because the picker is also the way to turn reminders on.
  // A pick of hour 7, minute 5 goes out as reminderEnabled true and reminderTime "07:05".
  const _onTimePicked = (time: TimeOfDay) => {
    setOpen(closed);
    void _sendPreferences({ reminderEnabled: true, reminderTime: timeText(time) });
  };

  // The goal is captured at the tap, so a profile that loads while the dialog is open does not
  // change its `initial`. The fallback of 10 matches the one in `dailyGoalSubtitle`, so row and
  // dialog agree without a profile.
  const _showDailyGoalDialog = () => {
    setGoalOpenings((count) => count + 1);
    setOpen({ kind: 'goal', initial: user?.dailyGoalMinutes ?? 10 });
  };

  const _onGoalSaved = (minutes: number) => {
    setOpen(closed);
    void _sendPreferences({ dailyGoalMinutes: minutes });
  };

  // Only asks; the session is untouched until `_onSignOutAnswer` gets true.
  const _handleLogout = () => setOpen({ kind: 'signOut' });

  // Logout is awaited before the route changes, so the login screen is not opened while it is
  // still running. The mount check is repeated afterwards because the screen may have gone during
  // the wait, and navigating then would pull the user away from wherever they are.
  const _onSignOutAnswer = async (signOut: boolean) => {
    setOpen(closed);
    if (!signOut || !isMounted()) return;
    await auth.logout();
    if (isMounted()) appRouter.go('/login');
  };

  // The dialogs stay in the tree beside the scroll view and are shown through `visible`, which
  // lets them fade out instead of vanishing when `open` changes.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.heading} accessibilityRole="header">
            Profile
          </Text>
          <IconButton
            icon="logout-variant"
            iconColor={palette.error}
            size={24}
            accessibilityLabel="Sign Out"
            onPress={_handleLogout}
            style={styles.signOut}
          />
        </View>

        <View style={styles.identity}>
          <Avatar initial={avatarInitial(user)} />
          <Text style={styles.name}>{user?.displayName ?? 'Learner'}</Text>
          {user !== null ? <Text style={styles.email}>{user.email}</Text> : null}
        </View>

        <View style={styles.statsCard}>
          <EmojiStat look="plain" emoji="⚡" value={String(user?.totalXp ?? 0)} label="Total XP" />
          <_VDivider />
          <EmojiStat
            look="plain"
            emoji="🔥"
            value={String(user?.currentStreakDays ?? 0)}
            label="Day Streak"
          />
          <_VDivider />
          <EmojiStat
            look="plain"
            emoji="📚"
            value={String(materials.materials.length)}
            label="Materials"
          />
        </View>

        <_StreakSection
          currentStreak={user?.currentStreakDays ?? 0}
          longestStreak={user?.longestStreakDays ?? 0}
          lastActiveDate={user?.lastActiveDate ?? null}
        />

        <View style={styles.settings}>
          <_SettingsTile
            icon="bell-outline"
            title="Study Reminders"
            subtitle={reminderSubtitle(user)}
            onTap={_showReminderFlow}
          />
          <_SettingsTile
            icon="chart-bar"
            title="Daily Goal Target"
            subtitle={dailyGoalSubtitle(user)}
            onTap={_showDailyGoalDialog}
          />
          <_SettingsTile
            icon="information-outline"
            title="About Zembra"
            subtitle="Version 1.0.0"
            onTap={() => {}}
          />
        </View>
      </ScrollView>

      <ReminderDialog visible={open.kind === 'reminder'} onAnswer={_onReminderAnswer} />
      <ReminderTimePicker
        // Keys of their own: the two dialogs are siblings and both start at opening 0.
        key={`picker-${pickerOpenings}`}
        visible={open.kind === 'picker'}
        initial={pickerTime}
        onConfirm={_onTimePicked}
        onDismiss={close}
      />
      <DailyGoalDialog
        key={`goal-${goalOpenings}`}
        visible={open.kind === 'goal'}
        initialMinutes={open.kind === 'goal' ? open.initial : (user?.dailyGoalMinutes ?? 10)}
        onCancel={close}
        onSave={_onGoalSaved}
      />
      <SignOutDialog
        visible={open.kind === 'signOut'}
        onAnswer={(answer) => void _onSignOutAnswer(answer)}
      />
    </SafeAreaView>
  );
}

/**
 * In `statsCard` the radius follows the `cardOutline` spread, so 16 wins over a radius set there.
 * The gap in `content` spaces the blocks of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...textRole('displayMedium') },
  signOut: { margin: 0 },
  identity: { alignItems: 'center', marginTop: 4 },
  name: { ...inter('700'), fontSize: 20, color: palette.textPrimary, marginTop: 12 },
  email: { ...inter('400'), fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  statsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    ...cardOutline,
    borderRadius: 16,
    paddingVertical: 16,
  },
  settings: { gap: 10 },
});
