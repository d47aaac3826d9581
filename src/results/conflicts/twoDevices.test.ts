/*
 * Drives two simulated devices and a local results server through the change creators and the
 * outbox, and checks where a change made offline ends: held, sent or refused. A table of change
 * pairs feeds the first tests: `meet` plays one pair in a fixed order and returns what the server
 * said after B, and the tests compare that with what the server and A say later. The later tests
 * set up their own order of events. `drain` is awaited before the server's copy is read, so that a
 * change still on its way cannot make a check pass or fail by chance.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { getLatestFollowUpByFollowUpTypeExternalId } from '@/model/TestResult';
import { addComment, deleteComment } from '@/results/changes/comments/commentChanges';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { changeFollowUpDate, changeOutcome } from '@/results/changes/treatment/treatmentChanges';
import {
  flagTestResult,
  recordInPatientFile,
  unrecordInPatientFile,
} from '@/results/changes/workflow/workflowChanges';
import { serverCopyOf } from '@/results/keepServerCopyOfRefusedChange';
import { getFollowUps } from '@/results/loadResults';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { withResultsServer } from '@/test/resultsServer';
import { conflictNoteOf } from './conflictNote';
import { FRESH_COPY_MS } from './holdConflicts';
import { keepMine, takeTheirs } from './settleConflict';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

// One test signs in two devices, loads their results and sends changes through a server, which can
// take longer than Jest's default of five seconds.
jest.setTimeout(60000);

/*
 * Two devices of one clinician on one result, against the local results server: device A makes
 * its change offline, device B makes another online, then A comes back. A change of the same
 * fields is held on A until the clinician keeps it or takes the server's; anything else goes
 * through. Nothing is lost without a word.
 */

const dev = withResultsServer({ size: 40, seed: 11 });
/**
 * Both devices are made anew before each test and closed after it, so no queue, held change or
 * history passes from one test to the next.
 */
let a: TestDevice;
let b: TestDevice;

/**
 * The sign-in comes first because the loads need its token. The follow-up catalogue is loaded as
 * well, since `anOutcome` looks its option up there.
 */
async function startDevice(): Promise<TestDevice> {
  const device = await createTestDevice(dev.server);
  await device.signIn('clinician');
  await device.loadResults();
  await device.store.dispatch(getFollowUps());
  return device;
}

// The server is reset before the devices start, so that both load the same seeded results and an
// id picked on A is also found on B.
beforeEach(async () => {
  await dev.server.control.reset();
  a = await startDevice();
  b = await startDevice();
});

afterEach(() => {
  a.close();
  b.close();
});

/**
 * Reads the state at the moment of the call. A change is built from this copy, so it has to be
 * asked for again after a load or another change rather than kept in a variable.
 */
const stored = (device: TestDevice, externalId: string) =>
  heldRecord(device.store.getState().testResults.data, externalId);
/** The server's copy of the result, read as the device reads it. */
async function onServer(externalId: string): Promise<ITestResult> {
  // The server is asked with B's token and B's copy of the result, so the answer does not depend
  // on A, which is offline in much of these tests.
  const copy = await serverCopyOf(b.store.getState().app.tokens.access, stored(b, externalId));
  if (!copy) throw new Error(`the server has no result ${externalId}`);
  return copy;
}
/**
 * Takes thunks and plain actions alike; the cast only satisfies the type checker. The store's
 * return value is passed on, so awaiting it also waits for a thunk that returns a promise.
 */
const dispatch = (device: TestDevice, action: unknown) =>
  device.store.dispatch(action as UnknownAction);

/** A result neither transferred nor on its way, with a treatment follow-up when asked. */
function aResult(device: TestDevice, withTreatment = false): ITestResult {
  // Results already transferred or on their way are left out, because the pairs include a transfer
  // and need a result that can still take one.
  const results = recordValues(device.store.getState().testResults.data).filter(
    (result) => !result.transferredOn && !result.isTransferring__,
  );
  const found = results.find(
    (result) =>
      !withTreatment ||
      getLatestFollowUpByFollowUpTypeExternalId(result, 'treatment') !== undefined,
  );
  // Fails here with a clear reason if the seed changes, instead of later on an undefined result.
  if (!found) throw new Error('no result for this case in the seed');
  return found;
}

