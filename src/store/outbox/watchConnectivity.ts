import type { UnknownAction } from '@reduxjs/toolkit';

import type { NetInfoPort } from '@/platform/netinfo.types';
import { connectivityChanged } from './offlineActions';

/** Keeps `online` and `netInfo.reach` of the `offline` slice current; gives the way to stop. */
export function watchConnectivity(
  store: { dispatch(action: UnknownAction): unknown },
  netinfo: NetInfoPort,
): () => void {
  return netinfo.subscribe((connectivity) => {
    store.dispatch(connectivityChanged(connectivity));
  });
}
