/*
 * Renders the profile screen at "/profile", inside the tab shell.
 */
import { ProfileScreen } from '../../ui/screens/profile/ProfileScreen';

export default function Route() {
  return <ProfileScreen />;
}
