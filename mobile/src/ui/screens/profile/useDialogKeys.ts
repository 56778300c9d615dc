import { useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard handling of an open dialog. On phones the back button and the screen reader's
 * escape gesture already close Paper dialogs, so there is nothing to add.
 */
export function useDialogKeys(
  _visible: boolean,
  _onDismiss: () => void,
): RefObject<ComponentRef<typeof View> | null> {
  return useRef<ComponentRef<typeof View>>(null);
}
