import type { ReactNode } from 'react';
import { startTransition, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { signedInWithPIN } from '@/pin/signedInWithPIN';
import type { Persistor } from '@/store/persist/persistor';
import type { RootState } from '@/store/types';
import { preloadMainArea } from './navigation/MainArea';
import { PersistorContext } from './SavedRecordsGate';

export interface PersistGateProps {
  persistor: Persistor;
  children: ReactNode;
}

/** Longest wait for a frame (none come in a hidden page). */
const PAINT_WAIT_MS = 100;

/**
 * Runs `run` once, after the next frame has been drawn (or after a short wait where frames do
 * not come); gives the call that cancels it.
 */
function afterNextPaint(run: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    run();
  };
  const timers = [setTimeout(finish, PAINT_WAIT_MS)];
  const frame = requestAnimationFrame(() => timers.push(setTimeout(finish, 0)));
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    timers.forEach(clearTimeout);
  };
}

/**
 * Draws nothing at all until the saved state is in the store; there is no time-out. The
 * records of the results and patients may still be loading when it opens: screens that show
 * them wait below, in `SavedRecordsGate`.
 */
export function PersistGate({ persistor, children }: PersistGateProps) {
  const store = useStore<RootState>();
  const [ready, setReady] = useState(() => persistor.isReadyToDraw());
  useEffect(
    () =>
      persistor.onReadyToDraw(() => {
        const { tokens, pin } = store.getState().app;
        // The PIN lock is drawn at once: the saved records are opened after the next paint, which
        // must show the lock. The sign-in area, with no records to open, is drawn in slices that
        // let the page answer in between rather than in one long task.
        if (signedInWithPIN(tokens, pin)) setReady(true);
        else startTransition(() => setReady(true));
      }),
    [persistor, store],
  );
  useEffect(() => {
    // A signed-in user goes on to the main area: its code comes while the PIN is typed, once the
    // lock is on screen, so that running it does not hold back the lock's first draw.
    if (!ready || !store.getState().app.tokens.access) return;
    return afterNextPaint(preloadMainArea);
  }, [ready, store]);
  return ready ? (
    <PersistorContext.Provider value={persistor}>{children}</PersistorContext.Provider>
  ) : null;
}
