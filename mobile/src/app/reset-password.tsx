/*
 * Serves "/reset-password", one of the account paths open while signed out.
 */
import { ResetPasswordScreen } from '../ui/screens/auth/ResetPasswordScreen';

export default function Route() {
  return <ResetPasswordScreen />;
}
