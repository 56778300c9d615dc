/** Routes of the root navigator, in table order: expo-router route name and the path it shows. */
export const rootRoutes = [
  { name: 'splash', path: '/splash' },
  { name: 'login', path: '/login' },
  { name: 'register', path: '/register' },
  { name: 'verify-email', path: '/verify-email' },
  { name: 'forgot-password', path: '/forgot-password' },
  { name: 'reset-password', path: '/reset-password' },
  // The tab shell: "/", "/library", "/progress" and "/profile" share one guard outcome.
  { name: '(tabs)', path: '/' },
  { name: 'upload', path: '/upload' },
  { name: 'processing', path: '/processing' },
  { name: 'material-ready', path: '/material-ready' },
  { name: 'session-intro', path: '/session-intro' },
  { name: 'session', path: '/session' },
  { name: 'session-summary', path: '/session-summary' },
] as const;

export type RootRouteName = (typeof rootRoutes)[number]['name'];

/** The root route that shows `path`, for the guard's targets. */
export function routeNameForPath(path: string): RootRouteName | undefined {
  return rootRoutes.find((route) => route.path === path)?.name;
}
