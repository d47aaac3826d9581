/**
 * What counting one PIN attempt answered: the attempts left on this device after a wrong PIN
 * (none left: the device is to be purged), whether a right PIN may open the lock, or that
 * another instance of the client purged the device meanwhile (this one then starts again from
 * what is saved, and the attempt counts for nothing).
 */
export type UnlockAnswer =
  | { kind: 'left'; remaining: number }
  | { kind: 'open' }
  | { kind: 'purge' }
  | { kind: 'purgedElsewhere' };

/**
 * The device's count of wrong PINs in a row. The count belongs to the device, not to one tab of
 * a browser: every attempt reads and writes it in one step that no other instance can split.
 */
export interface UnlockAttempts {
  /** Counts a wrong PIN; `known` is the count this instance holds (used when none is saved). */
  wrong(known: number): Promise<UnlockAnswer>;
  /** Counts a right PIN: the count starts again, unless the device is due to be purged. */
  right(): Promise<UnlockAnswer>;
}

/** The count of a store that is not saved: this instance's own count is the device's. */
export const localUnlockAttempts: UnlockAttempts = {
  wrong: async (known) => (known > 1 ? { kind: 'left', remaining: known - 1 } : { kind: 'purge' }),
  right: async () => ({ kind: 'open' }),
};
