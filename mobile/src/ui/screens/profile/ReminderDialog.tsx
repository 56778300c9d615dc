/*
 * Offers two choices as buttons and reports the one taken, or null on dismissal, through a single
 * callback.
 */
import { Button } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';
import { ProfileDialog } from './ProfileDialog';
import { dialogStyles } from './dialogStyles';

/**
 * Null means the dialog was dismissed without a choice, so a handler must leave the settings as
 * they are.
 */
export type ReminderAnswer = 'time' | 'disable' | null;

/**
 * The dialog keeps no state: it stays up after an answer until the parent sets `visible` to false.
 */
type Props = { visible: boolean; onAnswer: (answer: ReminderAnswer) => void };

/** Asks whether to change the reminder time or switch reminders off; closing it answers nothing. */
export function ReminderDialog({ visible, onAnswer }: Props) {
  return (
    <ProfileDialog
      visible={visible}
      title="Study Reminders"
      onDismiss={() => onAnswer(null)}
      testID="reminder-dialog"
      actions={[
        <Button
          key="time"
          textColor={palette.primary}
          labelStyle={dialogStyles.action}
          onPress={() => onAnswer('time')}
        >
          Change Time
        </Button>,
        <Button
          key="disable"
          textColor={palette.error}
          labelStyle={dialogStyles.action}
          onPress={() => onAnswer('disable')}
        >
          Disable
        </Button>,
      ]}
    >
      Do you want to change the reminder time or disable reminders?
    </ProfileDialog>
  );
}
