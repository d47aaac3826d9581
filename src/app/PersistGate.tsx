import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';

import { Loading } from '@/components/Loading';
import type { Persistor } from '@/store/persist/persistor';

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
  const [ready, setReady] = useState(() => persistor.isReadyToDraw());
  useEffect(() => persistor.onReadyToDraw(() => setReady(true)), [persistor]);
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
