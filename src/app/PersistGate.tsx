import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { Loading } from '@/components/Loading';
import type { Persistor } from '@/store/persist/persistor';
import type { RootState } from '@/store/types';
import { preloadMainArea } from './navigation/MainArea';

export interface PersistGateProps {
  persistor: Persistor;
  children: ReactNode;
}

/** The persistor of the saved state, for the gates below the persisted-state gate. */
const PersistorContext = createContext<Persistor | undefined>(undefined);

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

/**
 * Shows the loading view in place of its children until the saved records of the results and
 * patients are in the store (at once when they are, or when no state is saved).
 */
export function SavedRecordsGate({ children }: { children: ReactNode }) {
  const persistor = useContext(PersistorContext);
  const [loaded, setLoaded] = useState(() => persistor?.isBootstrapped() ?? true);
  useEffect(() => persistor?.onBootstrapped(() => setLoaded(true)), [persistor]);
  return loaded ? <>{children}</> : <Loading loading />;
}
