import { createAction } from '@reduxjs/toolkit';

import type { IConnectivity } from '@/platform/netinfo.types';

/** Connectivity as the platform reports it. */
export const connectivityChanged = createAction<IConnectivity>(
  '@davIdevoza/offline/CONNECTIVITY_CHANGED',
);

/** The action with this id leaves the queue (committed or dropped). */
export const outboxDequeued = createAction<{ id: string }>('@davIdevoza/offline/DEQUEUED');

/** The head action failed and is kept: one more retry counted before it is sent again. */
export const outboxRetryScheduled = createAction<{ id: string }>(
  '@davIdevoza/offline/RETRY_SCHEDULED',
);
