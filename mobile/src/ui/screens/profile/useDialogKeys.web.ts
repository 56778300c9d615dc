import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable = 'button, [role="button"], [role="slider"], input, [tabindex="0"]';

/**
 * Keyboard handling of an open dialog in the browser: focus moves into the dialog, Escape
 * closes it as a tap outside would, and focus returns to where it was once it closes.
 */
export function useDialogKeys(
  visible: boolean,
  onDismiss: () => void,
): RefObject<ComponentRef<typeof View> | null> {
  const container = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!visible) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's content is laid out a frame after it becomes visible.
    const frame = requestAnimationFrame(() => {
      const node = container.current as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>(focusable)?.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      if (previous?.isConnected) previous.focus();
    };
  }, [visible, onDismiss]);
  return container;
}
