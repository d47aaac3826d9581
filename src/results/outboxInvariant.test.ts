import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import type { ServerResult } from '@/test/resultsServer';
import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import type { IComment, IFollowUp, ITestResult } from '@/model/records';
import { getLatestFollowUpByFollowUpTypeExternalId } from '@/model/TestResult';
import { outboxDequeued } from '@/store/outbox/offlineActions';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { withResultsServer } from '@/test/resultsServer';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { ROLLBACK_TEST_RESULT } from './actionTypes';
import { KEEP_SERVER_COPY } from './serverCopy';
import { getFollowUps, syncTestResults } from './loadResults';
import { siteActions } from './referenceLoading';
import { addComment, deleteComment } from '@/results/changes/comments/commentChanges';
import {
  changeFollowUpDate,
  changeOutcome,
  changeTreatment,
  updateTreatmentStatus,
} from '@/results/changes/treatment/treatmentChanges';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { updateTransferredNotification } from '@/results/changes/firstView/firstViewChanges';
import {
  flagTestResult,
  recordInPatientFile,
  unflagTestResult,
  unrecordInPatientFile,
  updateWorkflowNote,
} from '@/results/changes/workflow/workflowChanges';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

/*
 * A seeded random sequence of changes of every kind the server sees, made on a few results so
 * that changes to one result queue up behind each other (also behind a change the server is
 * about to refuse), while the server answers 401, 403, 500 and 502, drops connections before and
 * after applying a change, and the device goes off line and restarts.
 *
 * When the queue has drained: the server holds every change it took once, in the order made, and
 * none it refused; the store shows exactly that, before any sync, and nothing marked as pending;
 * a result whose every change was refused is back as it was. After the sync the client runs on
 * every unlock, the store and the server still agree on every result.
 *
 * The faults come from the server's fault control, in front of its idempotency store, so a
 * refusal can meet the retry of a change the server applied before its connection dropped (as a
 * real server does that fails after it took a change): the device then keeps the server's copy of
 * the result, not its rollback copy. That fault is armed on its own, a dropped connection after a
 * change and a 500 on the retry; otherwise a refusal is never armed while a connection is to be
 * dropped after a change, and the other way round, so that a dropped change is not refused by
 * chance on a later path. Every drain disarms them all. Whether the server took a change is what
 * its idempotency store recorded for the change's key. The app is closed only while nothing is in
 * flight: a refresh token that the server has replaced but the device has not yet saved is gone
 * with the process.
 */

jest.setTimeout(180000);

/** The sequence is fixed by its seed; INVARIANT_SEED runs another one. */
const SEED = Number(process.env.INVARIANT_SEED ?? 20240506);
const CHANGES = 240;
const API = '/api/api';

const dev = withResultsServer({ size: 60, seed: 5 });

/** A small, fast, seeded generator (mulberry32). */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

/** The domain fields both sides must agree on for one result, times as instants. */
interface IView {
  workflow: string;
  reason: string;
  workflowChangedOn: number | null;
  treatment: string;
  treatmentData: string;
  treatmentChangedOn: number | null;
  /** Newest first. */
  comments: { id: number; text: string; createdBy: string }[];
  /** By the follow-up's external id. */
  followUps: Record<string, { option: string; type: string; date: number | null }>;
  reportableSiteId: number | undefined;
  reportableSiteName: string | undefined;
  transferredBy: string | null;
  transferredOn: number | null;
  firstViewedOn: number | null;
}

const dateOf = (value: unknown): number | null =>
  typeof value === 'string' && value !== '' ? dayjs(value).valueOf() : null;

function followUpList(followUps: unknown): IFollowUp[] {
  if (Array.isArray(followUps)) return followUps as IFollowUp[];
  const table = (followUps as { followUp?: Record<string, IFollowUp> } | undefined)?.followUp;
  return table ? Object.values(table) : [];
}

