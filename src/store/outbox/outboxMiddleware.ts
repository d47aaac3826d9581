import type { Middleware } from '@reduxjs/toolkit';

import { cipher } from '@/platform/cipher';
import type { IQueuedAction } from './outboxAction';
import { isOutboxAction } from './outboxAction';

interface StateWithUser {
  app?: { username?: string };
}

/**
 * Queues every action that carries an outbox description and passes it on, so that its change
 * applies at once. It stamps a stable id (the `Idempotency-Key` of every attempt), the user
 * signed in at that moment and the time; the `offline` reducer appends the stamped action to the
 * queue in the same dispatch.
 */
export function createOutboxMiddleware(
  newId: () => string = () => cipher.randomId(),
  now: () => number = () => Date.now(),
): Middleware {
  return (api) => (next) => (action) => {
    if (!isOutboxAction(action)) return next(action);
    const { offline } = action.meta;
    const state = api.getState() as StateWithUser;
    const queued: IQueuedAction = {
      ...action,
      meta: {
        ...action.meta,
        offline: {
          ...offline,
          id: offline.id ?? newId(),
          queuedBy: offline.queuedBy ?? state.app?.username ?? '',
          queuedAt: offline.queuedAt ?? now(),
        },
      },
    };
    return next(queued);
  };
}

export const outboxMiddleware = createOutboxMiddleware();
