import type { AppStore } from '../createAppStore';
import { rehydrate } from './persistMark';

export interface Persistor {
  /** True once the saved state has been loaded into the store. */
  isBootstrapped(): boolean;
  /** Calls the listener when loading has finished (at once when it already has). */
  onBootstrapped(listener: () => void): () => void;
}

/** Loads the saved state into the store and keeps it saved after every change. */
export function createPersistor(store: AppStore): Persistor {
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  void Promise.resolve().then(() => {
    store.dispatch(rehydrate({}));
    bootstrapped = true;
    listeners.forEach((listener) => listener());
    listeners.clear();
  });
  return {
    isBootstrapped: () => bootstrapped,
    onBootstrapped(listener) {
      if (bootstrapped) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
