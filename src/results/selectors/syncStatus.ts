import { createSelector } from '@reduxjs/toolkit';

import { ONE_DAY_IN_MS, ONE_MINUTE_IN_MS } from '@/model/constants';
import type { RootState } from '@/store/types';
import { notSentChangeCount } from './outboxView';

/*
 * How current the results on the device are: when they last arrived from the server, whether
 * the device has been off line for long, and how many of the user's changes wait to be sent.
 */

/** Results not brought from the server for longer than this may be out of date. */
export const STALE_AFTER_MS = ONE_DAY_IN_MS;
/** A device off line for longer than this may be showing results that changed meanwhile. */
export const OFFLINE_WARNING_AFTER_MS = 60 * ONE_MINUTE_IN_MS;

export interface SyncStatusInputs {
  /** When results last arrived (milliseconds since 1970); none before the first time. */
  syncedAt?: number;
  online: boolean;
  /** Since when the device has been on line or off line. */
  onlineSince?: number;
  unsentChanges: number;
}

export interface SyncStatus extends SyncStatusInputs {
  /** Off line for longer than the warning time. */
  offlineTooLong: boolean;
  /** Results last brought longer ago than the stale time. */
  syncTooOld: boolean;
}

export const syncStatusInputs = createSelector(
  [
    (state: RootState) => state.testResults.syncedOn,
    (state: RootState) => state.offline.online,
    (state: RootState) => state.offline.onlineSince,
    notSentChangeCount,
  ],
  (syncedOn, online, onlineSince, unsentChanges): SyncStatusInputs => {
    const syncedAt = syncedOn ? Date.parse(syncedOn) : NaN;
    const inputs: SyncStatusInputs = { online, unsentChanges };
    if (Number.isFinite(syncedAt)) inputs.syncedAt = syncedAt;
    if (onlineSince !== undefined) inputs.onlineSince = onlineSince;
    return inputs;
  },
);

/** Whether the results may be out of date at `now`. */
export function syncStatusAt(inputs: SyncStatusInputs, now: number): SyncStatus {
  const { syncedAt, online, onlineSince } = inputs;
  return {
    ...inputs,
    offlineTooLong:
      !online && onlineSince !== undefined && now - onlineSince > OFFLINE_WARNING_AFTER_MS,
    syncTooOld: syncedAt !== undefined && now - syncedAt > STALE_AFTER_MS,
  };
}
