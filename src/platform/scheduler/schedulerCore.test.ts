/*
 * Exercises the scheduler core on a hand-moved clock with in-memory storage, so hours of intervals
 * pass without waiting. Registering a worker sets its due time and arms a timer; advancing the
 * clock fires that timer, which runs the due work and sets the next turn. Most cases check the
 * resulting due times or count the runs.
 */
import { createFakeClock } from '../clock/fakeClock';
import type { WorkerDefinition } from './types';
import { createSchedulerCore } from './schedulerCore';
import { createStoredDueTimes, WORKER_DUE_TIMES_KEY } from './schedulerDueTimes';
import { createMemoryStorage } from '../storage/memory';

const MINUTE = 60_000;

function worker(name: string, repeatInterval: number, workflow: () => Promise<void>) {
  const definition: WorkerDefinition = {
    type: 'periodic',
    name,
    workflow,
    repeatInterval,
    constraints: {
      network: 'notRequired',
      battery: 'notRequired',
      storage: 'notRequired',
      idle: 'notRequired',
    },
  };
  return definition;
}

/**
 * Passing the same storage to two setups imitates a restart: the second core loads the due times
 * that the first one saved. The device counts as connected and in the background, so conditions
 * hold nothing back.
 */
function setup(storage = createMemoryStorage(), start = Date.UTC(2024, 0, 1)) {
  const clock = createFakeClock(start);
  const core = createSchedulerCore({
    clock,
    timer: true,
    dueTimes: createStoredDueTimes(storage),
    conditions: { connected: async () => true, inForeground: () => false },
  });
  return { clock, core, storage };
}

describe('the scheduler', () => {
  it('keeps the due times across starts, and a worker registered again keeps its turn', async () => {
    const storage = createMemoryStorage();
    const first = setup(storage);
    const runs: string[] = [];
    await first.core.setWorker(worker('w', 30, async () => void runs.push('first')));
    await first.clock.advance(20 * MINUTE);
    // Stopping clears only the timer; the due time at minute 30 stays in storage.
    first.core.stop();

    // The client starts again 5 minutes later; the worker is registered again.
    const second = setup(storage, first.clock.now() + 5 * MINUTE);
    // It is now minute 25. A fresh interval would end at minute 55, so the stored minute 30 is
    // earlier and is kept.
    await second.core.setWorker(worker('w', 30, async () => void runs.push('second')));
    await second.clock.advance(4 * MINUTE);
    expect(runs).toEqual([]);
    await second.clock.advance(1 * MINUTE);
    expect(runs).toEqual(['second']);
    expect(JSON.parse(storage.text(WORKER_DUE_TIMES_KEY) ?? '{}')).toEqual({
      w: second.clock.now() + 30 * MINUTE,
    });
  });

  it('brings a worker sooner when it is registered again with a shorter interval', async () => {
    const { core, clock } = setup();
    await core.setWorker(worker('w', 720, async () => undefined));
    await core.setWorker(worker('w', 30, async () => undefined));
    // The kept time of 720 minutes lies beyond the new 30, so the shorter one replaces it.
    expect(core.nextDue()).toBe(clock.now() + 30 * MINUTE);
    expect(core.registered()).toHaveLength(1);
  });

  it('counts a failing run as failed and still runs the worker again one interval later', async () => {
    const { core, clock } = setup();
    let runs = 0;
    await core.setWorker(
      worker('w', 30, async () => {
        runs += 1;
        throw new Error('the server is away');
      }),
    );
    // Without the timer, advancing runs nothing, which leaves the due run to the explicit call
    // whose outcome is checked.
    core.stop();
    await clock.advance(30 * MINUTE);
    await expect(core.runDue()).resolves.toBe('failed');
    expect(core.nextDue()).toBe(clock.now() + 30 * MINUTE);
    // The pass above armed the timer again, so the second run comes from the clock.
    await clock.advance(30 * MINUTE);
    expect(runs).toBe(2);
  });

  it('does not start a worker again while its run is still going', async () => {
    const { core, clock } = setup();
    let finish: (() => void) | undefined;
    let starts = 0;
    await core.setWorker(
      worker(
        'slow',
        15,
        () =>
          new Promise<void>((resolve) => {
            starts += 1;
            finish = resolve;
          }),
      ),
    );
    await clock.advance(15 * MINUTE);
    // The unfinished run holds its pass open, and the timer is armed again only when a pass ends.
    await clock.advance(60 * MINUTE);
    expect(starts).toBe(1);
    finish?.();
    // The next turn counts from the end of the run, so another 15 minutes are needed.
    await clock.advance(15 * MINUTE);
    expect(starts).toBe(2);
  });

  it('refuses a worker without a name or with an interval of no minutes', async () => {
    const { core } = setup();
    await expect(core.setWorker(worker(' ', 30, async () => undefined))).rejects.toThrow('name');
    await expect(core.setWorker(worker('w', 0, async () => undefined))).rejects.toThrow('interval');
    // The checks come before anything is stored, so refused workers leave no trace.
    expect(core.registered()).toEqual([]);
  });

  it('starts afresh from unreadable due times', async () => {
    const storage = createMemoryStorage([[WORKER_DUE_TIMES_KEY, 'not json']]);
    const { core, clock } = setup(storage);
    await core.setWorker(worker('w', 30, async () => undefined));
    expect(core.nextDue()).toBe(clock.now() + 30 * MINUTE);
  });
});
