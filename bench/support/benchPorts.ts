/**
 * Every port a benchmark opens comes from one range of ten, starting at BENCH_PORT_BASE
 * (default 8190): the local results server, the in-memory page server and Lighthouse's
 * debugging port each have their own place in it, so that benchmarks run beside other work on
 * the machine never take a port somebody else chose.
 */
export const BENCH_PORT_SPAN = 10;

const SLOTS = {
  /** The local results server (one at a time). */
  devServer: 0,
  /** The bare in-memory page server of the server benchmark. */
  memoryPages: 1,
  /** Chrome's debugging port when Lighthouse drives it. */
  lighthouse: 2,
  /** The origin of the persist benchmark's page, answered by Playwright itself (none listens). */
  persistPage: 3,
} as const;

export type BenchPortSlot = keyof typeof SLOTS;

export function benchPortBase(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.BENCH_PORT_BASE ?? '8190';
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1024 || base + BENCH_PORT_SPAN > 65536) {
    throw new Error(
      `BENCH_PORT_BASE must be a port from 1024 to ${65536 - BENCH_PORT_SPAN}: ${text}`,
    );
  }
  return base;
}

export function benchPort(slot: BenchPortSlot): number {
  return benchPortBase() + SLOTS[slot];
}
