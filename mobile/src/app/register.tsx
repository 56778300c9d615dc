/*
 * Serves "/register"; a signed-in, verified learner is redirected to "/" instead.
 */
import { RegisterScreen } from '../ui/screens/auth/RegisterScreen';

export default function Route() {
  return <RegisterScreen />;
}