function viewOf(result: ITestResult | ServerResult): IView {
  const workflowStatus = (result.workflowStatus ?? {}) as {
    externalId?: string;
    reason?: string;
    changedOn?: string;
  };
  const treatmentStatus = (result.treatmentStatus ?? {}) as {
    externalId?: string;
    data?: string;
    changedOn?: string;
  };
  const followUps: IView['followUps'] = {};
  for (const followUp of followUpList(result.followUps)) {
    followUps[followUp.externalId] = {
      option: followUp.followUpExternalId ?? '',
      type: followUp.followUpTypeExternalId ?? '',
      date: dateOf(followUp.date),
    };
  }
  return {
    workflow: workflowStatus.externalId ?? '',
    reason: workflowStatus.reason ?? '',
    workflowChangedOn: dateOf(workflowStatus.changedOn),
    treatment: treatmentStatus.externalId ?? '',
    treatmentData: treatmentStatus.data ?? '',
    treatmentChangedOn: dateOf(treatmentStatus.changedOn),
    comments: ((result.comments ?? []) as IComment[]).map(({ id, text, createdBy }) => ({
      id,
      text,
      createdBy,
    })),
    followUps,
    reportableSiteId: result.reportableSiteId as number | undefined,
    reportableSiteName: result.reportableSiteName as string | undefined,
    transferredBy: (result.transferredBy as string | null | undefined) ?? null,
    transferredOn: dateOf(result.transferredOn),
    firstViewedOn: dateOf(result.firstViewedOn),
  };
}

const textsOf = (result: ITestResult | ServerResult) =>
  viewOf(result).comments.map((comment) => comment.text);

/** Marks the device keeps only while a change is on its way. */
function pendingMarks(result: ITestResult) {
  return {
    isTransferring__: result.isTransferring__,
    isUpdating__: result.isUpdating__,
    pendingChanges__: result.pendingChanges__,
    comments: (result.comments ?? []).filter((c) => c.id < 0 || c.isSaving || c.isDeleted),
  };
}

const noPendingMarks = {
  isTransferring__: undefined,
  isUpdating__: undefined,
  pendingChanges__: undefined,
  comments: [],
};

interface IMade {
  /** The queued action's id, stamped by the outbox. */
  id: string;
  kind: string;
  externalId: string;
  /** The text of an added or edited comment. */
  note?: string;
  /** The comment an edit or a deletion is made to, and its text as the store showed it. */
  targetId?: number;
  target?: string;
  effect: IQueuedAction['meta']['offline']['effect'];
  /** The result as the store showed it when the change was made. */
  before: ITestResult;
}

