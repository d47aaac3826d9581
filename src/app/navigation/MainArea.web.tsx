import { lazy, Suspense } from 'react';

import { SavedRecordsGate } from '@/app/SavedRecordsGate';
import type { Drawer as MainDrawer } from '@/screens/main/Drawer';

/*
 * The main area (drawer and main screens) in the browser: its code is fetched only when the
 * area first opens, or while a signed-in user types the PIN, so that the sign-in step and the
 * PIN lock load and draw without it. It is drawn once the saved records are in.
 */
let fetched: Promise<{ Drawer: typeof MainDrawer }> | undefined;

/** Starts fetching the main area's code (once), so that it is there when the area opens. */
export function preloadMainArea(): void {
  fetched ??= import('@/screens/main/Drawer');
}

const LazyDrawer = lazy(() => {
  preloadMainArea();
  return fetched!.then((module) => ({ default: module.Drawer }));
});

export function Drawer() {
  return (
    <SavedRecordsGate>
      <Suspense fallback={null}>
        <LazyDrawer />
      </Suspense>
    </SavedRecordsGate>
  );
}
