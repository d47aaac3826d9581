export interface Debounced {
  (): void;
  /** Drops a call still waiting to run. */
  cancel: () => void;
}

/**
 * Runs the first call of a burst at once; when more calls follow, runs one more `wait`
 * milliseconds after the last of them. A burst ends once `wait` passes without a call.
 */
export function leadingDebounce(run: () => void, wait: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let again = false;
  const settle = () => {
    timer = undefined;
    if (again) {
      again = false;
      run();
    }
  };
  const debounced = () => {
    if (timer === undefined) run();
    else {
      again = true;
      clearTimeout(timer);
    }
    timer = setTimeout(settle, wait);
  };
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    again = false;
  };
  return debounced;
}