describe('the outbox under random faults', () => {
  let device: TestDevice;

  afterAll(() => device?.close());

  it(`keeps store and server in agreement through ${CHANGES} changes`, async () => {
    const rng = random(SEED);
    device = await createTestDevice(dev.server);
    await device.signIn('clinician');
    await device.loadResults(100);
    const token = () => device.store.getState().app.tokens.access;
    await device.store.dispatch(siteActions.loadAll(token(), false));
    await device.store.dispatch(getFollowUps());
    const username = device.store.getState().app.username ?? '';

    const lagosSites = device.store.getState().sites.data.filter((site) => site.stateId === 1);
    const catalogue = device.store.getState().testResults.followUps.followUp ?? {};
    const options = (type: string) =>
      Object.values(catalogue)
        .filter((option) => option.type === type)
        .map((option) => option.externalId);
    const treatments = options('treatment');
    const outcomes = options('outcome');

    // A few results, so that changes to one result queue up behind each other.
    const chosen = recordValues(device.store.getState().testResults.data)
      .filter((result) => !result.transferredOn)
      .slice(0, 5)
      .map((result) => result.externalId);
    expect(chosen).toHaveLength(5);

    const made: IMade[] = [];
    const current = (externalId: string) =>
      heldRecord(device.store.getState().testResults.data, externalId);
    const lastQueued = () => {
      const outbox = device.store.getState().offline.outbox;
      return outbox[outbox.length - 1] as IQueuedAction;
    };

    /** Makes one random change to the result as the store shows it; false when none applies. */
    function makeChange(externalId: string, step: number): boolean {
      const result = current(externalId);
      if (!result || result.isTransferring__) return false;
      const kind = rng.pick([
        'flag',
        'unflag',
        'record',
        'unrecord',
        'note',
        'treatmentStatus',
        'addComment',
        'addComment',
        'editComment',
        'deleteComment',
        'treatment',
        'outcome',
        'removeFollowUp',
        'followUpDate',
        'transfer',
        'firstView',
      ]);
      const before = device.store.getState().offline.outbox.length;
      let note: string | undefined;
      let target: string | undefined;
      let targetId: number | undefined;
      const own = (result.comments ?? []).filter(
        (comment) => comment.id > 0 && comment.createdBy === username && !comment.isDeleted,
      );
      switch (kind) {
        case 'flag':
          device.store.dispatch(flagTestResult(result, rng.chance(0.5) ? `flag ${step}` : ''));
          break;
        case 'unflag':
          device.store.dispatch(unflagTestResult(result));
          break;
        case 'record':
          device.store.dispatch(recordInPatientFile(result));
          break;
        case 'unrecord':
          device.store.dispatch(unrecordInPatientFile(result));
          break;
        case 'note':
          device.store.dispatch(updateWorkflowNote(result, `note ${step}`));
          break;
        case 'treatmentStatus':
          device.store.dispatch(
            updateTreatmentStatus(
              result,
              rng.pick(['OnTreatment', 'NotPossible', 'AwaitingTreatment']),
            ),
          );
          break;
        case 'addComment':
          note = `comment ${step}`;
          device.store.dispatch(addComment(result, note));
          break;
        case 'editComment':
          if (own.length === 0) return false;
          {
            const comment = rng.pick(own);
            note = `edited ${step}`;
            target = comment.text;
            targetId = comment.id;
            device.store.dispatch(addComment(result, note, comment.id));
            break;
          }
        case 'deleteComment':
          if (own.length === 0) return false;
          {
            const comment = rng.pick(own);
            target = comment.text;
            targetId = comment.id;
            device.store.dispatch(deleteComment(result, comment.id));
            break;
          }
        case 'treatment':
        case 'outcome': {
          const type = kind;
          const appCreatedExternalId =
            type === 'treatment' ? SINGLE_TREATMENT_EXTERNAL_ID : SINGLE_OUTCOME_EXTERNAL_ID;
          const change = type === 'treatment' ? changeTreatment : changeOutcome;
          device.store.dispatch(
            change({
              testResult: result,
              prevFollowUp: getLatestFollowUpByFollowUpTypeExternalId(result, type),
              appCreatedExternalId,
              followUpExternalId: rng.pick(type === 'treatment' ? treatments : outcomes),
              date: rng.chance(0.5) ? new Date(2024, 3, 1 + rng.int(28)) : undefined,
            }),
          );
          break;
        }
        case 'removeFollowUp': {
          const type = rng.pick(['treatment', 'outcome']);
          const change = type === 'treatment' ? changeTreatment : changeOutcome;
          device.store.dispatch(
            change({
              testResult: result,
              prevFollowUp: getLatestFollowUpByFollowUpTypeExternalId(result, type),
              appCreatedExternalId:
                type === 'treatment' ? SINGLE_TREATMENT_EXTERNAL_ID : SINGLE_OUTCOME_EXTERNAL_ID,
              followUpExternalId: 'DROPDOWN_EMPTY_OPTION',
            }),
          );
          break;
        }
        case 'followUpDate':
          device.store.dispatch(
            changeFollowUpDate({
              resultExternalId: externalId,
              appCreatedExternalId: rng.pick([
                SINGLE_TREATMENT_EXTERNAL_ID,
                SINGLE_OUTCOME_EXTERNAL_ID,
              ]),
              date: rng.chance(0.3) ? null : new Date(2024, 4, 1 + rng.int(28)),
            }),
          );
          break;
        case 'firstView':
          if (!result.transferredOn || result.firstViewedOn || result.isUpdating__) return false;
          device.store.dispatch(updateTransferredNotification(result.id, result));
          break;
        case 'transfer': {
          const targets = lagosSites.filter((site) => site.id !== result.reportableSiteId);
          if (targets.length === 0) return false;
          const site = rng.pick(targets);
          device.store.dispatch(
            transferResult(result, site.id, site.name, {
              transferredBy: username,
              transferredOn: new Date().toISOString(),
            }),
          );
          break;
        }
      }
      if (device.store.getState().offline.outbox.length === before) return false;
      const queued = lastQueued();
      made.push({
        id: queued.meta.offline.id,
        kind,
        externalId,
        note,
        target,
        targetId,
        effect: queued.meta.offline.effect,
        before: result,
      });
      return true;
    }

    let refusalArmed = false;
    let unseenArmed = false;

    /** Asks the server for one fault on the next change requests. */
    async function injectFault() {
      const control = dev.server.control;
      const method = rng.pick(['PUT', 'POST', 'DELETE']);
      const path = `${API}/result/`;
      const fault = rng.pick([
        '401',
        '403',
        '500',
        '502',
        'drop-before',
        'drop-after',
        'drop-after-then-500',
      ]);
      if (fault === 'drop-after-then-500' && !refusalArmed && !unseenArmed) {
        // Applied, the answer lost, and the retry refused.
        refusalArmed = unseenArmed = true;
        await control.dropNext({ drop: 'after', path, method });
        await control.failNext({ status: 500, path, method });
      } else if ((fault === '403' || fault === '500') && !unseenArmed) {
        refusalArmed = true;
        await control.failNext({ status: Number(fault), path, method });
        // Often off line for a while, so that further changes queue up behind the refused one.
        if (rng.chance(0.8)) device.netinfo.set({ online: false });
      } else if (fault === 'drop-after' && !refusalArmed) {
        unseenArmed = true;
        await control.dropNext({ drop: 'after', path, method });
      } else if (fault === '401') {
        await control.expireAccessTokens();
      } else if (fault === '502') {
        await control.failNext({ status: 502, count: 1 + rng.int(2), path, method });
      } else if (fault === 'drop-before') {
        await control.dropNext({ drop: 'before', path, method });
      }
    }

    /** The app is closed while off line, once nothing is in flight, and started again. */
    async function restart() {
      device.netinfo.set({ online: false });
      let quiet = 0;
      while (quiet < 5) {
        await new Promise((resolve) => setTimeout(resolve, 2));
        quiet = device.store.getState().app.networkRequestsActive === 0 ? quiet + 1 : 0;
      }
      await device.restart();
    }

    /** Once the queue has drained, the store shows what the server holds, nothing pending. */
    async function expectAgreement(when: string) {
      for (const externalId of chosen) {
        const stored = current(externalId);
        const onServer = await dev.server.control.getResult(externalId);
        expect({ when, externalId, ...viewOf(stored), ...pendingMarks(stored) }).toEqual({
          when,
          externalId,
          ...viewOf(onServer),
          ...noPendingMarks,
        });
      }
    }

    async function drain(step: number) {
      device.netinfo.set({ online: true });
      await device.drain({ timeoutMs: 60000 });
      await dev.server.control.clearFaults();
      refusalArmed = unseenArmed = false;
      await expectAgreement(`drained at step ${step}`);
    }

    let step = 0;
    let longestQueue = 0;
    while (made.length < CHANGES) {
      step += 1;
      if (rng.chance(0.25)) await injectFault();
      if (rng.chance(0.04)) await restart();
      if (rng.chance(0.08)) device.netinfo.set({ online: !device.store.getState().offline.online });
      makeChange(rng.pick(chosen), step);
      longestQueue = Math.max(longestQueue, device.store.getState().offline.outbox.length);
      if (rng.chance(0.12)) await drain(step);
    }
    await drain(step);
    expect(longestQueue).toBeGreaterThan(5);

    // Every change left the queue, confirmed or rolled back: the action after its removal. A
    // change refused whose effect the server's copy shows is kept as that copy says, just before
    // its removal, and is not rolled back.
    const rolledBack = new Map<string, boolean>();
    const sentAfterRefusal = new Set<string>();
    device.actions.forEach((action: UnknownAction, index) => {
      if (action.type !== outboxDequeued.type) return;
      const { id } = (action as ReturnType<typeof outboxDequeued>).payload;
      const undone = device.actions[index + 1]?.type === ROLLBACK_TEST_RESULT;
      rolledBack.set(id, undone);
      if (!undone && device.actions[index - 1]?.type === KEEP_SERVER_COPY) sentAfterRefusal.add(id);
    });
    expect(made.every((change) => rolledBack.has(change.id))).toBe(true);

    // Which changes the server took: what its idempotency store recorded for each key.
    const outcomeOf = new Map<string, 'taken' | 'refused'>();
    for (const change of made) {
      const status = await dev.server.control.changeStatus(change.id);
      const took = status !== undefined && status >= 200 && status < 300;
      outcomeOf.set(change.id, took ? 'taken' : 'refused');
    }
    const taken = made.filter((change) => outcomeOf.get(change.id) === 'taken');
    const refused = made.filter((change) => outcomeOf.get(change.id) === 'refused');
    expect(taken.length).toBeGreaterThan(CHANGES / 2);
    expect(refused.length).toBeGreaterThan(0);
    // Some changes were taken although the device's last answer refused them: they count as
    // sent, and none that the server took was undone.
    expect(taken.filter((change) => sentAfterRefusal.has(change.id)).length).toBeGreaterThan(0);
    expect(taken.filter((change) => rolledBack.get(change.id)).map((change) => change.id)).toEqual(
      [],
    );

    const server = new Map<string, ServerResult>();
    for (const externalId of chosen) {
      server.set(externalId, await dev.server.control.getResult(externalId));
    }

    // Every comment text the server took is there once, unless a later change it took replaced
    // or removed it; none it refused is anywhere.
    const isTaken = (change: IMade) => outcomeOf.get(change.id) === 'taken';
    /** The id of the comment a change wrote: an edit's own target, an add's as later changes saw it. */
    const commentIdOf = (change: IMade) =>
      change.kind === 'editComment'
        ? change.targetId
        : made.find((later) => later.target === change.note)?.targetId;
    const kept = (change: IMade) => {
      if (!isTaken(change)) return false;
      const id = commentIdOf(change);
      const after = made.slice(made.indexOf(change) + 1);
      return id === undefined || !after.some((later) => isTaken(later) && later.targetId === id);
    };
    for (const change of made.filter((c) => c.note)) {
      const count = (texts: string[]) => texts.filter((text) => text === change.note).length;
      const expected = kept(change) ? 1 : 0;
      expect({
        note: change.note,
        onServer: count(textsOf(server.get(change.externalId)!)),
      }).toEqual({ note: change.note, onServer: expected });
      expect({
        note: change.note,
        onDevice: count(textsOf(current(change.externalId))),
      }).toEqual({ note: change.note, onDevice: expected });
    }

    // The added comments the server kept are in the order they were made (newest first), on
    // both sides.
    for (const externalId of chosen) {
      const added = made
        .filter((c) => c.externalId === externalId && c.kind === 'addComment' && kept(c))
        .map((c) => c.note!);
      const inOrder = (texts: string[]) => texts.filter((t) => added.includes(t));
      expect(inOrder(textsOf(server.get(externalId)!))).toEqual([...added].reverse());
      expect(inOrder(textsOf(current(externalId)))).toEqual([...added].reverse());
    }

    // The server's statuses and sites are those of the last change it took of each kind.
    const lastTaken = (externalId: string, kinds: string[]) =>
      taken.filter((c) => c.externalId === externalId && kinds.includes(c.kind)).pop();
    for (const externalId of chosen) {
      const view = viewOf(server.get(externalId)!);
      const workflow = lastTaken(externalId, ['flag', 'unflag', 'record', 'unrecord', 'note']);
      if (workflow) {
        const { newData } = workflow.effect.params as {
          newData: { externalId: string; reason?: string };
        };
        expect({ externalId, workflow: view.workflow, reason: view.reason }).toEqual({
          externalId,
          workflow: newData.externalId,
          reason: newData.reason ?? '',
        });
      }
      const treatment = lastTaken(externalId, [
        'treatmentStatus',
        'treatment',
        'outcome',
        'removeFollowUp',
        'followUpDate',
        'transfer',
      ]);
      if (treatment?.kind === 'treatmentStatus') {
        const { newData } = treatment.effect.params as { newData: { externalId: string } };
        expect({ externalId, treatment: view.treatment }).toEqual({
          externalId,
          treatment: newData.externalId,
        });
      }
      const transfer = lastTaken(externalId, ['transfer']);
      if (transfer) {
        expect({ externalId, site: view.reportableSiteId }).toEqual({
          externalId,
          site: (transfer.effect.params as { siteId: number }).siteId,
        });
      }
    }

    // Once the queue has drained, before any sync, the store shows what the server holds: every
    // change the server took and none it refused, and nothing left marked as pending.
    for (const externalId of chosen) {
      const stored = current(externalId);
      expect({ externalId, ...viewOf(stored) }).toEqual({
        externalId,
        ...viewOf(server.get(externalId)!),
      });
      expect({ externalId, ...pendingMarks(stored) }).toEqual({ externalId, ...noPendingMarks });
    }

    // A result whose every change was refused is back exactly as it was before the first.
    for (const externalId of chosen) {
      const changes = made.filter((c) => c.externalId === externalId);
      if (changes.length > 0 && changes.every((c) => !isTaken(c))) {
        expect(current(externalId)).toEqual(changes[0].before);
      }
    }

    // After the sync of the next unlock, store and server agree on every result, and nothing is
    // left marked as pending.
    device.store.dispatch(syncTestResults(device.store.getState().testResults.updatedOn));
    await device.drain();
    for (const externalId of chosen) {
      const onServer = await dev.server.control.getResult(externalId);
      const stored = current(externalId);
      expect({ externalId, ...viewOf(stored) }).toEqual({ externalId, ...viewOf(onServer) });
      expect({ externalId, ...pendingMarks(stored) }).toEqual({ externalId, ...noPendingMarks });
    }
  });
});

