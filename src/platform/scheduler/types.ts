/**
 * Conditions a worker asks of the device before it runs. Only the network can be required;
 * battery, storage and idle state are never waited for.
 */
export interface IWorkerConstraints {
  network: 'connected' | 'notRequired';
  battery: 'notRequired';
  storage: 'notRequired';
  idle: 'notRequired';
}

/** A periodic worker as the client hands it to the device's background work scheduler. */
export interface WorkerDefinition {
  type: 'periodic';
  /** Tells the workers apart; a worker set again under its name replaces the earlier one. */
  name: string;
  /** The work. Completing counts as success, failing as failure. */
  workflow: () => Promise<void>;
  constraints: IWorkerConstraints;
  /** Minutes from one run to the next. */
  repeatInterval: number;
}

/** What became of one pass over the due workers. */
export type WorkOutcome = 'nothing' | 'success' | 'failed';

/**
 * The device's background work scheduler. It runs each worker again after its interval, only
 * under the worker's constraints, also while the client's interface is not open. Work that falls
 * due while the client is in the foreground is not run then; the scheduler tries it later.
 */
export interface SchedulerPort {
  /**
   * Makes workers' workflows known without scheduling them, so that a run that the platform
   * starts before the client has registered anything can still do its work.
   */
  define(workers: readonly WorkerDefinition[]): void;
  /** Defines and schedules one worker; completes when it is registered. */
  setWorker(worker: WorkerDefinition): Promise<void>;
}
