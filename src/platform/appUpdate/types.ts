/** New versions of the app while it runs: found, announced, and taken when the user asks. */
export interface AppUpdatePort {
  /**
   * Starts looking for new versions (in the browser: installs the service worker that keeps the
   * app for use without network). `beforeReload` runs, and is waited for, before the page is
   * reloaded into a new version. Only the first call counts.
   */
  start(options: { beforeReload: () => Promise<unknown> }): void;
  /** Whether a new version is ready to be taken. */
  isReady(): boolean;
  /** Calls `listener` when `isReady` changes; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Reloads into the new version, after `beforeReload`. Never done without the user asking. */
  reloadIntoNewVersion(): Promise<void>;
}
