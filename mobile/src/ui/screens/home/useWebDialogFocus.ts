import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const focusableSelector = '[tabindex]:not([tabindex="-1"]), button, input, a[href]';
// The sheet's element appears a few frames after it is asked for (the portal mounts it).
const maxFramesToWait = 10;

function element(ref: RefObject<unknown>): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/**
 * Keyboard use of a modal sheet in the browser: focus moves to `start` when it opens, Tab and
 * Shift+Tab stay inside `container`, Escape closes it, and focus returns to where it was when it
 * closes. Native platforms have the back button and the screen reader's escape gesture for this.
 */
export function useWebDialogFocus(
  visible: boolean,
  container: RefObject<unknown>,
  start: RefObject<unknown>,
  onEscape: () => void,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let frame = 0;
    let frames = 0;
    const focusStart = () => {
      const target = element(start);
      if (target !== null) target.focus();
      else if (++frames < maxFramesToWait) frame = requestAnimationFrame(focusStart);
    };
    frame = requestAnimationFrame(focusStart);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onEscape();
        return;
      }
      const root = element(container);
      if (event.key !== 'Tab' || root === null) return;
      const focusables = Array.from(root.querySelectorAll<HTMLElement>(focusableSelector));
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      if (first === undefined || last === undefined) {
        event.preventDefault();
      } else if (event.shiftKey && (!inside || active === first || active === element(start))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      previous?.focus();
    };
  }, [visible, container, start, onEscape]);
}
