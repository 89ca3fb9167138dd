import { useRef } from 'react';

/**
 * Wraps a form's main action so that a tap while the previous run is still going is ignored: a
 * second log-in (or registration) cannot start beside the first and log it out.
 */
export function useSingleRun(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}
