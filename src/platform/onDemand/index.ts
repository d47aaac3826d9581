/**
 * Code the browser fetches when it is first needed rather than with the first screen (the
 * calendar, the main area, the icon font's glyph table, the typed-text library). On the phone
 * the same `import()` resolves from the bundle at once.
 */
export interface OnDemand<T> {
  /** The value once a fetch has brought it, for a view drawn after that. */
  current(): T | undefined;
  /**
   * Fetches the value, once: calls made while a fetch is under way share it. A failed fetch (the
   * network went away before the file was kept for offline use) is tried again at the next call.
   */
  fetch(): Promise<T>;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let fetching: Promise<T> | undefined;
  return {
    current: () => value,
    fetch() {
      fetching ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
  };
}
