import * as fc from 'fast-check';

import type { Answer, OutboxHarness } from '@/test/createOutboxHarness';
import { createOutboxHarness, queuedChange } from '@/test/createOutboxHarness';
import { retryDelay } from './retryDelay';

/*
 * The outbox against a simple model: changes are queued, the device goes offline and online,
 * the client restarts (a new store from what was saved), time passes, and the server answers
 * ok, 401, 403, 500, 502, with no answer, or applies a change and loses its answer. Whatever the
 * order, every change ends committed or rolled back exactly as the discard decision says, none is
 * lost or applied twice, the server sees them in queue order under one Idempotency-Key each, and
 * the queue drains once online without anything more from the user.
 */

interface Model {
  queued: number;
}

type Real = OutboxHarness & { lives: number[] };
type Command = fc.AsyncCommand<Model, Real>;

const KEPT: ReadonlySet<Answer> = new Set<Answer>([401, 502, 'no answer', 'applied, answer lost']);
const DROPPED: ReadonlySet<Answer> = new Set<Answer>([403, 500]);

class QueueChange implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    model.queued += 1;
    real.store.dispatch(queuedChange(model.queued));
    await real.settle();
  }
  toString = () => 'queue a change';
}

class Connectivity implements Command {
  constructor(readonly online: boolean) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    real.netinfo.set({ online: this.online });
    await real.settle();
  }
  toString = () => (this.online ? 'go online' : 'go offline');
}

class Restart implements Command {
  check = () => true;
  async run(_model: Model, real: Real) {
    real.lives.push(real.requests.length);
    await real.start();
    await real.settle();
  }
  toString = () => 'restart';
}

class ServerAnswers implements Command {
  constructor(readonly answer: Answer) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    real.answers.push(this.answer);
    await real.settle();
  }
  toString = () => `the server will answer ${this.answer}`;
}

class TimePasses implements Command {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    await real.clock.advance(this.ms);
    await real.settle();
  }
  toString = () => `${this.ms} ms pass`;
}

const commands = [
  fc.constant(new QueueChange()),
  fc.boolean().map((online) => new Connectivity(online)),
  fc.constant(new Restart()),
  fc
    .constantFrom<Answer>('ok', 401, 403, 500, 502, 'no answer', 'applied, answer lost')
    .map((answer) => new ServerAnswers(answer)),
  fc.constantFrom(500, 1000, 5000, 15000, 60000).map((ms) => new TimePasses(ms)),
];

function checkInvariants(real: Real, queued: number, drained: boolean) {
  const { requests, outcomes, applied } = real;
  // Queue order: a change is sent only once every earlier one is settled.
  for (let i = 1; i < requests.length; i++) {
    expect(requests[i].change).toBeGreaterThanOrEqual(requests[i - 1].change);
  }
  // One Idempotency-Key per change, and the server applies each change at most once, in order.
  const keyOf = new Map<number, string>();
  for (const { change, key } of requests) {
    expect(keyOf.get(change) ?? key).toBe(key);
    keyOf.set(change, key);
  }
  expect(new Set(applied).size).toBe(applied.length);
  const appliedChanges = applied.map((key) => [...keyOf].find(([, k]) => k === key)![0]);
  expect(appliedChanges).toEqual([...appliedChanges].sort((a, b) => a - b));
  // Each change ends at most once, as discard decides on the last answer it got.
  const ended = new Map<number, string>();
  for (const { change, type } of outcomes) {
    expect(ended.has(change)).toBe(false);
    ended.set(change, type);
    const answers = requests.filter((r) => r.change === change).map((r) => r.answer);
    expect(answers.slice(0, -1).every((answer) => KEPT.has(answer))).toBe(true);
    const last = answers[answers.length - 1];
    expect(type).toBe(last === 'ok' ? 'commit' : DROPPED.has(last) ? 'rollback' : 'none');
    if (type === 'commit') expect(applied).toContain(keyOf.get(change));
  }
  // A kept failure waits at least its delay before the same change is sent again.
  let retries = 0;
  for (let i = 1; i < requests.length; i++) {
    const [before, after] = [requests[i - 1], requests[i]];
    const restarted = real.lives.some((start) => start === i);
    if (before.change !== after.change || restarted) {
      retries = 0;
      continue;
    }
    expect(after.at - before.at).toBeGreaterThanOrEqual(retryDelay(retries));
    retries += 1;
  }
  if (drained) {
    expect([...ended.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: queued }, (_, i) => i + 1),
    );
    expect(real.store.getState().offline.outbox).toEqual([]);
  }
}

describe('the outbox against its model', () => {
  it('never loses, repeats or reorders a change, and drains once online', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 40 }), async (cmds) => {
        const real: Real = Object.assign(createOutboxHarness(), { lives: [] as number[] });
        try {
          await real.start();
          real.signIn();
          await real.settle();
          const model: Model = { queued: 0 };
          await fc.asyncModelRun(() => ({ model, real }), cmds);
          checkInvariants(real, model.queued, false);
          // The server recovers and the device comes back: the queue empties by itself.
          real.answers.length = 0;
          real.netinfo.set({ online: true });
          for (let i = 0; i < 12 && real.store.getState().offline.outbox.length; i++) {
            await real.clock.advance(60_000);
            await real.settle();
          }
          checkInvariants(real, model.queued, true);
        } finally {
          real.close();
        }
      }),
      { numRuns: 60 },
    );
  });
});
