/*
 * Serves "/session-intro" as a full-screen route outside the tab shell.
 */
import { SessionIntroScreen } from '../ui/screens/session/SessionIntroScreen';

export default function Route() {
  return <SessionIntroScreen />;
}
