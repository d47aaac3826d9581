import type { StateKey } from '@/platform/cipher/types';
import type { ByteStoragePort } from '@/platform/storage/types';

/**
 * What every instance of the client on the device shares beside the saved state, sealed like it
 * under a key of its own:
 *
 * - `generation`: counts the purges of the device. An instance remembers the generation it
 *   loaded; one that finds another has purged since and writes nothing more;
 * - `remainingUnlockAttempts`: the PIN attempts left, when an attempt has been counted since
 *   the last purge (absent: the count of the saved state, 10 after a purge).
 */
export interface IDeviceRecord {
  generation: number;
  remainingUnlockAttempts?: number;
}

export const DEVICE_RECORD_KEY = 'DEVICE_RECORD_KEY';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The record as saved; generation 0 when none is (a device that has not purged since it began
 * keeping one) or when it cannot be opened. Fails when the storage cannot be read: nothing may
 * be written unchecked.
 */
export async function readDeviceRecord(
  storage: ByteStoragePort,
  key: StateKey,
): Promise<IDeviceRecord> {
  const sealed = await storage.getValue(DEVICE_RECORD_KEY);
  let value: unknown;
  try {
    if (sealed !== null && typeof sealed !== 'string') {
      value = JSON.parse(await key.openBytes(sealed, DEVICE_RECORD_KEY));
    }
  } catch {
    value = undefined;
  }
  const { generation, remainingUnlockAttempts } = (value ?? {}) as Record<string, unknown>;
  return {
    generation: isCount(generation) ? generation : 0,
    ...(isCount(remainingUnlockAttempts) ? { remainingUnlockAttempts } : {}),
  };
}

export async function writeDeviceRecord(
  storage: ByteStoragePort,
  key: StateKey,
  record: IDeviceRecord,
): Promise<void> {
  await storage.setBytes(
    DEVICE_RECORD_KEY,
    await key.sealBytes(JSON.stringify(record), DEVICE_RECORD_KEY),
  );
}
