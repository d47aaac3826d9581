/** The wait of the short trailing debounce on the result actions of the detail screen. */
export const RESULT_ACTION_DEBOUNCE_MS = 50;

export interface TrailingDebounced {
  (): void;
  /** Runs a call still waiting, at once. */
  flush: () => void;
  /** Drops a call still waiting. */
  cancel: () => void;
}

/**
 * Runs once `wait` milliseconds have passed since the last call of a burst: a double tap on a
 * button makes one change, not two.
 */
export function trailingDebounce(
  run: () => void,
  wait: number = RESULT_ACTION_DEBOUNCE_MS,
): TrailingDebounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    timer = undefined;
    run();
  };
  const debounced = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, wait);
  };
  debounced.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    fire();
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
