/*
 * Renders the home screen at "/", since the group folder adds no segment.
 */
import { HomeScreen } from '../../ui/screens/home/HomeScreen';

export default function Route() {
  return <HomeScreen />;
}
