import type { ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import { forEachRecord } from '@/store/records/recordMap';

/** The earliest and the latest test end time of the results; none when there are no results. */
export interface IEndedOnRange {
  earliest: string | undefined;
  latest: string | undefined;
}

/**
 * The first and the last `endedOn` of the results in ascending order, compared as text, as
 * the results would be sorted: one pass, without sorting them.
 */
export function endedOnRange(
  testResults: RecordMap<ITestResult> | null | undefined,
): IEndedOnRange {
  let earliest: string | undefined;
  let latest: string | undefined;
  let any = false;
  if (testResults) {
    forEachRecord(testResults, (result) => {
      const endedOn = result?.endedOn;
      const text = typeof endedOn === 'string' ? endedOn : '';
      if (!any) {
        earliest = latest = text;
        any = true;
        return;
      }
      if (text < (earliest as string)) earliest = text;
      if (text > (latest as string)) latest = text;
    });
  }
  return { earliest: earliest || undefined, latest: latest || undefined };
}