describe('changes queued behind a change the server refuses or confirms', () => {
  let device: TestDevice;

  beforeEach(async () => {
    await dev.server.control.reset();
    device = await createTestDevice(dev.server, { online: false });
    await device.signIn('clinician');
    device.netinfo.set({ online: true });
    await device.loadResults(100);
    await device.store.dispatch(getFollowUps());
    device.netinfo.set({ online: false });
  });

  afterEach(() => device.close());

  const path = (route: string) => `${API}/result/${route}/`;
  const current = (externalId: string) =>
    heldRecord(device.store.getState().testResults.data, externalId);
  const someResult = () =>
    recordValues(device.store.getState().testResults.data).find((result) => !result.transferredOn)!;

  /** Store and server show the same result, with nothing left marked as pending. */
  async function expectAgreement(externalId: string) {
    const stored = current(externalId);
    expect(viewOf(stored)).toEqual(viewOf(await dev.server.control.getResult(externalId)));
    expect(pendingMarks(stored)).toEqual(noPendingMarks);
  }

  it('a refused flag does not take away a treatment status the server took after it', async () => {
    const { externalId, workflowStatus } = someResult();
    await dev.server.control.failNext({ status: 403, path: path('workflow-status') });
    device.store.dispatch(flagTestResult(current(externalId), 'wrong sample'));
    device.store.dispatch(updateTreatmentStatus(current(externalId), 'NotPossible', 'moved'));

    device.netinfo.set({ online: true });
    await device.drain();

    expect(current(externalId).workflowStatus).toEqual(workflowStatus);
    expect(current(externalId).treatmentStatus).toMatchObject({ externalId: 'NotPossible' });
    await expectAgreement(externalId);
  });

  it('a refused comment is gone and the comment taken after it stays, once', async () => {
    const { externalId } = someResult();
    await dev.server.control.failNext({ status: 403, path: path('result-note'), method: 'POST' });
    await dev.server.control.failNext({ status: 502, path: path('result-note'), method: 'POST' });
    await device.store.dispatch(addComment(current(externalId), 'refused'));
    await device.store.dispatch(addComment(current(externalId), 'taken'));

    device.netinfo.set({ online: true });
    await device.nextRetry();
    // The first is undone; the second (the second waiting comment, so id -2) waits for its
    // retry, still shown.
    expect(textsOf(current(externalId))).not.toContain('refused');
    expect(current(externalId).comments?.[0]).toMatchObject({ id: -2, text: 'taken' });

    await device.drain();

    const texts = textsOf(current(externalId));
    expect(texts.filter((text) => text === 'taken')).toHaveLength(1);
    expect(texts).not.toContain('refused');
    await expectAgreement(externalId);
  });

  it('a comment the server took before the answer was lost, refused on its retry, stays', async () => {
    const { externalId } = someResult();
    const notes = path('result-note');
    await dev.server.control.dropNext({ drop: 'after', path: notes, method: 'POST' });
    await dev.server.control.failNext({ status: 500, path: notes, method: 'POST' });
    device.store.dispatch(addComment(current(externalId), 'taken, answer lost'));
    device.store.dispatch(flagTestResult(current(externalId), 'after the comment'));

    device.netinfo.set({ online: true });
    await device.drain();

    expect(textsOf(current(externalId)).filter((text) => text === 'taken, answer lost')).toEqual([
      'taken, answer lost',
    ]);
    expect(current(externalId).workflowStatus).toMatchObject({ externalId: 'Flagged' });
    await expectAgreement(externalId);
  });

  it('a follow-up confirmed while a flag waits behind it leaves the flag shown', async () => {
    const { externalId } = someResult();
    const treatments = Object.values(device.store.getState().testResults.followUps.followUp ?? {});
    device.store.dispatch(
      changeTreatment({
        testResult: current(externalId),
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: treatments.find((option) => option.type === 'treatment')!.externalId,
      }),
    );
    device.store.dispatch(flagTestResult(current(externalId), 'wrong sample'));
    await device.store.dispatch(addComment(current(externalId), 'after the flag'));
    await dev.server.control.failNext({ status: 502, path: path('workflow-status') });

    device.netinfo.set({ online: true });
    await device.nextRetry();

    // The follow-up is confirmed; the flag and the comment are still on their way.
    const shown = current(externalId);
    expect(getLatestFollowUpByFollowUpTypeExternalId(shown, 'treatment')).toMatchObject({
      id: expect.any(Number),
    });
    expect(shown.workflowStatus).toMatchObject({ externalId: 'Flagged', reason: 'wrong sample' });
    expect(textsOf(shown)[0]).toBe('after the flag');

    await device.drain();
    expect(current(externalId).workflowStatus).toMatchObject({ externalId: 'Flagged' });
    await expectAgreement(externalId);
  });
});
