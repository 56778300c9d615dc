/*
 * Serves "/forgot-password", one of the account paths open while signed out.
 */
import { ForgotPasswordScreen } from '../ui/screens/auth/ForgotPasswordScreen';

export default function Route() {
  return <ForgotPasswordScreen />;
}
