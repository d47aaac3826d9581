/**
 * The other instances of the client on this device, and locks that all of them share. A
 * browser can run the client in several tabs over one storage; a phone runs one instance.
 */
export interface TabLockPort {
  /**
   * Runs `work` while no other instance runs work under the lock of that name, and gives its
   * answer. Work under one name is run in the order it asked, one at a time, in this instance
   * too; work under another name may run meanwhile.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells every other instance (not this one); the message is plain JSON data. */
  announce(message: unknown): void;
  /** Calls the listener with every message another instance announces; gives the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
  /** Starts this instance again from what is saved (a tab reloads its page). */
  reopen(): void;
}
