/*
 * Renders the library screen at "/library", inside the tab shell.
 */
import { LibraryScreen } from '../../ui/screens/library/LibraryScreen';

export default function Route() {
  return <LibraryScreen />;
}
