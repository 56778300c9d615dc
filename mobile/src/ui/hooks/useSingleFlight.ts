import { useCallback, useRef, useState } from 'react';

/**
 * One run at a time for a screen's async action (a start, a resume): calls made while a run
 * is in flight are dropped, so a quick double tap sends one request and navigates once. The
 * check is synchronous, ahead of any re-render that would hide the button. `running` lets the
 * button show that it is at work.
 */
export function useSingleFlight(): {
  run: (action: () => Promise<void>) => Promise<void>;
  running: boolean;
} {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await action();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { run, running };
}
