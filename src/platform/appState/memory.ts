import type { ApplicationState, AppStatePort } from './types';

/** An application state that tests switch; every switch to a new state is announced. */
export interface MemoryAppState extends AppStatePort {
  set(state: ApplicationState): void;
  /** Announces a state even when it is the current one, as the phone platform may. */
  emit(state: ApplicationState): void;
  readonly listenerCount: number;
  reset(): void;
}

let state: ApplicationState = 'active';
const handlers = new Set<(next: ApplicationState) => void>();

export const appState: MemoryAppState = {
  current: () => state,
  addListener(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  set(next) {
    if (next === state) return;
    state = next;
    [...handlers].forEach((handler) => handler(next));
  },
  emit(next) {
    state = next;
    [...handlers].forEach((handler) => handler(next));
  },
  get listenerCount() {
    return handlers.size;
  },
  reset() {
    state = 'active';
    handlers.clear();
  },
};
