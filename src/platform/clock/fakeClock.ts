import type { Clock } from './';

interface Timer {
  at: number;
  order: number;
  run: () => void;
}

/** A clock that moves only when told to, for tests of delays. */
export interface FakeClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due, in order, letting promises settle. */
  advance(ms: number): Promise<void>;
  /** Lets pending promises settle without moving time. */
  settle(): Promise<void>;
  /** Delays of the timers set so far, in the order they were set. */
  readonly delays: number[];
  pending(): number;
}

/** Lets promise chains (and Web Crypto, which answers from other threads) run. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export function createFakeClock(start = Date.UTC(2024, 0, 1)): FakeClock {
  let now = start;
  let order = 0;
  const timers = new Map<number, Timer>();
  const delays: number[] = [];

  function due(until: number): [number, Timer] | undefined {
    let next: [number, Timer] | undefined;
    timers.forEach((timer, id) => {
      if (timer.at > until) return;
      if (
        !next ||
        timer.at < next[1].at ||
        (timer.at === next[1].at && timer.order < next[1].order)
      ) {
        next = [id, timer];
      }
    });
    return next;
  }

  return {
    delays,
    now: () => now,
    setTimeout(run, ms) {
      const id = ++order;
      delays.push(ms);
      timers.set(id, { at: now + Math.max(0, ms), order: id, run });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    async advance(ms) {
      const until = now + ms;
      await settle();
      for (let next = due(until); next; next = due(until)) {
        const [id, timer] = next;
        timers.delete(id);
        now = Math.max(now, timer.at);
        timer.run();
        await settle();
      }
      now = until;
    },
    settle,
    pending: () => timers.size,
  };
}
