/*
 * Serves "/login", where the guard sends signed-out visitors from protected paths.
 */
import { LoginScreen } from '../ui/screens/auth/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
