import { useEffect, useRef } from 'react';

import { syncAllowed } from '@/model/syncAllowed';
import { push as platformPush } from '@/platform/push';
import type { IPushMessage, PushPort } from '@/platform/push/types';
import { OFFLINE_SYNCING } from '@/results/actionTypes';
import { syncTestResults } from '@/results/loadResults';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/*
 * A push message that tells of new results starts a sync at once, so the list does not wait for
 * the next unlock or background run. Only while the main area is shown (it is drawn only while
 * the client is unlocked), the device is on line and the Wi-Fi-only setting lets a sync through;
 * not when a sync already waits in the outbox.
 */

/** The data field that names what a message is about; "results" for new results. */
export const PUSH_KIND_FIELD = 'kind';
export const NEW_RESULTS_KIND = 'results';

export function isNewResultsMessage(message: IPushMessage): boolean {
  return message.data?.[PUSH_KIND_FIELD] === NEW_RESULTS_KIND;
}

/** Starts a sync for each message about new results while the calling screen is shown. */
export function useSyncOnPush(push: PushPort = platformPush): void {
  const dispatch = useAppDispatch();
  const online = useAppSelector((state) => state.offline.online);
  const reach = useAppSelector((state) => state.offline.netInfo?.reach);
  const onlySyncWifi = useAppSelector((state) => state.app.onlySyncWifi);
  const updatedOn = useAppSelector((state) => state.testResults.updatedOn);
  const syncQueued = useAppSelector((state) =>
    state.offline.outbox.some((action) => action.type === OFFLINE_SYNCING),
  );
  const latest = useRef({ online, reach, onlySyncWifi, updatedOn, syncQueued });
  useEffect(() => {
    latest.current = { online, reach, onlySyncWifi, updatedOn, syncQueued };
  }, [online, reach, onlySyncWifi, updatedOn, syncQueued]);

  useEffect(() => {
    const onPush = (message: IPushMessage) => {
      if (!isNewResultsMessage(message)) return;
      const now = latest.current;
      if (!now.online || now.syncQueued || !syncAllowed(now.onlySyncWifi, now.reach)) return;
      // Counted as queued at once, so that a burst of messages queues one sync.
      latest.current = { ...now, syncQueued: true };
      dispatch(syncTestResults(now.updatedOn));
    };
    const stops = [push.onMessage(onPush), push.onNotification(onPush)];
    return () => stops.forEach((stop) => stop());
  }, [dispatch, push]);
}
