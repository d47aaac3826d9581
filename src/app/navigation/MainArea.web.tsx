import { lazy, Suspense } from 'react';

import { SavedRecordsGate } from '@/app/PersistGate';

/*
 * The main area (drawer and main screens) in the browser: its code is fetched only when the
 * area first opens, so that the sign-in step and the PIN lock load and draw without it. It is
 * drawn once the saved records are in.
 */
const LazyDrawer = lazy(() =>
  import('@/screens/main/Drawer').then((module) => ({ default: module.Drawer })),
);

export function Drawer() {
  return (
    <SavedRecordsGate>
      <Suspense fallback={null}>
        <LazyDrawer />
      </Suspense>
    </SavedRecordsGate>
  );
}
