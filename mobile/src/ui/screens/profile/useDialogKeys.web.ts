import { useCallback, useEffect, type ComponentRef, type RefCallback } from 'react';
import type { View } from 'react-native';

const focusable = 'button, [role="button"], [role="slider"], input, [tabindex="0"]';

/**
 * Keyboard handling of an open dialog in the browser; returns the ref for the dialog's content.
 * Focus moves into the dialog when its content appears, Escape closes it as a tap outside
 * would, and focus returns to where it was once it closes.
 */
export function useDialogKeys(
  visible: boolean,
  onDismiss: () => void,
): RefCallback<ComponentRef<typeof View>> | undefined {
  useEffect(() => {
    if (!visible) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (previous?.isConnected) previous.focus();
    };
  }, [visible, onDismiss]);

  // The content mounts a render after the dialog turns visible, through the portal.
  return useCallback((content: ComponentRef<typeof View> | null) => {
    const node = content as unknown as HTMLElement | null;
    if (node === null) return;
    requestAnimationFrame(() => node.querySelector<HTMLElement>(focusable)?.focus());
  }, []);
}
