import type { ITestResult } from '@/model/records';
import type { IMadeOn } from '@/results/actionTypes';

/*
 * What a change was made on: the result's `updatedOn` and the values of the fields the change
 * writes, as the device showed them when the user acted. Comments are followed per comment and
 * are not recorded here; the server refuses an edit of a comment it no longer holds.
 */

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The fields of a change that are compared with the server's copy (comments aside). */
export function comparedFields(fields: readonly string[]): string[] {
  return fields.filter(
    (field) => field !== 'comments' && field !== '__proto__' && !field.endsWith('__'),
  );
}

/** The record a change keeps of the result it was made on. */
export function madeOnOf(testResult: ITestResult, fields: readonly string[]): IMadeOn {
  const values: Record<string, unknown> = {};
  for (const field of comparedFields(fields)) {
    const value: unknown = hasOwn(testResult, field)
      ? (testResult as Record<string, unknown>)[field]
      : undefined;
    if (value !== undefined) values[field] = value;
  }
  return typeof testResult.updatedOn === 'string'
    ? { updatedOn: testResult.updatedOn, values }
    : { values };
}
