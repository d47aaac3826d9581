import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';

import { Loading } from '@/components/Loading';
import type { Persistor } from '@/store/persist/persistor';

/** The persistor of the saved state, given by the persisted-state gate to the gates below it. */
export const PersistorContext = createContext<Persistor | undefined>(undefined);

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
