/*
 * Keeps one connectivity value in a closure and hands it to listeners, at once on subscribing and
 * again at each `set`. `reset` drops the listeners first, so going back to the initial value
 * notifies nobody.
 */
import type { IConnectivity, NetInfoPort } from './types';

/** Connectivity that tests switch by hand. */
export interface MemoryNetInfo extends NetInfoPort {
  readonly current: IConnectivity;
  set(connectivity: Partial<IConnectivity>): void;
  /** Online on Wi-Fi, with no listeners. */
  reset(): void;
}

export function createMemoryNetInfo(initial: IConnectivity = { online: true, reach: 'wifi' }) {
  const listeners = new Set<(connectivity: IConnectivity) => void>();
  let current = { ...initial };
  const memory: MemoryNetInfo = {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => {
        listeners.delete(listener);
      };
    },
    set(connectivity) {
      // A `reach` left out follows from `online`: `{ online: false }` gives "none", `{ online:
      // true }` gives "wifi".
      const reach = connectivity.reach ?? (connectivity.online === false ? 'none' : 'wifi');
      // A new object replaces the old one, so values handed out earlier do not change.
      current = { ...current, ...connectivity, reach };
      listeners.forEach((listener) => listener(current));
    },
    reset() {
      listeners.clear();
      current = { ...initial };
    },
  };
  return memory;
}

export const netinfo = createMemoryNetInfo();
