/**
 * @jest-environment ./src/test/timeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { updateTransferredNotification } from '@/results/changes/firstView/firstViewChanges';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { isoTime, serverTime } from './serverTime';
import type { AppDispatch, RootState } from '@/store/types';
import { aTestResult } from '@/test/builders';
import type { IOutboxAction } from '@/store/outbox/outboxAction';

// Kolkata is five and a half hours ahead of UTC: the offset is not a whole hour.
const instant = new Date(Date.UTC(2024, 4, 6, 9, 0, 5));

describe('times sent to the server, on a device half an hour off the hour', () => {
  it('server-format times are local time with the local offset', () => {
    // 09:00:05 UTC plus 5:30 is 14:30:05, so an offset cut to whole hours would show up in both
    // the clock time and the suffix.
    expect(serverTime(instant)).toBe('2024-05-06T14:30:05+05:30');
    expect(flagTestResult(aTestResult(), '', instant).payload!.workflowStatus.changedOn).toBe(
      '2024-05-06T14:30:05+05:30',
    );
  });

  it('first-view times are ISO text in UTC', () => {
    // The same instant keeps its UTC clock time here, whatever the device's zone.
    expect(isoTime(instant)).toBe('2024-05-06T09:00:05.000Z');
    const result = aTestResult();
    const flow = updateTransferredNotification(result.id, result, instant);
    const dispatched: IOutboxAction[] = [];
    // Collects what the flow dispatches, so no store is needed; `push` returns a number, hence the
    // cast.
    const record = ((action: IOutboxAction) => dispatched.push(action)) as AppDispatch;
    flow(record, () => ({}) as RootState, undefined);
    // Looks at the queued request's params, the part that is sent, and ignores any others beside
    // the time.
    expect(dispatched[0].meta.offline.effect.params).toMatchObject({
      firstViewedOn: '2024-05-06T09:00:05.000Z',
    });
  });
});
