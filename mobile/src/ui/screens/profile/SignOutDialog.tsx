/*
 * Asks for confirmation and turns each way out of the dialog into a yes or no for `onAnswer`; the
 * signing out itself is the caller's job.
 */
import { palette } from '../../../core/theme/palette';
import { ProfileDialog } from './ProfileDialog';
import { DialogAction } from './DialogAction';

/**
 * Dismissing and "Cancel" both give false, so the caller needs no third case, unlike
 * `ReminderAnswer` with its null.
 */
type Props = { visible: boolean; onAnswer: (signOut: boolean) => void };

/** Confirms signing out; closing it any other way than "Sign Out" counts as no. */
export function SignOutDialog({ visible, onAnswer }: Props) {
  return (
    <ProfileDialog
      visible={visible}
      title="Sign Out"
      onDismiss={() => onAnswer(false)}
      testID="sign-out-dialog"
      actions={[
        <DialogAction
          key="cancel"
          label="Cancel"
          color={palette.textSecondary}
          onPress={() => onAnswer(false)}
        />,
        <DialogAction
          key="signOut"
          label="Sign Out"
          color={palette.error}
          onPress={() => onAnswer(true)}
          filled
        />,
      ]}
    >
      Are you sure you want to sign out of Zembra?
    </ProfileDialog>
  );
}
