/*
 * Puts a yes-or-no question before sign-out and hands the answer to the parent, which does the
 * actual signing out.
 */
import { Button } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';
import { ProfileDialog } from './ProfileDialog';
import { dialogStyles } from './dialogStyles';

/**
 * Called with true only from the "Sign Out" button; Cancel and dismissal both give false. The
 * parent must also clear `visible`, since the dialog does not close itself.
 */
type Props = { visible: boolean; onAnswer: (signOut: boolean) => void };

/** Confirms signing out; closing it any other way than "Sign Out" counts as no. */
export function SignOutDialog({ visible, onAnswer }: Props) {
  // Only the confirming button is filled, in the error colour, so it stands apart from Cancel.
  return (
    <ProfileDialog
      visible={visible}
      title="Sign Out"
      onDismiss={() => onAnswer(false)}
      testID="sign-out-dialog"
      actions={[
        <Button
          key="cancel"
          textColor={palette.textSecondary}
          labelStyle={dialogStyles.action}
          onPress={() => onAnswer(false)}
        >
          Cancel
        </Button>,
        <Button
          key="signOut"
          mode="contained"
          buttonColor={palette.error}
          textColor="#FFFFFF"
          style={dialogStyles.filled}
          labelStyle={dialogStyles.filledLabel}
          onPress={() => onAnswer(true)}
        >
          Sign Out
        </Button>,
      ]}
    >
      Are you sure you want to sign out of Zembra?
    </ProfileDialog>
  );
}
