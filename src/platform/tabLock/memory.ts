import { serialQueue } from './serialQueue';
import type { TabLockPort } from './types';

/** One tab of a memory tab group: counts the times it was asked to start again. */
export interface MemoryTab extends TabLockPort {
  readonly reopened: number;
}

/**
 * Tabs over one device for tests: they share the locks, and a message one announces reaches the
 * others after the current turn, as a broadcast channel delivers it.
 */
export function createTabGroup() {
  const exclusive = serialQueue();
  const listeners = new Map<MemoryTab, Set<(message: unknown) => void>>();
  function tab(): MemoryTab {
    const own = new Set<(message: unknown) => void>();
    let reopened = 0;
    const created: MemoryTab = {
      exclusive,
      announce(message) {
        const copy: unknown = JSON.parse(JSON.stringify(message));
        listeners.forEach((others, from) => {
          if (from === created) return;
          others.forEach((listener) => void Promise.resolve().then(() => listener(copy)));
        });
      },
      listen(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
      reopen() {
        reopened++;
      },
      get reopened() {
        return reopened;
      },
    };
    listeners.set(created, own);
    return created;
  }
  return { tab };
}

/** The one instance of plain tests. */
export const tabLock = createTabGroup().tab();
