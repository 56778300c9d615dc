import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Dark icons over a transparent bar. The app draws edge to edge, so the bar has no background
 * of its own; only the icon colour needs setting.
 */
export function setTransparentDarkStatusBar(): void {
  setStatusBarStyle('dark');
}
