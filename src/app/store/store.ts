import { bindClientToStore } from '@/api/clientStore';
import { outboxHandlers } from '@/results/outboxEffect';
import { createAppStore } from './createAppStore';

/**
 * The one store of the client, built before anything is drawn; loading of the saved state starts
 * at once. The outbox's calls (`outbox: { effect, discard }`) are wired here.
 */
export const store = createAppStore({ persist: true, outbox: outboxHandlers });
export const persistor = store.persistor;

// Every server request reads its base address and token from this store.
bindClientToStore(store);
