/*
 * Builds five queued changes by hand, restores them into a device's outbox and checks what the
 * device and the results server hold once it has drained. Each change goes through `savedChange`,
 * which applies it to the store at once and returns its saved form, so the changes are built in
 * queue order and a value needed from before a change is read first. The device then restarts, two
 * server failures are armed and the connection comes back. The final checks compare the logged
 * answers, the server's copies and the device's store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ServerResult } from '@/test/resultsServer';
import { SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import { rehydrate } from '@/store/persist/persistMark';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { asSaved } from '@/test/openPersistedStore';
import { withResultsServer } from '@/test/resultsServer';
import { getFollowUps } from './loadResults';
import { serverTime } from './serverTime';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

/*
 * A queue saved by the earlier version of the client, before queued changes named their result
 * by its ids: each change held the whole result in its payload, its effect and its rollback, a
 * follow-up change once more in its commit. The queue is written out here as that version saved
 * it. It must still restore, be sent, confirmed and rolled back as it was then.
 */

jest.setTimeout(60000);

const dev = withResultsServer({ size: 40, seed: 11 });
const API = '/api/api';
let device: TestDevice;

// The follow-up catalogue is loaded too, because the treatment follow-up below takes its option
// from it. Starting with `online: false` keeps the restored queue waiting until the test turns the
// connection on.
beforeEach(async () => {
  await dev.server.control.reset();
  device = await createTestDevice(dev.server, { online: false });
  await device.signIn('clinician');
  await device.loadResults();
  await device.store.dispatch(getFollowUps());
});

afterEach(() => device.close());

const stored = (externalId: string) =>
  heldRecord(device.store.getState().testResults.data, externalId);
const onServer = (externalId: string): Promise<ServerResult> =>
  dev.server.control.getResult(externalId);

/** The result as a change carried it: as shown, without what it remembers of queued changes. */
function carried(externalId: string): ITestResult {
  // The copy depends on when it is taken: the refused change is built after the flag was
  // dispatched, so it carries a later state of the same result than the flag does.
  const { pendingChanges__: _remembered, ...result } = stored(externalId);
  return result as ITestResult;
}

/** One queued change as the earlier version saved it. */
interface ISavedChange {
  type: string;
  payload: Record<string, unknown>;
  meta: {
    change: { id: string; externalId: string; fields: string[]; comment?: unknown };
    offline: {
      effect: { type: string; method: string; params: Record<string, unknown> };
      commit: UnknownAction;
      rollback: UnknownAction;
      id: string;
      queuedBy: string;
    };
  };
}

/**
 * Runs from 1 to 5 here. The digit completes the twelve-digit last group of the queue id, so the
 * pattern holds up to 9; a tenth change would make it one digit too long.
 */
let made = 0;

/** A change of the earlier form, shown on the device as it was when the queue was saved. */
function savedChange(
  type: string,
  payload: Record<string, unknown> & { testResult: ITestResult },
  fields: string[],
  effect: { method: string; params: Record<string, unknown> },
  commit: { type: string; meta?: Record<string, unknown> },
  comment?: unknown,
): ISavedChange {
  made += 1;
  const { testResult } = payload;
  const change = {
    id: `change-${made}`,
    externalId: testResult.externalId,
    fields,
    ...(comment ? { comment } : {}),
  };
  // The rollback holds the same `testResult` as the payload, which the caller took before the
  // dispatch below, so it shows the result without this change. `change` goes into the action, its
  // commit and its rollback, tying the three together by one id.
  const saved: ISavedChange = {
    type,
    payload,
    meta: {
      change,
      offline: {
        effect: { type: 'results', ...effect },
        commit: { type: commit.type, meta: { ...commit.meta, change } },
        rollback: { type: '@davIdevoza/ROLLBACK_TEST_RESULT', meta: { testResult, change } },
        id: `00000000-0000-4000-8000-00000000000${made}`,
        queuedBy: device.store.getState().app.username ?? '',
      },
    },
  };
  // The change was applied when it was made; the queue alone is restored below.
  device.store.dispatch({ type, payload, meta: { change } });
  return asSaved(saved);
}

