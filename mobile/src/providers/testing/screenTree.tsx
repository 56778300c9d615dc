import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../../core/theme/appTheme';
import type { ApiService } from '../../data/services/apiService';
import type { AuthProvider } from '../authProvider';
import { ProviderRegistry } from '../registry';

// A phone-sized frame without insets, so layouts measure the same in every test.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `content` hosted as the app hosts a screen: safe area, the app's theme and a registry of
 * its own over `auth` and `api`. Rendering the same tree again keeps that registry.
 */
export function screenTree(
  content: ReactNode,
  { auth, api }: { auth: AuthProvider; api: ApiService },
): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderRegistry auth={auth} api={api}>
          {content}
        </ProviderRegistry>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
