import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus?: () => void };

/**
 * Keyboard use of a modal sheet in the browser: focus moves into the sheet when it opens,
 * Escape closes it, and focus goes back to where it was when it closes. Native platforms
 * have the back button and the screen reader's escape gesture for this.
 */
export function useWebDialogFocus(visible: boolean, target: RefObject<Focusable | null>, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the sheet's first frame, when its element exists.
    const frame = requestAnimationFrame(() => target.current?.focus?.());
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      previous?.focus();
    };
  }, [visible, target, onEscape]);
}