it('a queue saved by the earlier version restores, is sent and confirmed, and rolls back a refusal', async () => {
  const username = device.store.getState().app.username ?? '';
  // The first four matching results take the four roles, so that only the flag and the refused
  // change meet on one result.
  const [flagged, commented, transferred, treated] = recordValues(
    device.store.getState().testResults.data,
  )
    // Results with a treatment status, so that the flag is seen to leave it as it was.
    .filter((result) => !result.transferredOn && result.treatmentStatus?.externalId)
    .map((result) => result.externalId);
  // A site other than the result's present one, so that the later check on `reportableSiteId`
  // cannot pass without a transfer.
  const target = device.store
    .getState()
    .sites.data.find((site) => site.id !== stored(transferred).reportableSiteId);
  const option = Object.values(device.store.getState().testResults.followUps.followUp ?? {}).find(
    (entry) => entry.type === 'treatment',
  )!;
  // Read before the refused change is built, since building it dispatches the new treatment status
  // to the store.
  const treatmentBefore = stored(flagged).treatmentStatus;
  const changedOn = serverTime(new Date(device.clock.now()));
  const note = 'called the patient';

  const flag = savedChange(
    '@davIdevoza/UPDATE_WORKFLOW_STATUS_REQUEST',
    {
      testResult: carried(flagged),
      workflowStatus: {
        externalId: 'Flagged',
        i18nKey: 'ResultWorkflowStatusFlagged',
        name: 'Flagged',
        changedOn,
        reason: 'wrong sample',
      },
    },
    ['workflowStatus'],
    {
      method: 'updateWorkflowStatus',
      params: {
        entity: carried(flagged),
        newData: { externalId: 'Flagged', changedOn, reason: 'wrong sample' },
      },
    },
    { type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS' },
  );
  // The last argument ends up in `meta.change.comment`; the other changes leave it out, and their
  // `change` has no such key.
  const comment = savedChange(
    '@davIdevoza/ADD_COMMENT_REQUEST',
    { testResult: carried(commented), username, changedOn, note },
    ['comments'],
    {
      method: 'addComment',
      params: { testResult: carried(commented), newData: { changedOn, note } },
    },
    { type: '@davIdevoza/ADD_COMMENT_SUCCESS' },
    { added: { createdBy: username, text: note, createdOn: changedOn } },
  );
  // Serves as the payload, as the request's parameters and as the expected outcome in the checks.
  // Should no other site be found, it falls back to 112, 'Other'.
  const transferRecord = {
    testResult: carried(transferred),
    siteId: target?.id ?? 112,
    siteName: target?.name ?? 'Other',
    timestamp: device.clock.now(),
    transferredBy: username,
    transferredOn: new Date(device.clock.now()).toISOString(),
  };
  const transfer = savedChange(
    '@davIdevoza/TRANSFER_RESULT_REQUEST',
    transferRecord,
    [
      'reportableSiteId',
      'reportableSiteName',
      'transferredBy',
      'transferredOn',
      'firstViewedOn',
      'treatmentStatus',
      'followUps',
      'isTransferring__',
    ],
    { method: 'transferResult', params: { ...transferRecord } },
    { type: '@davIdevoza/TRANSFER_RESULT_SUCCESS' },
  );
  // The request names the result by its `id` alone, while the payload and the commit carry the
  // whole result.
  const followUp = savedChange(
    '@davIdevoza/CREATE_FOLLOW_UP_REQUEST',
    {
      testResult: carried(treated),
      followUp: {
        externalId: SINGLE_TREATMENT_EXTERNAL_ID,
        createdOn: changedOn,
        updatedOn: changedOn,
        followUpName: option.name,
        followUpExternalId: option.externalId,
        followUpi18nKey: option.i18nKey,
        followUpTypeName: 'Treatment',
        followUpTypeExternalId: 'treatment',
        followUpTypei18nKey: 'treatment',
      },
    },
    ['followUps', 'treatmentStatus'],
    {
      method: 'createFollowUp',
      params: {
        externalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: option.externalId,
        resultId: stored(treated).id,
      },
    },
    {
      type: '@davIdevoza/UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE',
      meta: { testResult: carried(treated) },
    },
  );
  // Queued behind the flag on the same result, and refused by the server.
  const refused = savedChange(
    '@davIdevoza/UPDATE_TREATMENT_STATUS_REQUEST',
    {
      testResult: carried(flagged),
      treatmentStatus: {
        externalId: 'NotPossible',
        i18nKey: 'ResultTreatmentStatusNotPossible',
        name: 'Not Possible',
        changedOn,
        data: 'moved away',
      },
    },
    ['treatmentStatus'],
    {
      method: 'updateTreatmentStatus',
      params: {
        entity: carried(flagged),
        newData: { externalId: 'NotPossible', changedOn, data: 'moved away' },
      },
    },
    { type: '@davIdevoza/UPDATE_TREATMENT_STATUS_SUCCESS' },
  );
  // The refused change stands last, behind the accepted flag on the same result, so its rollback
  // has to leave that flag standing.
  const queue = [flag, comment, transfer, followUp, refused];
  device.store.dispatch(rehydrate({ offline: { outbox: queue } }));

  const restarted = await device.restart();
  // Compares the full content of each change, so a restart that dropped or rewrote part of one
  // shows up here, before anything is sent.
  expect(restarted.getState().offline.outbox).toEqual(queue);

  // Both failures are armed while the device is still offline, so they meet the first matching
  // requests. The 503 is to be tried again, the 403 is final.
  await dev.server.control.failNext({ status: 503, path: `${API}/result/transfer/` });
  await dev.server.control.failNext({ status: 403, path: `${API}/result/treatment-status/` });
  device.netinfo.set({ online: true });
  await device.drain();

  // Gives the answers in the order the server lists its requests, so a retry shows as a second
  // number: [503, 200] is one failed transfer and one that went through.
  const statuses = async (path: string) =>
    (await dev.server.control.requests())
      .filter((request) => request.path.startsWith(`${API}${path}`))
      .map((request) => request.status);
  expect(await statuses('/result/workflow-status/')).toEqual([200]);
  expect(await statuses('/result/transfer/')).toEqual([503, 200]);
  expect(await statuses('/result/treatment-status/')).toEqual([403]);
  expect(device.store.getState().offline.outbox).toEqual([]);

  const server = {
    flagged: await onServer(flagged),
    commented: await onServer(commented),
    transferred: await onServer(transferred),
    treated: await onServer(treated),
  };
  expect(server.flagged.workflowStatus).toMatchObject({
    externalId: 'Flagged',
    reason: 'wrong sample',
  });
  expect(stored(flagged).workflowStatus).toMatchObject({
    externalId: 'Flagged',
    reason: 'wrong sample',
  });
  // The rollback takes back the treatment status alone; the checks above show that the flag on
  // this result survived it.
  expect(stored(flagged).treatmentStatus).toEqual(treatmentBefore);
  expect(server.flagged.treatmentStatus).toMatchObject({
    externalId: treatmentBefore?.externalId,
  });

  const texts = (comments: unknown) => ((comments ?? []) as { text: string }[]).map((c) => c.text);
  // One on each side: a comment sent twice would show up twice on the server, and a local copy
  // kept beside the server's would show up twice on the device.
  expect(texts(server.commented.comments).filter((text) => text === note)).toHaveLength(1);
  expect(texts(stored(commented).comments).filter((text) => text === note)).toHaveLength(1);
  // `every` also holds for an empty list, but the line above has already found the comment. An id
  // of zero or below, or a comment still marked as saving, fails the check.
  expect((stored(commented).comments ?? []).every((c) => c.id > 0 && !c.isSaving)).toBe(true);

  expect(server.transferred.reportableSiteId).toBe(transferRecord.siteId);
  expect(stored(transferred)).toMatchObject({
    reportableSiteId: transferRecord.siteId,
    transferredBy: username,
  });
  expect(stored(transferred).isTransferring__).toBeUndefined();

  const serverFollowUps = server.treated.followUps as { externalId: string }[];
  expect(serverFollowUps.map((entry) => entry.externalId)).toContain(SINGLE_TREATMENT_EXTERNAL_ID);
  expect(stored(treated).followUps?.followUp?.[SINGLE_TREATMENT_EXTERNAL_ID]).toMatchObject({
    followUpExternalId: option.externalId,
  });

  // The flagged result had one change confirmed and one refused, so it covers both ways of
  // clearing `pendingChanges__`.
  for (const externalId of [flagged, commented, transferred, treated]) {
    expect(stored(externalId).pendingChanges__).toBeUndefined();
  }
});
