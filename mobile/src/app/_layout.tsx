import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { appFonts } from '../core/theme/appFonts';
import { main } from '../main';
import { hideLaunchScreen } from '../platform/launchScreen';
import { ZembraApp } from '../ZembraApp';

// The platform's launch screen (on the web, the one drawn by the page) stays up until
// start-up and the fonts are done.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    let active = true;
    void main()
      .catch((error: unknown) => console.log('Start-up failed: ' + String(error)))
      .then(() => {
        if (active) setStarted(true);
      });
    return () => {
      active = false;
    };
  }, []);

  // A font that fails to load falls back to the system face rather than blocking the app.
  const ready = started && (fontsLoaded || fontError !== null);
  useEffect(() => {
    if (!ready) return;
    void NativeSplash.hideAsync().catch(() => undefined);
    hideLaunchScreen();
  }, [ready]);

  return ready ? <ZembraApp /> : null;
}
