import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { Persistor } from '@/store/persist/persistor';
import type { RootState } from '@/store/types';
import { preloadMainArea } from './navigation/MainArea';
import { PersistorContext } from './SavedRecordsGate';

export interface PersistGateProps {
  persistor: Persistor;
  children: ReactNode;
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
        // A signed-in user goes on to the main area: its code comes while the PIN is typed.
        if (store.getState().app.tokens.access) preloadMainArea();
        setReady(true);
      }),
    [persistor, store],
  );
  return ready ? (
    <PersistorContext.Provider value={persistor}>{children}</PersistorContext.Provider>
  ) : null;
}
