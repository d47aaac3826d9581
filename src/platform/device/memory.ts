/*
 * Answers the device port from one plain `values` object, read at each call, so a changed field
 * shows in the next answer.
 */
import type { DevicePort } from './types';

/** A device with fixed values that tests can change. */
export interface MemoryDevice extends DevicePort {
  values: {
    uniqueId: string;
    modelName: string;
    version: string;
    firstInstallTime: number;
    preferredLanguageTags: string[];
  };
}

export function createMemoryDevice(): MemoryDevice {
  const values = {
    uniqueId: 'test-device-0001',
    modelName: 'Test Phone',
    version: '1.0.0',
    firstInstallTime: Date.UTC(2024, 0, 15, 9, 30),
    preferredLanguageTags: ['en-US'],
  };
  // Change the fields of `values`, not the object itself: the methods close over this one and
  // would not see a replacement.
  return {
    values,
    uniqueId: async () => values.uniqueId,
    modelName: () => values.modelName,
    version: () => values.version,
    firstInstallTime: async () => values.firstInstallTime,
    preferredLanguageTags: () => values.preferredLanguageTags,
  };
}

export const device = createMemoryDevice();
