import { useEffect, useState } from 'react';

import { SavedRecordsGate } from '@/app/SavedRecordsGate';
import { prepareKitFontIcon } from '@/components/KitFontIcon';
import { Loading } from '@/components/Loading';
import { onDemand } from '@/platform/onDemand';
import type { Drawer as MainDrawer } from '@/app/navigation/Drawer';

/*
 * The main area (drawer and main screens) in the browser: its code is fetched only when the
 * area first opens, or while a signed-in user types the PIN, so that the sign-in step and the
 * PIN lock load and draw without it. It is drawn once the saved records are in.
 *
 * Not `React.lazy` under `Suspense`: React holds back content that follows a suspended draw for
 * up to 300 ms, so even code fetched long before the unlock would show that much later. The
 * area's code, once here, is drawn at once; until then the loading view is.
 */
type DrawerComponent = typeof MainDrawer;

// The icon font's code comes with it: the area's screens draw their icons from the first draw.
const mainArea = onDemand<DrawerComponent>(() =>
  Promise.all([import('@/app/navigation/Drawer'), prepareKitFontIcon()]).then(
    ([module]) => module.Drawer,
  ),
);

/** Starts fetching the main area's code (once), so that it is there when the area opens. */
export function preloadMainArea(): void {
  mainArea.fetch().catch(() => undefined);
}

/** How long a failed fetch of the area's code waits before it is tried again. */
const RETRY_MS = 2000;

function LoadedDrawer() {
  const [Area, setArea] = useState<DrawerComponent | undefined>(mainArea.current);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Area) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    mainArea.fetch().then(
      (component) => {
        if (live) setArea(() => component);
      },
      () => {
        // The loading view stays while the code cannot be fetched, and it is tried again.
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [Area, attempt]);
  return Area ? <Area /> : <Loading loading />;
}

export function Drawer() {
  return (
    <SavedRecordsGate>
      <LoadedDrawer />
    </SavedRecordsGate>
  );
}
