/*
 * Serves "/verify-email", the single path an unverified learner is held on.
 */
import { VerifyEmailScreen } from '../ui/screens/auth/VerifyEmailScreen';

export default function Route() {
  return <VerifyEmailScreen />;
}
