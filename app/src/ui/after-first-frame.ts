import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `action` once, `delayMs` after the view's first frame, unless the view has gone by then.
 * The returned function calls it off, for a screen whose user started the same work sooner.
 */
export function useAfterFirstFrame(delayMs: number, action: () => void): () => void {
  const run = useEffectEvent(action);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = undefined;
      run();
    }, delayMs);
    return () => clearTimeout(timer.current);
  }, [delayMs]);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
}
