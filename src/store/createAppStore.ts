import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { settings } from '@/model/settings';
import { newActionResults } from '@/results/newActionResults';
import { testResultsMiddleware, untreatedPatients } from './middleware/derivations';
import { createDiagnosticMiddleware } from './middleware/diagnostic';
import { createOutboxMiddleware, outboxMiddleware } from './outbox/outboxMiddleware';
import type { OfflineLayerOptions } from './outbox/startOfflineLayer';
import { startOfflineLayer } from './outbox/startOfflineLayer';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';

export interface AppStoreOptions extends OfflineLayerOptions<RootState> {
  preloadedState?: Partial<RootState>;
  /** Switches the diagnostic slot's action logging; the build setting by default. */
  logActions?: boolean;
  /** Where the diagnostic slot writes its lines. */
  diagnosticWrite?: (line: string) => void;
  /** Wraps the root reducer (tests that record or inject actions). */
  reducer?: (root: Reducer<RootState, UnknownAction>) => Reducer<RootState, UnknownAction>;
}

/**
 * The middleware chain, in its fixed order: flows, the diagnostic slot, the outbox, then the
 * derivations that act after a results load: the untreated count, the sync bound, and the note
 * of new results that need action (it reads the bound held before the load).
 */
export function appMiddleware(options: AppStoreOptions = {}) {
  const { clock } = options;
  return new Tuple(
    thunk as ThunkMiddleware<RootState>,
    createDiagnosticMiddleware(options.logActions ?? settings.logActions, options.diagnosticWrite),
    clock ? createOutboxMiddleware(undefined, () => clock.now()) : outboxMiddleware,
    untreatedPatients,
    testResultsMiddleware as Middleware,
    newActionResults as Middleware,
  );
}

/**
 * Builds a store. By default a plain one: nothing saved, no connectivity, no outbox runner
 * (tests). The client's store (`store.ts`) passes `persist: true` and the outbox's calls; see
 * docs/offline.md for every option.
 */
export function createAppStore(options: AppStoreOptions = {}) {
  const reducer = options.reducer ? options.reducer(rootReducer) : rootReducer;
  const store = configureStore({
    reducer,
    preloadedState: options.preloadedState as RootState | undefined,
    middleware: () => appMiddleware(options),
    devTools: process.env.NODE_ENV !== 'production',
  });
  const layer = startOfflineLayer<RootState>(store, options);
  return Object.assign(store, {
    /** Loads the saved state and keeps it saved (loaded at once for a plain store). */
    persistor: layer.persistor,
    /** Stops connectivity watching, the outbox and saving. */
    close: layer.close,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
