/*
 * Wraps whichever tab route is active in the shared main shell.
 */
import { Slot } from 'expo-router';
import { MainShell } from '../../ui/shell/MainShell';

export default function TabsLayout() {
  return (
    <MainShell>
      <Slot />
    </MainShell>
  );
}
