import type { ByteStoragePort, StoredValue } from '@/platform/storage/types';

interface Waiting {
  key: string;
  resolve: (value: StoredValue | null) => void;
  reject: (error: unknown) => void;
}

/**
 * The storage with its `getValue` calls gathered: every call made in the same turn (before the
 * next microtask) is read with one `getValues`, which the web reads in one IndexedDB transaction
 * instead of one each. Each caller still gets its own value, or the batch's failure.
 */
export function withBatchedReads(storage: ByteStoragePort): ByteStoragePort {
  let waiting: Waiting[] = [];

  function flush(): void {
    const batch = waiting;
    waiting = [];
    storage.getValues(batch.map((entry) => entry.key)).then(
      (values) => batch.forEach((entry, at) => entry.resolve(values[at] ?? null)),
      (error: unknown) => batch.forEach((entry) => entry.reject(error)),
    );
  }

  return {
    ...storage,
    getValue: (key) =>
      new Promise<StoredValue | null>((resolve, reject) => {
        if (waiting.length === 0) queueMicrotask(flush);
        waiting.push({ key, resolve, reject });
      }),
  };
}
