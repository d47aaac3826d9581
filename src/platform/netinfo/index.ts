import NetInfo from '@react-native-community/netinfo';

import type { NetInfoPort } from './types';

/**
 * Connectivity from @react-native-community/netinfo (its web build uses the browser's online
 * state). Online means connected, unless the internet is known to be unreachable.
 */
export const netinfo: NetInfoPort = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      listener({
        online: state.isConnected === true && state.isInternetReachable !== false,
        reach: state.type,
      });
    });
  },
};
