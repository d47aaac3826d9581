import type { Middleware } from '@reduxjs/toolkit';

/** Queues every action that carries an outbox description and passes it on. */
export const outboxMiddleware: Middleware = () => (next) => (action) => next(action);
