import type { BackgroundPushHandler } from '@/platform/push/types';
import type { BackgroundStore } from './loadInBackground';
import { loadInBackground, RESULTS_INTERVAL } from './loadInBackground';
import { isNewResultsMessage } from './syncOnPush';

/**
 * A message about new results that reaches a client in the background, or one the platform
 * started for it, queues the same sync as the results worker: after the saved state is in, only
 * when the Wi-Fi-only setting lets it through, and done once the queue holding it is written.
 */
export function createBackgroundPushHandler(store: BackgroundStore): BackgroundPushHandler {
  return async (message) => {
    if (!isNewResultsMessage(message)) return;
    await loadInBackground(RESULTS_INTERVAL, store);
  };
}
