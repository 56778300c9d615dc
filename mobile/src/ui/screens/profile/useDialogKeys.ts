import type { ComponentRef, RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard handling of an open dialog; returns the ref for the dialog's content. On phones the
 * back button and the screen reader's escape gesture already close Paper dialogs, and the
 * screen reader moves into them by itself, so there is nothing to add.
 */
export function useDialogKeys(
  _visible: boolean,
  _onDismiss: () => void,
): RefCallback<ComponentRef<typeof View>> | undefined {
  return undefined;
}
