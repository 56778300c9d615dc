/*
 * Serves "/splash", the route shown while the auth status is `initial`.
 */
import { SplashScreen } from '../ui/screens/splash/SplashScreen';

export default function Route() {
  return <SplashScreen />;
}
