/*
 * Serves "/material-ready" as a full-screen route outside the tab shell.
 */
import { MaterialReadyScreen } from '../ui/screens/materialReady/MaterialReadyScreen';

export default function Route() {
  return <MaterialReadyScreen />;
}
