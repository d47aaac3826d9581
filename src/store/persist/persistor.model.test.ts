import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'util';

import type { ITestResult } from '@/model/records';
import type { MemoryStorage } from '@/platform/storage/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import { rollbackTestResult, syncTestResultsSuccess } from '@/results/actionTypes';
import type { AppStore } from '@/store/appStore';
import {
  asSaved,
  copyOfStorage,
  manyResults,
  openPersistedStore,
  replaceResults,
} from '@/test/openPersistedStore';
import { recordKeys, recordOf, recordsToObject } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

/*
 * The persistor against a simple model: results change through the reducers (their changes
 * noted) and by hand (not noted), results arrive past the chunk size and are removed, the storage
 * stops after some writes (a crash at any point of a save, between noting a change and writing
 * it included) and comes back, and the client restarts on what was written. After a restart the
 * results are those of one state the store held since the last complete save, never a mix; once
 * the storage works again everything the store holds is saved.
 */

type Data = Record<string, ITestResult>;

interface Model {
  /** Every state of the results since the last complete save, that one first. */
  since: Data[];
}

interface Real {
  storage: MemoryStorage;
  store: AppStore;
  stopped: boolean;
  nextId: number;
}

type Command = fc.AsyncCommand<Model, Real>;

const dataOf = (real: Real) => real.store.getState().testResults.data;
const noted = (model: Model, real: Real) =>
  model.since.push(asSaved(recordsToObject(dataOf(real))));

function pick(real: Real, index: number): ITestResult | undefined {
  const ids = recordKeys(dataOf(real)).sort();
  return ids.length ? recordOf(dataOf(real), ids[index % ids.length]) : undefined;
}

class ChangeResult implements Command {
  constructor(
    readonly index: number,
    readonly byHand: boolean,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const result = pick(real, this.index);
    if (!result) return;
    const changed = { ...result, siteName: `${result.siteName}+` };
    real.store.dispatch(
      this.byHand
        ? replaceResults({ ...dataOf(real), [changed.externalId]: changed })
        : rollbackTestResult(changed),
    );
    noted(model, real);
  }
  toString = () => `change result ${this.index}${this.byHand ? ' by hand' : ''}`;
}

class AddResults implements Command {
  constructor(readonly count: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const page = manyResults(this.count, real.nextId);
    real.nextId += this.count;
    real.store.dispatch(syncTestResultsSuccess({ testResult: page, totalRemoteCount: 0 }));
    noted(model, real);
  }
  toString = () => `${this.count} results arrive`;
}

class RemoveResults implements Command {
  constructor(readonly count: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    const kept = recordKeys(dataOf(real)).sort().slice(this.count);
    real.store.dispatch(
      replaceResults(Object.fromEntries(kept.map((id) => [id, heldRecord(dataOf(real), id)]))),
    );
    noted(model, real);
  }
  toString = () => `${this.count} results removed`;
}

class StorageStops implements Command {
  constructor(readonly afterWrites: number) {}
  check = () => true;
  async run(_model: Model, real: Real) {
    let writes = 0;
    real.stopped = true;
    real.storage.beforeWrite = () => {
      if (writes++ >= this.afterWrites) throw new Error('storage stopped');
    };
  }
  toString = () => `the storage stops after ${this.afterWrites} writes`;
}

class StorageResumes implements Command {
  check = () => true;
  async run(_model: Model, real: Real) {
    real.stopped = false;
    real.storage.beforeWrite = undefined;
  }
  toString = () => 'the storage works again';
}

class Save implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    if (real.stopped) {
      await real.store.persistor.flush().catch(() => undefined);
      return;
    }
    // With the storage working, a save must succeed (the noted changes are checked too).
    await real.store.persistor.flush();
    model.since = [asSaved(recordsToObject(dataOf(real)))];
  }
  toString = () => 'save';
}

class Restart implements Command {
  check = () => true;
  async run(model: Model, real: Real) {
    real.store.close();
    // What the storage holds now is all a restarted client finds.
    real.storage = copyOfStorage(real.storage);
    real.stopped = false;
    real.store = await openPersistedStore(real.storage);
    const restored = asSaved(recordsToObject(dataOf(real)));
    const match = model.since.some((state) => isDeepStrictEqual(state, restored));
    expect({ restoredOneHeldState: match }).toEqual({ restoredOneHeldState: true });
    model.since = [restored];
  }
  toString = () => 'restart';
}

const commands = [
  fc.tuple(fc.nat(400), fc.boolean()).map(([index, byHand]) => new ChangeResult(index, byHand)),
  fc.integer({ min: 1, max: 150 }).map((count) => new AddResults(count)),
  fc.integer({ min: 1, max: 120 }).map((count) => new RemoveResults(count)),
  fc.nat(6).map((writes) => new StorageStops(writes)),
  fc.constant(new StorageResumes()),
  fc.constant(new Save()),
  fc.constant(new Restart()),
];

it('restores one state the store held, and saves everything once the storage works', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 25 }), async (program) => {
      const storage = createMemoryStorage();
      const store = await openPersistedStore(storage);
      store.dispatch(
        syncTestResultsSuccess({ testResult: manyResults(150), totalRemoteCount: 150 }),
      );
      await store.persistor.flush();
      const real: Real = { storage, store, stopped: false, nextId: 1000 };
      const model: Model = { since: [asSaved(recordsToObject(dataOf(real)))] };
      try {
        await fc.asyncModelRun(() => ({ model, real }), program);
        real.storage.beforeWrite = undefined;
        await real.store.persistor.flush();
        const held = asSaved(recordsToObject(dataOf(real)));
        real.store.close();
        const reopened = await openPersistedStore(copyOfStorage(real.storage));
        reopened.close();
        expect(asSaved(recordsToObject(reopened.getState().testResults.data))).toEqual(held);
      } finally {
        real.store.close();
      }
    }),
    { numRuns: 40 },
  );
}, 120000);
