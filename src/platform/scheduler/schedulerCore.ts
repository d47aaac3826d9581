import type { WorkerDefinition, WorkOutcome } from './types';

/** Timers of the scheduler; tests pass a clock they move by hand. */
export interface SchedulerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the device can say about running work now. */
export interface SchedulerConditions {
  /** Whether the device has a network connection. */
  connected(): Promise<boolean>;
  /** Whether the client's interface is in front of the user. */
  inForeground(): boolean;
}

/** Where each worker's next due time (milliseconds since the epoch) is kept between starts. */
export interface DueTimeStore {
  load(): Promise<Record<string, number>>;
  save(times: Record<string, number>): Promise<void>;
}

export interface SchedulerCoreOptions {
  clock: SchedulerClock;
  conditions: SchedulerConditions;
  dueTimes?: DueTimeStore;
  /**
   * Keep a timer for the next due worker (the web, tests). Without it due work runs only when
   * `runDue` is called, as the platform's own scheduler wakes the client.
   */
  timer?: boolean;
}

export interface SchedulerCore {
  define(workers: readonly WorkerDefinition[]): void;
  setWorker(worker: WorkerDefinition): Promise<void>;
  /** Runs every registered worker that is due and may run now, one after another. */
  runDue(): Promise<WorkOutcome>;
  /** The registered workers, in the order they were first registered. */
  registered(): WorkerDefinition[];
  /** When the registered worker that falls due first is due; nothing when none is registered. */
  nextDue(): number | undefined;
  /** Clears the timer; registrations stay. */
  stop(): void;
}

const MINUTE_MS = 60_000;
/** The longest delay timers accept. */
const MAX_DELAY_MS = 2 ** 31 - 1;

function checkWorker(worker: WorkerDefinition): void {
  if (!worker.name || worker.name.trim() === '') throw new Error('a worker needs a name');
  if (!Number.isFinite(worker.repeatInterval) || worker.repeatInterval <= 0) {
    throw new Error(`the worker ${worker.name} needs an interval of more than 0 minutes`);
  }
  if (typeof worker.workflow !== 'function') {
    throw new Error(`the worker ${worker.name} has no workflow`);
  }
}

/**
 * The scheduling every target shares: each registered worker falls due one interval after it
 * was registered and again one interval after each run ends, whether the run succeeded or
 * failed. Due work waits while the client is in the foreground, and work that needs the
 * network waits while the device has none; both are run at the next pass that finds the
 * conditions met. A worker registered again keeps its due time unless its new interval would
 * bring it sooner.
 */
export function createSchedulerCore(options: SchedulerCoreOptions): SchedulerCore {
  const { clock, conditions } = options;
  const defined = new Map<string, WorkerDefinition>();
  const registered: string[] = [];
  const running = new Set<string>();
  let due: Record<string, number> = {};
  let loading: Promise<void> | undefined;
  let passes: Promise<WorkOutcome> = Promise.resolve('nothing');
  let timer: unknown;

  const load = () => {
    loading ??= (async () => {
      try {
        const kept = (await options.dueTimes?.load()) ?? {};
        due = { ...kept, ...due };
      } catch {
        // Unreadable due times: every worker is scheduled afresh.
      }
    })();
    return loading;
  };

  const save = async () => {
    try {
      await options.dueTimes?.save({ ...due });
    } catch {
      // Due times are kept in memory; the next successful save writes them.
    }
  };

  const intervalMs = (worker: WorkerDefinition) => worker.repeatInterval * MINUTE_MS;

  const nextDue = (): number | undefined => {
    const times = registered.map((name) => due[name]).filter((at) => at !== undefined);
    return times.length ? Math.min(...times) : undefined;
  };

  const arm = () => {
    if (!options.timer) return;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    // Work already overdue waits for its conditions; the timer is for work not yet due.
    const now = clock.now();
    const upcoming = registered
      .map((name) => due[name])
      .filter((at) => at !== undefined && at > now);
    if (!upcoming.length) return;
    const delay = Math.min(Math.min(...upcoming) - now, MAX_DELAY_MS);
    timer = clock.setTimeout(() => {
      timer = undefined;
      void core.runDue();
    }, delay);
  };

  const runOne = async (worker: WorkerDefinition): Promise<boolean> => {
    running.add(worker.name);
    try {
      await worker.workflow();
      return true;
    } catch {
      return false;
    } finally {
      running.delete(worker.name);
      due[worker.name] = clock.now() + intervalMs(worker);
    }
  };

  const pass = async (): Promise<WorkOutcome> => {
    await load();
    const now = clock.now();
    const dueWorkers = registered
      .filter((name) => due[name] !== undefined && due[name] <= now && !running.has(name))
      .sort((a, b) => due[a] - due[b])
      .map((name) => defined.get(name))
      .filter((worker): worker is WorkerDefinition => worker !== undefined);
    if (!dueWorkers.length || conditions.inForeground()) {
      arm();
      return 'nothing';
    }
    const needsNetwork = dueWorkers.some((worker) => worker.constraints.network === 'connected');
    const connected = needsNetwork ? await conditions.connected().catch(() => false) : true;
    let ran = false;
    let failed = false;
    for (const worker of dueWorkers) {
      if (worker.constraints.network === 'connected' && !connected) continue;
      ran = true;
      if (!(await runOne(worker))) failed = true;
    }
    if (ran) await save();
    arm();
    return failed ? 'failed' : ran ? 'success' : 'nothing';
  };

  const core: SchedulerCore = {
    define(workers) {
      workers.forEach((worker) => {
        checkWorker(worker);
        defined.set(worker.name, worker);
      });
    },
    async setWorker(worker) {
      checkWorker(worker);
      defined.set(worker.name, worker);
      await load();
      const latest = clock.now() + intervalMs(worker);
      const kept = due[worker.name];
      due[worker.name] = kept !== undefined && kept <= latest ? kept : latest;
      if (!registered.includes(worker.name)) registered.push(worker.name);
      await save();
      arm();
    },
    runDue() {
      passes = passes.then(pass, pass);
      return passes;
    },
    registered: () =>
      registered
        .map((name) => defined.get(name))
        .filter((worker): worker is WorkerDefinition => worker !== undefined),
    nextDue,
    stop() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    },
  };
  return core;
}
