import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { fonts } from '../core/theme/appTheme';
import { main } from '../main';
import { hideLaunchScreen } from '../platform/launchScreen';
import { ZembraApp } from '../ZembraApp';

// The platform's launch screen (on the web, the one drawn by the page) stays up until
// start-up and the fonts are done.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

const interFaces = {
  [fonts.regular]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.semiBold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
  [fonts.extraBold]: Inter_800ExtraBold,
  [fonts.black]: Inter_900Black,
};

export default function RootLayout() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(interFaces);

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
