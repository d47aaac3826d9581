import type { ITestResult } from '@/model/records';
import { getLatestFollowUpByFollowUpTypeExternalId } from '@/model/TestResult';
import type { IMadeOn, IResultChange } from '@/results/actionTypes';
import { isPlainRecord } from '@/results/deepMerge';
import { pendingChangesOf } from '@/results/pendingChanges';

/*
 * What a change was made on: the result's `updatedOn` and the values of the fields the change
 * writes, as the device showed them when the user acted. Comments are followed per comment and
 * are not recorded here; the server refuses an edit of a comment it no longer holds.
 */

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The fields of a change that are compared with the server's copy: the statuses and the
 * transfer's site it sets itself (a first view's time too), and for a follow-up change of a
 * known type the follow-up of that type, by its option and date (`followUpType`). Not the
 * treatment status a follow-up implies, nor the follow-ups and treatment status a transfer
 * resets: the server derives those itself. A follow-up change of an earlier version, which names
 * no type, goes to the server as before. Comments are followed per comment.
 */
export function comparedFields(fields: readonly string[], followUpType?: string): string[] {
  // A transfer by the site it goes to: the server words the site's name and the times itself.
  if (fields.includes('reportableSiteId')) return ['reportableSiteId'];
  if (fields.includes('followUps')) return followUpType ? ['followUps'] : [];
  return fields.filter(
    (field) => field !== 'comments' && field !== '__proto__' && !field.endsWith('__'),
  );
}

/**
 * The fields a conflict shows and the user's choice lays on the result: those compared, and for
 * a follow-up change the treatment status that follows from the follow-ups.
 */
export function shownFields(fields: readonly string[], followUpType?: string): string[] {
  const compared = comparedFields(fields, followUpType);
  return followUpType && compared.includes('followUps') && fields.includes('treatmentStatus')
    ? [...compared, 'treatmentStatus']
    : compared;
}

/** The result's follow-up table cut to its latest follow-up of one type; none without one. */
export function followUpsOfType(
  result: Pick<ITestResult, 'followUps'> | undefined,
  followUpType: string,
): ITestResult['followUps'] | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const latest = getLatestFollowUpByFollowUpTypeExternalId(result as ITestResult, followUpType);
  return latest ? { followUp: { [latest.externalId]: latest } } : undefined;
}

/** The record a change keeps of the result it was made on. */
export function madeOnOf(
  testResult: ITestResult,
  fields: readonly string[],
  followUpType?: string,
): IMadeOn {
  const values: Record<string, unknown> = {};
  const compared = comparedFields(fields, followUpType);
  const queued = pendingChangesOf(testResult).queued;
  const chained = compared.filter((field) =>
    queued.some((earlier) => earlier.fields.includes(field)),
  );
  for (const field of compared) {
    if (chained.includes(field)) continue;
    const value: unknown =
      field === 'followUps' && followUpType
        ? followUpsOfType(testResult, followUpType)
        : hasOwn(testResult, field)
          ? (testResult as Record<string, unknown>)[field]
          : undefined;
    if (value !== undefined) values[field] = value;
  }
  const madeOn: IMadeOn =
    typeof testResult.updatedOn === 'string'
      ? { updatedOn: testResult.updatedOn, values }
      : { values };
  if (chained.length > 0) madeOn.chained = chained;
  if (followUpType) madeOn.followUpType = followUpType;
  return madeOn;
}

/**
 * What a queued change writes: as the result remembers it, else as the change recorded it when
 * it was queued (a load has since replaced the result with the server's copy). None for a change
 * queued by an earlier version whose result no longer remembers it.
 */
export function writtenBy(
  change: IResultChange,
  stored: ITestResult | undefined,
): Record<string, unknown> | undefined {
  const remembered = stored
    ? pendingChangesOf(stored).queued.find((queued) => queued.id === change.id)?.values
    : undefined;
  if (remembered) return remembered;
  const recorded: unknown = change.madeOn?.writes;
  return isPlainRecord(recorded) ? recorded : undefined;
}
