import { createAction } from '@reduxjs/toolkit';

import type { IConnectivity } from '@/platform/netinfo/types';
import type { IOutboxFailure } from './offlineState';

/** Connectivity as the platform reports it, with the time it was seen (when known). */
export const connectivityChanged = createAction<IConnectivity & { at?: number }>(
  '@davIdevoza/offline/CONNECTIVITY_CHANGED',
);

/**
 * The action with this id leaves the queue (committed or dropped). A dropped action that is
 * undone names its failure and the time, so that the undoing can be shown.
 */
export const outboxDequeued = createAction<{
  id: string;
  dropped?: { failure: IOutboxFailure; at: number };
}>('@davIdevoza/offline/DEQUEUED');

/**
 * The head action failed and is kept: one more retry counted before it is sent again, with the
 * failure and the time of the next attempt (when known).
 */
export const outboxRetryScheduled = createAction<{
  id: string;
  failure?: IOutboxFailure;
  nextTryAt?: number;
}>('@davIdevoza/offline/RETRY_SCHEDULED');

/** The head action with this id is being sent. */
export const outboxSending = createAction<{ id: string }>('@davIdevoza/offline/SENDING');

/** The user asks to send now: the head's wait ends, the order stays. */
export const outboxSendNow = createAction('@davIdevoza/offline/SEND_NOW');

/** The user has seen that a dropped action was undone (all of them without an id). */
export const outboxDroppedDismissed = createAction<{ id?: string }>(
  '@davIdevoza/offline/DROPPED_DISMISSED',
);

/**
 * The queued action with this id leaves the queue unsent and is held, with the note saying why,
 * until the user decides.
 */
export const outboxHeld = createAction<{
  id: string;
  at: number;
  note: Record<string, unknown>;
}>('@davIdevoza/offline/HELD');

/**
 * Queued actions compared with a copy of their result that arrived from the server, and found
 * not to conflict with it: stamped with the time, so that they need not be compared once more.
 */
export const outboxCompared = createAction<{ ids: string[]; at: number }>(
  '@davIdevoza/offline/COMPARED',
);

/**
 * The user decided on a held action: `send` puts it at the end of the queue, to be sent as it is
 * (it is not held again); otherwise it is given up.
 */
export const outboxHeldReleased = createAction<{ id: string; send: boolean }>(
  '@davIdevoza/offline/HELD_RELEASED',
);
