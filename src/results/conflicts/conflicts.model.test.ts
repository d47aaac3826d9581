import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import type { IWorkflowStatus } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import {
  flagTestResult,
  recordInPatientFile,
  unrecordInPatientFile,
} from '@/results/changes/workflow/workflowChanges';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { withResultsServer } from '@/test/resultsServer';
import { FRESH_COPY_MS } from './holdConflicts';
import { keepMine, takeTheirs } from './settleConflict';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

jest.setTimeout(240000);

/*
 * Two devices of one clinician change the workflow status of one result, interleaved with
 * going off line and on line (a device on line sends at once), results arriving, restarts and the clinician's choices
 * on held changes, against the local results server. A simple model says what the server must
 * hold and which changes must be held: a change is sent only if the server's status is still
 * the one it was made on (or already the one it writes), or the clinician chose to keep it. Nothing else reaches the server,
 * and nothing is lost without being held for the clinician.
 */

const dev = withResultsServer({ size: 20, seed: 5 });

type Who = 'a' | 'b';

type Command =
  | { type: 'change'; who: Who; make: 'flag' | 'record' | 'unrecord'; reason: string }
  | { type: 'online'; who: Who; online: boolean }
  | { type: 'arrive'; who: Who }
  | { type: 'restart'; who: Who }
  | { type: 'settle'; who: Who; keep: boolean };

const who = fc.constantFrom<Who>('a', 'b');
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    type: fc.constant('change' as const),
    who,
    make: fc.constantFrom('flag' as const, 'record' as const, 'unrecord' as const),
    reason: fc.constantFrom('wrong sample', 'mislabelled', ''),
  }),
  fc.record({ type: fc.constant('online' as const), who, online: fc.boolean() }),
  fc.record({ type: fc.constant('arrive' as const), who }),
  fc.record({ type: fc.constant('restart' as const), who }),
  fc.record({ type: fc.constant('settle' as const), who, keep: fc.boolean() }),
);

/** What a status says: which one, and its reason. */
const gist = (status: Partial<IWorkflowStatus> | undefined) =>
  `${status?.externalId ?? ''}|${status?.reason ?? ''}`;

interface ModelChange {
  madeOn: string;
  value: string;
  kept: boolean;
  /** Made while an earlier change of the device to the result waited: it follows that one. */
  chained: boolean;
}

interface ModelDevice {
  online: boolean;
  queue: ModelChange[];
  held: ModelChange[];
}

describe('changes of one result on two devices', () => {
  it('reach the server only when made on what it holds, or kept by the clinician', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.boolean(),
        fc.array(commandArb, { minLength: 4, maxLength: 14 }),
        async (aOnline, bOnline, commands) => {
          await dev.server.control.reset();
          const devices: Record<Who, TestDevice> = {
            a: await createTestDevice(dev.server, { online: aOnline }),
            b: await createTestDevice(dev.server, { online: bOnline }),
          };
          try {
            for (const device of Object.values(devices)) {
              await device.signIn('clinician');
              await device.loadResults(20);
            }
            const externalId = recordValues(devices.a.store.getState().testResults.data).find(
              (result) => !result.transferredOn,
            )?.externalId as string;
            const shown = (device: TestDevice) =>
              heldRecord(device.store.getState().testResults.data, externalId);
            const onServer = async () =>
              gist(
                (await dev.server.control.getResult(externalId)).workflowStatus as
                  Partial<IWorkflowStatus> | undefined,
              );

            let server = await onServer();
            const model: Record<Who, ModelDevice> = {
              a: { online: aOnline, queue: [], held: [] },
              b: { online: bOnline, queue: [], held: [] },
            };
            // Held, unless made on what the server holds, or writing what it already holds; a
            // change that follows an earlier one of the device is held while one is held.
            const overtaken = (device: ModelDevice, change: ModelChange) =>
              change.chained
                ? device.held.length > 0
                : change.madeOn !== server && change.value !== server;
            // The server takes a change when it is not overtaken, or was kept.
            const send = (device: ModelDevice) => {
              for (const change of device.queue) {
                if (change.kept || !overtaken(device, change)) server = change.value;
                else device.held.push(change);
              }
              device.queue = [];
            };

            for (const command of commands) {
              const device = devices[command.who];
              const mine = model[command.who];
              switch (command.type) {
                case 'change': {
                  const result = shown(device);
                  const madeOn = gist(result.workflowStatus);
                  const action =
                    command.make === 'flag'
                      ? flagTestResult(result, command.reason)
                      : command.make === 'record'
                        ? recordInPatientFile(result, command.reason)
                        : unrecordInPatientFile(result);
                  device.store.dispatch(action as UnknownAction);
                  const value = gist(shown(device).workflowStatus);
                  const queued = device.store.getState().offline.outbox.at(-1);
                  const chained = Boolean((queued?.meta.change as IResultChange).madeOn?.chained);
                  mine.queue.push({ madeOn, value, kept: false, chained });
                  break;
                }
                case 'online':
                  device.netinfo.set(
                    command.online
                      ? { online: true, reach: 'wifi' }
                      : { online: false, reach: 'none' },
                  );
                  mine.online = command.online;
                  break;
                case 'arrive':
                  // A page of results arrives: waiting changes the server has overtaken are held;
                  // one the clinician chose to keep is not compared again.
                  await device.loadResults(20);
                  {
                    const waiting = mine.queue;
                    mine.queue = [];
                    for (const change of waiting) {
                      if (!change.kept && overtaken(mine, change)) mine.held.push(change);
                      else mine.queue.push(change);
                    }
                  }
                  break;
                case 'restart':
                  await device.restart();
                  break;
                case 'settle': {
                  const [first] = device.store.getState().offline.held ?? [];
                  if (!first) break;
                  device.store.dispatch(
                    (command.keep ? keepMine(first.id) : takeTheirs(first.id)) as never,
                  );
                  const change = mine.held.shift() as ModelChange;
                  if (command.keep) mine.queue.push({ ...change, kept: true });
                  break;
                }
              }
              // The clinician's steps are minutes apart: a copy that arrived with one step is
              // not taken for the server's at the next, and is read again before sending.
              for (const name of ['a', 'b'] as const) devices[name].skipAhead(2 * FRESH_COPY_MS);
              // A device on line sends what waits at once.
              for (const name of ['a', 'b'] as const) {
                if (!model[name].online) continue;
                await devices[name].drain();
                send(model[name]);
              }
              expect(await onServer()).toBe(server);
              for (const name of ['a', 'b'] as const) {
                const state = devices[name].store.getState().offline;
                expect(state.held?.length ?? 0).toBe(model[name].held.length);
                expect(state.outbox.length).toBe(model[name].queue.length);
              }
            }
            expect(await onServer()).toBe(server);
          } finally {
            devices.a.close();
            devices.b.close();
          }
        },
      ),
      { numRuns: 50 },
    );
  });
});
