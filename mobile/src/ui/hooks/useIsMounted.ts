import { useCallback, useEffect, useRef } from 'react';

// Async handlers ask this after every await, before they navigate or touch state.
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
