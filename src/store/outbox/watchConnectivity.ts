import type { UnknownAction } from '@reduxjs/toolkit';

import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { NetInfoPort } from '@/platform/netinfo/types';
import { connectivityChanged } from './offlineActions';

/**
 * Keeps `online` and `netInfo.reach` of the `offline` slice current, with the time `online`
 * last changed; gives the way to stop.
 */
export function watchConnectivity(
  store: { dispatch(action: UnknownAction): unknown },
  netinfo: NetInfoPort,
  clock: Pick<Clock, 'now'> = systemClock,
): () => void {
  return netinfo.subscribe((connectivity) => {
    store.dispatch(connectivityChanged({ ...connectivity, at: clock.now() }));
  });
}
