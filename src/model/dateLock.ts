import { dequal } from 'dequal';

/** How long the screen must stay unchanged before the date controls unlock. */
export const DATE_LOCK_QUIET_MS = 1200;

export interface IDateLockTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface IDateLockOptions {
  /** Told whenever the lock turns on or off. */
  onLockChange(locked: boolean): void;
  quietMs?: number;
  timers?: IDateLockTimers;
}

const realTimers: IDateLockTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the date controls of a result locked while the result is being changed and reloaded.
 * It starts locked. The screen reports each update with its inputs: an input that differs from
 * its previous value (compared deeply) locks it again; every update restarts the quiet time,
 * and when the quiet time passes without an update the lock opens. So a burst of changes gives
 * one unlock, the quiet time after the last of them.
 */
export function createDateLock({
  onLockChange,
  quietMs = DATE_LOCK_QUIET_MS,
  timers = realTimers,
}: IDateLockOptions) {
  let locked = true;
  let previous: Record<string, unknown> | undefined;
  let timer: unknown;

  const setLocked = (next: boolean) => {
    if (locked === next) return;
    locked = next;
    onLockChange(next);
  };
  const restartQuietTime = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = undefined;
      setLocked(false);
    }, quietMs);
  };

  return {
    isLocked: () => locked,
    /** After every update of the screen, with its inputs as they are now. */
    update(inputs: Record<string, unknown>): void {
      const before = previous;
      previous = inputs;
      const changed =
        before !== undefined &&
        Object.keys({ ...before, ...inputs }).some((key) => !dequal(before[key], inputs[key]));
      if (changed) setLocked(true);
      restartQuietTime();
    },
    /** Stops the quiet time, when the screen goes away. */
    dispose(): void {
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type DateLock = ReturnType<typeof createDateLock>;