/**
 * A result without any history gives an empty list. The order is kept, since the tests compare the
 * whole sequence of events.
 */
const events = (device: TestDevice, externalId: string) =>
  (device.store.getState().resultHistory.byResult[externalId] ?? []).map((entry) => entry.event);

const treatmentOf = (result: ITestResult) =>
  getLatestFollowUpByFollowUpTypeExternalId(result, 'treatment');

/** The treatment's date moved to a share of the way from the test date to now. */
function treatmentDate(result: ITestResult, share: number) {
  const followUp = treatmentOf(result);
  if (!followUp) throw new Error('the result has no treatment');
  // A missing `endedOn` parses to NaN, which is falsy, so the test date falls back to 30 days ago.
  // For a result tested 10 days ago, a share of 0.3 gives a date 7 days ago and 0.6 one 4 days
  // ago: two different dates, both in the past.
  const tested = Date.parse(result.endedOn ?? '') || Date.now() - 30 * 86400000;
  const date = new Date(tested + (Date.now() - tested) * share);
  return changeFollowUpDate({
    resultExternalId: result.externalId,
    appCreatedExternalId: followUp.externalId,
    date,
  });
}

/** What a copy says of the treatment's date, as an instant. */
const treatmentDateSaid = (result: ITestResult) => {
  // Comparing instants makes two spellings of one time equal, such as 09:00+01:00 and 08:00Z. No
  // treatment, or one without a date, gives null.
  const date = treatmentOf(result)?.date;
  return date ? Date.parse(date) : null;
};

/** An outcome that every assay offers. */
function anOutcome(device: TestDevice, result: ITestResult) {
  // An absent catalogue is searched as an empty one, so it ends in the error below and not in a
  // change with an undefined id.
  const option = Object.values(device.store.getState().testResults.followUps?.followUp ?? {}).find(
    (entry) => entry.type === 'outcome' && entry.externalId === 'noe',
  );
  if (!option) throw new Error('no outcome in the catalogue for this result');
  return changeOutcome({
    testResult: result,
    appCreatedExternalId: 'SINGLE_OUTCOME_EXTERNAL_ID',
    followUpExternalId: option.externalId,
  });
}

/**
 * One case of the table. The changes are functions because they must be built while `meet` runs,
 * from the copy the device holds at that point; `mine` is run on A, `theirs` and `setup` on B.
 */
interface IPair {
  name: string;
  /**
   * Makes `aResult` pick a result that has a treatment; `treatmentDate` throws without one.
   */
  withTreatment?: boolean;
  /** Whether the two changes write the same fields. */
  conflict: boolean;
  mine: (device: TestDevice, result: ITestResult) => unknown;
  theirs: (device: TestDevice, result: ITestResult) => unknown;
  /** Made on B and seen by A before the two changes. */
  setup?: (device: TestDevice, result: ITestResult) => unknown;
  /** For changes of different fields: what the server holds once both reached it. */
  both?: (server: ITestResult) => void;
  /** What a copy of the result says of the fields the two changes write. */
  said: (result: ITestResult) => unknown;
}

/**
 * The tests split this table by `conflict`. The first entry is also used by position in a later
 * test that expects its two reason texts, so it has to stay first.
 */
