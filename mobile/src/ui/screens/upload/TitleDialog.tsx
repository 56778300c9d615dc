/*
 * Shows a modal form with one text field and two buttons, and keeps no state of its own. Typed
 * text leaves through one callback and returns as the title prop, so the owner has to store it for
 * typing to take effect. The keyboard's done key and "Start Upload" both submit. Neither
 * submitting nor cancelling closes the dialog by itself; it stays until the owner turns `visible`
 * off.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';

/**
 * `error` is tested against null, not for emptiness: any string, even an empty one, marks the
 * field as wrong and adds the helper line.
 */
type Props = {
  visible: boolean;
  title: string;
  /** The validation message, shown under the field once "Start Upload" found the title wanting. */
  error: string | null;
  onChangeTitle: (title: string) => void;
  onCancel: () => void;
  /**
   * Carries no argument and checks nothing, so the owner validates the title it holds and answers
   * through `error`.
   */
  onSubmit: () => void;
};

/** Asks for the material's title; a tap outside counts as "Cancel". */
export function TitleDialog({ visible, title, error, onChangeTitle, onCancel, onSubmit }: Props) {
  // Portal draws the dialog in the host that Paper's provider sets up, above the screen's own
  // content, so that provider must be an ancestor.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.heading}>Title of Material</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            accessibilityLabel="Title of Material"
            placeholder="Enter title (e.g. Operating Systems Lecture 1)"
            value={title}
            onChangeText={onChangeTitle}
            error={error !== null}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            outlineStyle={styles.outline}
            style={styles.input}
          />
          {error !== null ? (
            <HelperText type="error" visible style={styles.helper}>
              {error}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={palette.textSecondary} labelStyle={styles.action} onPress={onCancel}>
            Cancel
          </Button>
          <Button textColor={palette.primary} labelStyle={styles.action} onPress={onSubmit}>
            Start Upload
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.card, borderRadius: 20 },
  heading: { ...inter('700'), fontSize: 18, color: palette.textPrimary },
  input: { ...inter('400'), fontSize: 15, backgroundColor: palette.card },
  outline: { borderRadius: 12 },
  helper: { ...inter('500'), paddingHorizontal: 0 },
  action: { ...inter('600'), fontSize: 15 },
});
