import type { ITestResult } from '@/model/records';
import type { IMadeOn } from '@/results/actionTypes';
import { pendingChangesOf } from '@/results/pendingChanges';

/*
 * What a change was made on: the result's `updatedOn` and the values of the fields the change
 * writes, as the device showed them when the user acted. Comments are followed per comment and
 * are not recorded here; the server refuses an edit of a comment it no longer holds.
 */

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The fields of a change that are compared with the server's copy: the statuses and the
 * transfer's site it sets itself (a first view's time too). Not the follow-ups and the treatment status they imply, nor
 * the follow-ups and treatment status a transfer resets: the server keys, dates and derives
 * those in a form of its own that the device cannot foresee, so a follow-up goes to the server
 * as before, by its fixed key. Comments are followed per comment.
 */
export function comparedFields(fields: readonly string[]): string[] {
  // A transfer by the site it goes to: the server words the site's name and the times itself.
  if (fields.includes('reportableSiteId')) return ['reportableSiteId'];
  if (fields.includes('followUps')) return [];
  return fields.filter(
    (field) => field !== 'comments' && field !== '__proto__' && !field.endsWith('__'),
  );
}

/** The record a change keeps of the result it was made on. */
export function madeOnOf(testResult: ITestResult, fields: readonly string[]): IMadeOn {
  const values: Record<string, unknown> = {};
  const queued = pendingChangesOf(testResult).queued;
  const chained = comparedFields(fields).filter((field) =>
    queued.some((earlier) => earlier.fields.includes(field)),
  );
  for (const field of comparedFields(fields)) {
    if (chained.includes(field)) continue;
    const value: unknown = hasOwn(testResult, field)
      ? (testResult as Record<string, unknown>)[field]
      : undefined;
    if (value !== undefined) values[field] = value;
  }
  const madeOn: IMadeOn =
    typeof testResult.updatedOn === 'string'
      ? { updatedOn: testResult.updatedOn, values }
      : { values };
  if (chained.length > 0) madeOn.chained = chained;
  return madeOn;
}