const PAIRS: IPair[] = [
  {
    name: 'problem × problem',
    conflict: true,
    // The two reasons differ, so `said` shows whose change a copy carries.
    mine: (_d, result) => flagTestResult(result, 'reason from A (offline, older)'),
    theirs: (_d, result) => flagTestResult(result, 'reason from B (online, newer)'),
    said: (result) => result.workflowStatus.reason,
  },
  {
    name: 'register × unregister',
    conflict: true,
    // The result must be registered on both devices first, or A would have nothing to unregister.
    setup: (_d, result) => recordInPatientFile(result, 'registered first'),
    mine: (_d, result) => unrecordInPatientFile(result),
    theirs: (_d, result) => recordInPatientFile(result, 'registered again by B'),
    // A missing or null reason is read as an empty text, so two copies that differ only in how
    // they leave it out count as equal.
    said: (result) => [result.workflowStatus.externalId, result.workflowStatus.reason ?? ''],
  },
  {
    name: 'treatment × treatment date',
    withTreatment: true,
    conflict: true,
    // A and B write the same follow-up type with different shares, so their dates can't coincide
    // and "keep mine" can be told from "take theirs".
    mine: (_d, result) => treatmentDate(result, 0.3),
    theirs: (_d, result) => treatmentDate(result, 0.6),
    said: treatmentDateSaid,
  },
  {
    name: 'treatment date × outcome',
    withTreatment: true,
    conflict: false,
    // The date belongs to the treatment and the other change to the outcome: two follow-up types
    // of one result, which must not count as the same field.
    mine: (_d, result) => treatmentDate(result, 0.3),
    theirs: (device, result) => anOutcome(device, result),
    said: (result) => [treatmentDateSaid(result), result.followUps?.followUp],
    both: (server) => {
      expect(getLatestFollowUpByFollowUpTypeExternalId(server, 'outcome')).toBeDefined();
      expect(treatmentDateSaid(server)).not.toBeNull();
    },
  },
  {
    name: 'transfer × problem',
    conflict: false,
    mine: (device, result) => {
      // A transfer needs a site other than the result's own; if the store lists none, a fixed site
      // id is used.
      const site = device.store
        .getState()
        .sites.data.find((other) => other.id !== result.reportableSiteId) ?? { id: 112, name: '' };
      return transferResult(result, site.id, site.name, {
        transferredBy: 'clinician',
        transferredOn: new Date().toISOString(),
      });
    },
    theirs: (_d, result) => flagTestResult(result, 'flagged on B'),
    said: (result) => [result.transferredBy, result.workflowStatus.reason],
    both: (server) => {
      expect(server.transferredBy).toBe('clinician');
      expect(server.workflowStatus.reason).toBe('flagged on B');
    },
  },
];

/** B makes its change online and it reaches the server; then A, offline till now, comes back. */
async function meet(pair: IPair) {
  // Only the id is kept, because the result objects are replaced by later loads and changes.
  const externalId = aResult(a, pair.withTreatment).externalId;
  if (pair.setup) {
    // The preparation must reach the server and then A before A goes offline; otherwise A would
    // make its change on a copy that lacks it.
    await dispatch(b, pair.setup(b, stored(b, externalId)));
    await b.drain();
    await a.loadResults();
  }
  // A goes offline before its change is made, so the change waits in the queue while B's gets to
  // the server first.
  a.netinfo.set({ online: false, reach: 'none' });
  await dispatch(a, pair.mine(a, stored(a, externalId)));
  await dispatch(b, pair.theirs(b, stored(b, externalId)));
  await b.drain();
  // Read after B's queue is empty and before A is back online, so this is what B wrote and nothing
  // of A.
  const theirs = pair.said(await onServer(externalId));
  a.netinfo.set({ online: true, reach: 'wifi' });
  await a.drain();
  return { externalId, theirs };
}

