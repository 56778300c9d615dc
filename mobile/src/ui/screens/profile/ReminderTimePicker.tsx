import { TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { pickedTime, type TimeOfDay } from './timeOfDay';

// The picker looks its labels up by locale and warns for one it does not know.
registerTranslation('en', en);

type Props = {
  visible: boolean;
  initial: TimeOfDay;
  onConfirm: (time: TimeOfDay) => void;
  onDismiss: () => void;
};

/** The reminder's time picker, on the 24-hour clock the reminder time is kept in. */
export function ReminderTimePicker({ visible, initial, onConfirm, onDismiss }: Props) {
  return (
    <TimePickerModal
      visible={visible}
      hours={initial.hour}
      minutes={initial.minute}
      locale="en"
      use24HourClock
      label="Select time"
      cancelLabel="Cancel"
      confirmLabel="OK"
      animationType="fade"
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm(pickedTime(hours, minutes))}
    />
  );
}
