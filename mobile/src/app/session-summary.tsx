/*
 * Serves "/session-summary" as a full-screen route outside the tab shell.
 */
import { SessionSummaryScreen } from '../ui/screens/session/SessionSummaryScreen';

export default function Route() {
  return <SessionSummaryScreen />;
}
