/*
 * Adapts React Native's `AppState` to the port, passing both the current state and later changes
 * through one filter.
 */
import { AppState } from 'react-native';

import type { ApplicationState, AppStatePort } from './types';

const KNOWN = new Set<string>(['active', 'inactive', 'background']);

/**
 * Null, undefined or a name outside the three known ones becomes 'unknown'.
 */
function toApplicationState(state: string | null | undefined): ApplicationState {
  return state && KNOWN.has(state) ? (state as ApplicationState) : 'unknown';
}

export const appState: AppStatePort = {
  current: () => toApplicationState(AppState.currentState),
  addListener(handler) {
    const subscription = AppState.addEventListener('change', (state) =>
      handler(toApplicationState(state)),
    );
    return () => subscription.remove();
  },
};
