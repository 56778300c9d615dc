import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { useDialogKeys } from './useDialogKeys';

type Props = {
  visible: boolean;
  title: string;
  /** A tap outside, the back button or Escape: the dialog closes without an answer. */
  onDismiss: () => void;
  /** The dialog's text, or any content under the title. */
  children: ReactNode;
  /** The buttons, in order; Paper sizes each of them. */
  actions: ReactElement[];
  testID?: string;
};

/** The profile's dialogs: a title, content and a row of actions above the current screen. */
export function ProfileDialog({ visible, title, onDismiss, children, actions, testID }: Props) {
  const container = useDialogKeys(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <View ref={container} role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.card, borderRadius: 20 },
  title: { ...inter('700'), fontSize: 18, color: palette.textPrimary },
  text: { ...inter('400'), fontSize: 15, lineHeight: 22, color: palette.textSecondary },
  actions: { gap: 8 },
});