describe('two devices change one result', () => {
  it.each(PAIRS.filter((pair) => pair.conflict))(
    '$name: A is held as a conflict; take theirs keeps the server copy',
    async (pair) => {
      const { externalId, theirs } = await meet(pair);
      // `held` is absent, not an empty list, when nothing is held; the check after the choice
      // relies on that too.
      const [held] = a.store.getState().offline.held ?? [];
      expect(held && conflictNoteOf(held)).toMatchObject({ externalId });
      // Holding must send nothing: the server still says what B wrote although A has been online
      // and drained.
      expect(pair.said(await onServer(externalId))).toEqual(theirs);

      await dispatch(a, takeTheirs(held.id));
      expect(a.store.getState().offline.held).toBeUndefined();
      // If the given-up change were still queued, this would send it and the next check would
      // fail.
      await a.drain();
      expect(pair.said(await onServer(externalId))).toEqual(theirs);
      // A shows the server's copy of what it had changed, and its history says what happened.
      expect(pair.said(stored(a, externalId))).toEqual(theirs);
      // The whole history is compared, so a "sent" anywhere in it would fail the test.
      expect(events(a, externalId)).toEqual(['made', 'held', 'taken']);
    },
  );

  it.each(PAIRS.filter((pair) => pair.conflict))(
    '$name: keep mine sends A and it wins, also after a restart',
    async (pair) => {
      const { externalId, theirs } = await meet(pair);
      // The choice is made after the restart, so the held change and its note must both survive
      // being saved and restored.
      await a.restart();
      const [held] = a.store.getState().offline.held ?? [];
      expect(held).toBeDefined();

      await dispatch(a, keepMine(held.id));
      await a.drain();
      const kept = pair.said(await onServer(externalId));
      // Different from what the server said after B, so it was A's change that replaced it.
      expect(kept).not.toEqual(theirs);
      expect(pair.said(stored(a, externalId))).toEqual(kept);
      // After the choice the change takes the ordinary way through the queue, hence "sent" and
      // "confirmed" after "kept".
      expect(events(a, externalId)).toEqual(['made', 'held', 'kept', 'sent', 'confirmed']);
    },
  );

  it.each(PAIRS.filter((pair) => !pair.conflict))(
    '$name: both reach the server, nothing is held',
    async (pair) => {
      // What the server said after B is not used here; `both` looks for the traces of the two
      // changes instead.
      const { externalId } = await meet(pair);
      expect(a.store.getState().offline.held).toBeUndefined();
      pair.both?.(await onServer(externalId));
    },
  );

  it('comment edit × comment delete: the edit is refused, undone and shown', async () => {
    const externalId = aResult(a).externalId;
    // The comment is first sent and loaded by B, so that both devices know it under the id the
    // server holds.
    await dispatch(a, addComment(stored(a, externalId), 'first words'));
    await a.drain();
    await b.loadResults();
    const comment = (await onServer(externalId)).comments?.find((c) => c.text === 'first words');
    if (!comment) throw new Error('the comment did not reach the server');

    a.netinfo.set({ online: false, reach: 'none' });
    // With the id of an existing comment as third argument, `addComment` edits that comment
    // instead of adding one.
    await dispatch(a, addComment(stored(a, externalId), 'second thoughts', comment.id));
    await dispatch(b, deleteComment(stored(b, externalId), comment.id));
    await b.drain();
    a.netinfo.set({ online: true, reach: 'wifi' });
    await a.drain();

    // Editing a deleted comment leaves the user no choice between two versions, so the change
    // lands among the dropped ones and not among the held.
    expect(a.store.getState().offline.held).toBeUndefined();
    expect(a.store.getState().offline.dropped).toHaveLength(1);
    // Only the last three events belong to the edit; adding the comment left its own events before
    // them.
    expect(events(a, externalId).slice(-3)).toEqual(['made', 'sent', 'refused']);
    expect((await onServer(externalId)).comments?.some((c) => c.id === comment.id)).toBe(false);
  });

  it('results that arrive while A waits hold its change before it is sent', async () => {
    const pair = PAIRS[0];
    const externalId = aResult(a).externalId;
    a.netinfo.set({ online: false, reach: 'none' });
    await dispatch(a, pair.mine(a, stored(a, externalId)));
    await dispatch(b, pair.theirs(b, stored(b, externalId)));
    await b.drain();
    // A page of results arrives (a pull to refresh) with B's change, before A's is sent.
    await a.loadResults();
    // A's network state still says offline, so it is the arrival of the page, not an attempt to
    // send, that moved the change from the queue to the held ones.
    expect(a.store.getState().offline.outbox).toHaveLength(0);
    const [held] = a.store.getState().offline.held ?? [];
    expect(held && conflictNoteOf(held)).toMatchObject({
      fields: ['workflowStatus'],
      mine: { workflowStatus: { reason: 'reason from A (offline, older)' } },
      theirs: { workflowStatus: { reason: 'reason from B (online, newer)' } },
    });
  });

  // The columns are the case, whether a page arrives while the change waits, how many milliseconds
  // pass after that, and how many reads of the result are expected. A fresh copy saves the read;
  // after 61,000 ms, just over a minute, it no longer does.
  it.each([
    ['no results arrived since it was made', false, 0, 1],
    ['results that arrived since brought the result', true, 0, 0],
    ['results that brought the result arrived over a minute ago', true, 61_000, 1],
  ])(
    'before a change is sent the result is read once when %s',
    async (_case, arrived, later, reads) => {
      const externalId = aResult(a).externalId;
      a.netinfo.set({ online: false, reach: 'none' });
      await dispatch(a, flagTestResult(stored(a, externalId), 'checked before sending'));
      // A page of results with this one, compared with the waiting change on arrival.
      if (arrived) await a.loadResults();
      a.skipAhead(later);
      // Cleared after the page load, so that only the requests made on coming back online are
      // counted.
      await dev.server.control.clearRequests();
      a.netinfo.set({ online: true, reach: 'wifi' });
      await a.drain();
      const sample = stored(a, externalId).sample?.id;
      const requests = await dev.server.control.requests();
      expect(
        requests.filter(
          (request) => request.method === 'GET' && request.query.patientSample === sample,
        ),
      ).toHaveLength(reads);
      // B changes nothing here, so the change is sent exactly once in each case, whether or not
      // the result was read before.
      expect(requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
      expect((await onServer(externalId)).workflowStatus.reason).toBe('checked before sending');
    },
  );

  it('a change of another field goes through, and a second change of A is not held by its first', async () => {
    const externalId = aResult(a).externalId;
    a.netinfo.set({ online: false, reach: 'none' });
    await dispatch(a, flagTestResult(stored(a, externalId), 'first on A'));
    // Once the first change is sent, the server's status differs from the one A started from. That
    // difference is A's own and must not hold the second change, while B's comment touches another
    // field.
    await dispatch(a, flagTestResult(stored(a, externalId), 'second on A'));
    await dispatch(b, addComment(stored(b, externalId), 'a word from B'));
    await b.drain();
    a.netinfo.set({ online: true, reach: 'wifi' });
    await a.drain();
    expect(a.store.getState().offline.held).toBeUndefined();
    expect((await onServer(externalId)).workflowStatus.reason).toBe('second on A');
  });

  // The last column lists the reasons expected among the held changes: none when B wrote the same
  // words, since there is nothing to choose between, and A's own when B wrote others.
  it.each([
    ['writes what the server already holds is sent, not held', 'the same words', []],
    ['writes something else is held with what it writes', 'other words from B', ['the same words']],
  ])(
    'a change whose result a load replaced while it waited, and that %s',
    async (_case, onB, held) => {
      const externalId = aResult(a).externalId;
      a.netinfo.set({ online: false, reach: 'none' });
      await dispatch(a, flagTestResult(stored(a, externalId), 'the same words'));
      // The page replaces the result whole, with what it remembered of the waiting change.
      await a.loadResults();
      await dispatch(b, flagTestResult(stored(b, externalId), onB));
      await b.drain();
      // Long enough for the copy that arrived to be read again before sending.
      a.skipAhead(2 * FRESH_COPY_MS);
      a.netinfo.set({ online: true, reach: 'wifi' });
      await a.drain();
      const notes = (a.store.getState().offline.held ?? []).map((entry) => conflictNoteOf(entry));
      // The note must carry what A's change writes, even though the load has overwritten it in the
      // stored result.
      expect(notes.map((note) => note?.mine.workflowStatus)).toEqual(
        held.map((reason) => expect.objectContaining({ reason })),
      );
      expect(a.store.getState().offline.outbox).toHaveLength(0);
      // Holds for both cases: either the two devices wrote the same words, or A's change is held
      // and B's stands.
      expect((await onServer(externalId)).workflowStatus.reason).toBe(onB);
    },
  );
});
