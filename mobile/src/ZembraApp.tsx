import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appRouter, rootNavigatorKey } from './core/router/appRouter';
import { launchLocation, reopenablePath } from './core/router/launchPath';
import { redirect } from './core/router/guard';
import { rootRoutes, routeNameForPath } from './core/router/routeTable';
import { NotificationService } from './core/services/notificationService';
import { AppTheme } from './core/theme/appTheme';
import { palette } from './core/theme/palette';
import { ApiClient } from './data/services/apiClient';
import { ApiService } from './data/services/apiService';
import { AuthStatus } from './data/models';
import { AuthProvider } from './providers/authProvider';
import { ProviderRegistry, useWatch, type Services } from './providers/registry';
import { paperIconSettings } from './ui/components/paperIconSettings';
import { OfflineNotice } from './ui/components/OfflineNotice';
import { TopBannerHost } from './ui/components/TopBanner';

type Root = { readonly services: Services; readonly authProvider: AuthProvider };

function createRoot(): Root {
  const services = {
    api: new ApiService(ApiClient._instance),
    notifications: NotificationService._instance,
  };
  const authProvider = new AuthProvider(services.api, services.notifications);
  // Not awaited: the splash shows while the stored session is checked.
  void authProvider.checkAuth();
  return { services, authProvider };
}

/** The application root: the shared objects, the registrations, the theme and the guarded navigator. */
export function ZembraApp() {
  // Made once for the whole run; a re-render of the root keeps them.
  const [root] = useState(createRoot);
  return (
    <ProviderRegistry auth={root.authProvider} services={root.services}>
      <PaperProvider theme={AppTheme.lightTheme} settings={paperIconSettings}>
        {/* The app's title; on the web it names the browser tab. */}
        {Platform.OS === 'web' ? (
          <Head>
            <title>Zembra</title>
          </Head>
        ) : null}
        <GuardedNavigator />
        <OfflineNotice />
        <TopBannerHost />
      </PaperProvider>
    </ProviderRegistry>
  );
}

/**
 * The root stack with the guard applied: a route the auth status does not allow is never
 * shown and is replaced, in the same render, by the route the guard names. Watching the
 * auth state re-runs the guard at every one of its notifications.
 */
function GuardedNavigator() {
  const { status } = useWatch('auth');
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    rootNavigatorKey.attach(navigation);
    return () => rootNavigatorKey.attach(null);
  }, [navigation]);

  // A reload on a tab (web), or a link to an account screen, reopens that path once the
  // stored session is checked, when the guard allows it for the status found, instead of
  // always landing on home or the login after the splash.
  const pathname = usePathname();
  const launchTarget = useRef(reopenablePath(launchLocation ?? pathname));
  useEffect(() => {
    const target = launchTarget.current;
    if (target === null || status === AuthStatus.initial) return;
    launchTarget.current = null;
    if (redirect(status, target) === null) appRouter.go(target);
  }, [status]);

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: 'Zembra',
        contentStyle: { backgroundColor: palette.background },
      }}
    >
      {rootRoutes.map(({ name, path }) => {
        const target = redirect(status, path);
        return (
          <Stack.Protected
            key={name}
            guard={target === null}
            redirectTo={target === null ? undefined : routeNameForPath(target)}
          >
            <Stack.Screen name={name} />
          </Stack.Protected>
        );
      })}
    </Stack>
  );
}
