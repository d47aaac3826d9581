import type { Middleware } from '@reduxjs/toolkit';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { settings } from '../model/settings';
import { testResultsMiddleware, untreatedPatients } from './middleware/derivations';
import { createDiagnosticMiddleware } from './middleware/diagnostic';
import { outboxMiddleware } from './outbox/outboxMiddleware';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';

export interface AppStoreOptions {
  preloadedState?: Partial<RootState>;
  /** Switches the diagnostic slot's action logging; the build setting by default. */
  logActions?: boolean;
  /** Where the diagnostic slot writes its lines. */
  diagnosticWrite?: (line: string) => void;
}

/**
 * The middleware chain, in its fixed order: flows, the diagnostic slot, the outbox, then the
 * two derivations that act after a results load.
 */
export function appMiddleware(options: AppStoreOptions = {}) {
  return new Tuple(
    thunk as ThunkMiddleware<RootState>,
    createDiagnosticMiddleware(options.logActions ?? settings.logActions, options.diagnosticWrite),
    outboxMiddleware,
    untreatedPatients,
    testResultsMiddleware as Middleware,
  );
}

export function createAppStore(options: AppStoreOptions = {}) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: options.preloadedState as RootState | undefined,
    middleware: () => appMiddleware(options),
    devTools: process.env.NODE_ENV !== 'production',
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
