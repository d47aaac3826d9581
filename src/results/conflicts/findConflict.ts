import type { ITestResult } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import { comparedFields } from './madeOn';

/*
 * Whether the server's copy of a result changed, since a change was made, the fields that change
 * writes. Values are compared by what they say, not by the stamps that travel with them: a
 * status's names and times, a record's device marks (`…__`) and empty values do not count, so
 * the server's echo of a change this device made is not taken for another device's change.
 */

/** Keys of nested records that only stamp or name a value. */
const STAMPS = new Set(['name', 'i18nKey', 'changedOn', 'updatedOn', 'createdOn']);

const isStamp = (key: string) =>
  STAMPS.has(key) || key.endsWith('Name') || key.endsWith('i18nKey') || key.endsWith('__');

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A value reduced to what it says, in a form that compares as text. */
function gist(value: unknown, nested: boolean): unknown {
  if (isEmpty(value)) return null;
  if (Array.isArray(value)) {
    return value.map((item) => JSON.stringify(gist(item, true))).sort();
  }
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const kept: Record<string, unknown> = {};
    for (const key of Object.keys(record).sort()) {
      if ((nested && isStamp(key)) || key.endsWith('__')) continue;
      const inner = gist(record[key], true);
      if (inner !== null) kept[key] = inner;
    }
    return Object.keys(kept).length === 0 ? null : kept;
  }
  return value;
}

/** Whether two values of a field say the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(gist(a, true)) === JSON.stringify(gist(b, true));
}

const valueOf = (record: object, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, field)
    ? (record as Record<string, unknown>)[field]
    : undefined;

/**
 * The fields that the server's copy changed since the change was made, where it now holds
 * something else than the change was made on; none when the change records nothing of what it
 * was made on (queued by an earlier version). The values decide, not `updatedOn`: the server
 * stamps it to the second, so two changes within one second would leave it alone.
 */
export function conflictingFields(change: IResultChange, serverCopy: ITestResult): string[] {
  const { madeOn } = change;
  if (!madeOn || typeof madeOn !== 'object' || typeof madeOn.values !== 'object') return [];
  return comparedFields(change.fields).filter(
    (field) => !sameValue(valueOf(madeOn.values, field), valueOf(serverCopy, field)),
  );
}
