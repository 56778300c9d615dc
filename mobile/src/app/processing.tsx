/*
 * Serves "/processing" as a full-screen route outside the tab shell.
 */
import { ProcessingScreen } from '../ui/screens/upload/ProcessingScreen';

export default function Route() {
  return <ProcessingScreen />;
}
