import type { FakeClock } from '../clock/fakeClock';
import { createFakeClock } from '../clock/fakeClock';
import type { WorkerDefinition, SchedulerPort, WorkOutcome } from './types';
import { createSchedulerCore } from './schedulerCore';

/**
 * The background scheduler on a clock that tests move by hand. The device starts connected and
 * in the background; switching either condition lets overdue work run at once when it may.
 */
export interface MemoryScheduler extends SchedulerPort {
  readonly clock: FakeClock;
  connected: boolean;
  foreground: boolean;
  /** The registered workers, in the order they were first registered. */
  readonly workers: WorkerDefinition[];
  /** Moves the clock on, running every worker that falls due on the way. */
  advanceMinutes(minutes: number): Promise<void>;
  /** Runs the due work now, as a wake of the platform's scheduler does. */
  runDue(): Promise<WorkOutcome>;
}

export function createMemoryScheduler(start?: number): MemoryScheduler {
  const clock = createFakeClock(start);
  let connected = true;
  let foreground = false;
  const core = createSchedulerCore({
    clock,
    timer: true,
    conditions: {
      connected: async () => connected,
      inForeground: () => foreground,
    },
  });
  const recheck = () => {
    void core.runDue();
  };

  return {
    clock,
    get connected() {
      return connected;
    },
    set connected(value: boolean) {
      connected = value;
      recheck();
    },
    get foreground() {
      return foreground;
    },
    set foreground(value: boolean) {
      foreground = value;
      recheck();
    },
    get workers() {
      return core.registered();
    },
    define: (workers) => core.define(workers),
    setWorker: (worker) => core.setWorker(worker),
    advanceMinutes: (minutes) => clock.advance(minutes * 60_000),
    runDue: () => core.runDue(),
  };
}

export const scheduler = createMemoryScheduler();
