import { appRouter } from '../../../core/router/appRouter';

// Back to the screen underneath; a page opened directly (e.g. by URL on the web) has
// none, so it falls back to the login screen it would have come from.
export function backToPrevious(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/login');
}
