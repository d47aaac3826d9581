/**
 * Runs arms that do the same work side by side: each round runs every arm once, in an order that
 * turns each round, so that a change in the machine's load falls on all arms alike. Two warm-up
 * rounds are not timed. Each arm gives its answer; the caller checks that they agree.
 */
export interface ArmTiming<T> {
  /** The time of each timed round, in ms. */
  times: number[];
  median: number;
  /** The last round's answer. */
  answer: T;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The arms' order in a round: turned by one each round, so no arm always runs first. */
function turnOrder<K>(names: readonly K[], round: number): K[] {
  const shift = ((round % names.length) + names.length) % names.length;
  return names.map((_, turn) => names[(turn + shift) % names.length]);
}

/** Times kept for the timed rounds, and the last answer, of each arm. */
class Timings<K extends string, T> {
  private readonly times: Map<K, number[]>;
  private readonly answers = new Map<K, T>();

  constructor(private readonly names: readonly K[]) {
    this.times = new Map(names.map((name) => [name, []]));
  }

  note(name: K, round: number, took: number, answer: T): void {
    this.answers.set(name, answer);
    if (round >= 0) this.times.get(name)?.push(took);
  }

  result(): Record<K, ArmTiming<T>> {
    return Object.fromEntries(
      this.names.map((name) => {
        const own = this.times.get(name) ?? [];
        return [name, { times: own, median: median(own), answer: this.answers.get(name) as T }];
      }),
    ) as Record<K, ArmTiming<T>>;
  }
}

/** Synchronous arms; `before` runs untimed ahead of each arm's turn (a change to apply, say). */
export function interleaved<K extends string, T>(
  arms: Record<K, (round: number) => T>,
  rounds: number,
  before?: (arm: K, round: number) => void,
): Record<K, ArmTiming<T>> {
  const names = Object.keys(arms) as K[];
  const timings = new Timings<K, T>(names);
  for (let round = -2; round < rounds; round += 1) {
    for (const name of turnOrder(names, round)) {
      before?.(name, round);
      const start = performance.now();
      const answer = arms[name](round);
      timings.note(name, round, performance.now() - start, answer);
    }
  }
  return timings.result();
}

/** The same for arms that wait; each arm's time is its own, measured around its await. */
export async function interleavedAsync<K extends string, T>(
  arms: Record<K, (round: number) => Promise<T>>,
  rounds: number,
  warmups = 2,
): Promise<Record<K, ArmTiming<T>>> {
  const names = Object.keys(arms) as K[];
  const timings = new Timings<K, T>(names);
  for (let round = -warmups; round < rounds; round += 1) {
    for (const name of turnOrder(names, round)) {
      const start = performance.now();
      const answer = await arms[name](round);
      timings.note(name, round, performance.now() - start, answer);
    }
  }
  return timings.result();
}
