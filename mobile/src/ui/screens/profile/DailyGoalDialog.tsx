import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { GoalSlider } from './GoalSlider';
import { ProfileDialog } from './ProfileDialog';
import { goalPrompt } from './dailyGoal';
import { DialogAction } from './DialogAction';

type Props = {
  visible: boolean;
  /** The goal the working value starts at; the dialog is made anew for every opening. */
  initialMinutes: number;
  onCancel: () => void;
  /**
   * Receives the working value even if the slider was not moved, so a save may carry the goal
   * unchanged.
   */
  onSave: (minutes: number) => void;
};

/** Picks the daily goal on a 5-to-60-minute slider; only "Save" hands the value on. */
export function DailyGoalDialog({ visible, initialMinutes, onCancel, onSave }: Props) {
  const [minutes, setMinutes] = useState(initialMinutes);
  return (
    <ProfileDialog
      visible={visible}
      title="Daily Study Goal"
      onDismiss={onCancel}
      testID="daily-goal-dialog"
      actions={[
        <DialogAction
          key="cancel"
          label="Cancel"
          color={palette.textSecondary}
          onPress={onCancel}
        />,
        <DialogAction
          key="save"
          label="Save"
          color={palette.primary}
          onPress={() => onSave(minutes)}
          filled
        />,
      ]}
    >
      <Text style={styles.prompt}>{goalPrompt(minutes)}</Text>
      <GoalSlider minutes={minutes} onChange={setMinutes} />
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  prompt: { ...inter('400'), fontSize: 15, lineHeight: 22, color: palette.textSecondary },
});
