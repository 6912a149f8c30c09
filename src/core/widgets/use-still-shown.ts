import { useCallback, useEffect, useRef } from 'react';

/** For screen actions: after each awaited step, stop quietly if the screen has gone. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
