import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { settings } from '@/model/settings';
import { conflictsMiddleware, createConflictsMiddleware } from '@/results/conflicts/holdConflicts';
import { createHistoryMiddleware, historyMiddleware } from '@/results/history/historyMiddleware';
import { testResultsMiddleware, untreatedPatients } from '@/results/derivations';
import { newActionResults } from '@/results/newActionResults';
import { createDiagnosticMiddleware } from '@/store/middleware/diagnostic';
import { createOutboxMiddleware, outboxMiddleware } from '@/store/outbox/outboxMiddleware';
import type { OfflineLayerOptions } from '@/store/outbox/startOfflineLayer';
import { startOfflineLayer } from '@/store/outbox/startOfflineLayer';
import type { AppStore } from '@/store/appStore';
import type { RootState } from '@/store/types';
import { rootReducer } from './rootReducer';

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
 * The middleware chain, in its fixed order: flows, the diagnostic slot, the outbox, the holding
 * of conflicting changes as results arrive, each result's history of its changes, then the two derivations that act after a results
 * load.
 */
export function appMiddleware(options: AppStoreOptions = {}) {
  const { clock } = options;
  return new Tuple(
    thunk as ThunkMiddleware<RootState>,
    createDiagnosticMiddleware(options.logActions ?? settings.logActions, options.diagnosticWrite),
    clock ? createOutboxMiddleware(undefined, () => clock.now()) : outboxMiddleware,
    clock ? createConflictsMiddleware(() => clock.now()) : conflictsMiddleware,
    clock ? createHistoryMiddleware(() => clock.now()) : historyMiddleware,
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
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const reducer = options.reducer ? options.reducer(rootReducer) : rootReducer;
  const store = configureStore({
    reducer,
    preloadedState: options.preloadedState as RootState | undefined,
    middleware: () => appMiddleware(options),
    devTools: process.env.NODE_ENV !== 'production',
  });
  const layer = startOfflineLayer<RootState>(store, options);
  return Object.assign(store, { persistor: layer.persistor, close: layer.close });
}
