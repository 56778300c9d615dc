/*
 * Offers the two reminder choices and reports the pick through `onAnswer`, leaving the work and
 * the closing to the caller.
 */
import { palette } from '../../../core/theme/palette';
import { ProfileDialog } from './ProfileDialog';
import { DialogAction } from './DialogAction';

/**
 * Null means the dialog was dismissed without a choice, so the caller must change nothing.
 */
export type ReminderAnswer = 'time' | 'disable' | null;

/**
 * `visible` is the caller's state: a button press does not hide the dialog unless the caller
 * reacts.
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
        <DialogAction
          key="time"
          label="Change Time"
          color={palette.primary}
          onPress={() => onAnswer('time')}
        />,
        <DialogAction
          key="disable"
          label="Disable"
          color={palette.error}
          onPress={() => onAnswer('disable')}
        />,
      ]}
    >
      Do you want to change the reminder time or disable reminders?
    </ProfileDialog>
  );
}
