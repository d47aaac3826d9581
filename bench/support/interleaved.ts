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

/** Synchronous arms; `before` runs untimed ahead of each arm's turn (a change to apply, say). */
export function interleaved<K extends string, T>(
  arms: Record<K, (round: number) => T>,
  rounds: number,
  before?: (arm: K, round: number) => void,
): Record<K, ArmTiming<T>> {
  const names = Object.keys(arms) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  const answers = new Map<K, T>();
  for (let round = -2; round < rounds; round += 1) {
    const shift = ((round % names.length) + names.length) % names.length;
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(turn + shift) % names.length];
      before?.(name, round);
      const start = performance.now();
      const answer = arms[name](round);
      const took = performance.now() - start;
      answers.set(name, answer);
      if (round >= 0) times.get(name)?.push(took);
    }
  }
  return Object.fromEntries(
    names.map((name) => {
      const own = times.get(name) ?? [];
      return [name, { times: own, median: median(own), answer: answers.get(name) as T }];
    }),
  ) as Record<K, ArmTiming<T>>;
}

/** The same for arms that wait; each arm's time is its own, measured around its await. */
export async function interleavedAsync<K extends string, T>(
  arms: Record<K, (round: number) => Promise<T>>,
  rounds: number,
  warmups = 2,
): Promise<Record<K, ArmTiming<T>>> {
  const names = Object.keys(arms) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  const answers = new Map<K, T>();
  for (let round = -warmups; round < rounds; round += 1) {
    const shift = ((round % names.length) + names.length) % names.length;
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(turn + shift) % names.length];
      const start = performance.now();
      const answer = await arms[name](round);
      const took = performance.now() - start;
      answers.set(name, answer);
      if (round >= 0) times.get(name)?.push(took);
    }
  }
  return Object.fromEntries(
    names.map((name) => {
      const own = times.get(name) ?? [];
      return [name, { times: own, median: median(own), answer: answers.get(name) as T }];
    }),
  ) as Record<K, ArmTiming<T>>;
}
