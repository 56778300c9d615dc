/*
 * Renders the progress screen at "/progress", inside the tab shell.
 */
import { ProgressScreen } from '../../ui/screens/progress/ProgressScreen';

export default function Route() {
  return <ProgressScreen />;
}
