import { useEffect, useState } from 'react';
import type { StartUp } from './startUp';

/** How long the first render waits at most for start-up to send its first request. */
export const FIRST_RENDER_HOLD_MS = 50;

/**
 * Whether the first drawing should wait: for a stored user, start-up reads the store and then asks
 * the network for the configuration record. Drawing the start-up screen takes the page's thread
 * for a while, and the record's request is better sent before that than after; the screen comes
 * as soon as the request is out, or after a short while at most.
 */
export function useFirstRenderHold(run: StartUp): boolean {
  const [held, setHeld] = useState(() => run.decided === null && !run.waitsOnNetwork);
  useEffect(() => {
    if (!held) return;
    let live = true;
    const release = () => {
      if (live) setHeld(false);
    };
    const timer = setTimeout(release, FIRST_RENDER_HOLD_MS);
    void run.asked.then(release);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first drawing
  }, []);
  return held;
}
