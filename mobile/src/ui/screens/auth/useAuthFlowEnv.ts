import { useMemo } from 'react';
import { appRouter } from '../../../core/router/appRouter';
import { showTopSnackBar } from '../../../core/utils/snackbarUtil';
import { useRead } from '../../../providers/registry';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { FlowEnv } from './authFlows';

// Binds the submit flows to the app's auth state, banner and router for one screen.
export function useAuthFlowEnv(): FlowEnv {
  const auth = useRead('auth');
  const isMounted = useIsMounted();
  return useMemo(
    () => ({
      auth,
      isMounted,
      showBanner: (message: string, isError: boolean) => showTopSnackBar(message, { isError }),
      go: appRouter.go,
      push: appRouter.push,
    }),
    [auth, isMounted],
  );
}
