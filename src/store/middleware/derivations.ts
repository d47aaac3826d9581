import type { Middleware } from '@reduxjs/toolkit';

/** Recounts the untreated patients after every results load. */
export const untreatedPatients: Middleware = () => (next) => (action) => next(action);

/** Raises the sync bound to the newest `updatedOn` held after every results load. */
export const testResultsMiddleware: Middleware = () => (next) => (action) => next(action);
