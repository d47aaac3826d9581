import type { IOfflineState } from '@/store/outbox/offlineState';

interface StoreWithOutbox {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

const queueOf = (store: StoreWithOutbox) =>
  (store.getState() as { offline: IOfflineState }).offline.outbox;

/**
 * Resolves once the outbox is empty (every queued action committed or dropped, its commit or
 * rollback dispatched); fails after `timeoutMs` of real time with the number still queued.
 */
export function waitForOutboxIdle(
  store: StoreWithOutbox,
  { timeoutMs = 5000 }: { timeoutMs?: number } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (queueOf(store).length === 0) {
      resolve();
      return;
    }
    const timeout = setTimeout(() => {
      unsubscribe();
      reject(new Error(`The outbox still holds ${queueOf(store).length} action(s).`));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (queueOf(store).length > 0) return;
      clearTimeout(timeout);
      unsubscribe();
      // The commit or rollback of the last action is dispatched right after it leaves the queue.
      void Promise.resolve().then(resolve);
    });
  });
}
