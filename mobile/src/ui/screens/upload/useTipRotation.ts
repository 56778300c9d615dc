import { useEffect, useState } from 'react';
import { nextTipIndex, tipIntervalMs } from './studyTips';

/** The tip on display: 0 at first, the next one every 8 seconds while the screen is open. */
export function useTipRotation(): number {
  const [tipIndex, setTipIndex] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wake = () => {
      setTipIndex(nextTipIndex);
      timer = setTimeout(wake, tipIntervalMs);
    };
    timer = setTimeout(wake, tipIntervalMs);
    // Closing the screen ends the loop at once rather than at its next wake-up.
    return () => clearTimeout(timer);
  }, []);

  return tipIndex;
}
