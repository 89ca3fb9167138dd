// How a screen loads what it shows and loads it again on a retry: one run at a time, the load as
// the latest render wrote it, and nothing shown for an answer that lands after the screen closed.
import { useCallback, useEffect, useRef } from 'react';

import { useSingleRun } from './single_run';

/**
 * Whether the calling view is still there; an answer that lands once this gives false is
 * dropped, bars and all. The view's own mounting is what counts: a route that leaves the stack
 * takes its view with it, and a view that failed to draw is gone while its route stays.
 */
export function useScreenOpen(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A load a screen makes on opening and again on a retry (its control, a return to the screen).
 * A run asked for while one is under way starts nothing, so a retry never doubles a request.
 * Every run is the load as the latest render wrote it, whichever render's function asked for it:
 * a listener kept from the first render still reads the texts and values of now. The load is
 * handed `open`, to ask once an answer has landed whether there is still a screen to show it on.
 */
export function useScreenLoad(load: (open: () => boolean) => Promise<void>): () => void {
  const open = useScreenOpen();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  return useSingleRun(() => latest.current(open));
}
