import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import type { Persistor } from '@/store/persist/persistor';

export interface PersistGateProps {
  persistor: Persistor;
  children: ReactNode;
}

/** Draws nothing at all until the saved state is in the store; there is no time-out. */
export function PersistGate({ persistor, children }: PersistGateProps) {
  const [ready, setReady] = useState(() => persistor.isBootstrapped());
  useEffect(() => persistor.onBootstrapped(() => setReady(true)), [persistor]);
  return ready ? <>{children}</> : null;
}
