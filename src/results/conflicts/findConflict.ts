import type { ITestResult } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import { comparedFields, followUpsOfType } from './madeOn';

/*
 * Whether the server's copy of a result changed, since a change was made, the fields that change
 * writes. Values are compared by what they say, not by the stamps that travel with them: a
 * status's names and times, a record's device marks (`…__`) and empty values do not count, so
 * the server's echo of a change this device made is not taken for another device's change.
 */

/** Keys of nested records that only stamp or name a value. */
const STAMPS = new Set(['name', 'i18nKey', 'changedOn', 'updatedOn', 'createdOn', 'method']);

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

const textOf = (value: unknown) => (isEmpty(value) ? '' : String(value));

/** A date as an instant, whatever form the server or the device wrote it in. */
function instantOf(value: unknown): number | string | null {
  if (isEmpty(value)) return null;
  const at = typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isFinite(at) ? at : String(value);
}

/**
 * What a field says, for the fields whose server form differs from the form the device builds
 * (a status gains the server's `method`, a follow-up its ids and author, and is keyed by the
 * server's id): a status by its id and note, the follow-ups by type, each with its option and
 * date. Any other field by its whole value.
 */
function projection(field: string, value: unknown): unknown {
  if (field === 'workflowStatus' || field === 'treatmentStatus') {
    if (isEmpty(value) || typeof value !== 'object') return null;
    const status = value as Record<string, unknown>;
    const note = field === 'workflowStatus' ? status.reason : status.data;
    return { externalId: textOf(status.externalId), note: textOf(note) };
  }
  if (field === 'followUps') {
    const table = (value as { followUp?: unknown } | null | undefined)?.followUp;
    const byType: Record<string, unknown> = {};
    if (table && typeof table === 'object') {
      for (const entry of Object.values(table as Record<string, unknown>)) {
        if (!entry || typeof entry !== 'object') continue;
        const followUp = entry as Record<string, unknown>;
        byType[textOf(followUp.followUpTypeExternalId)] = {
          option: textOf(followUp.followUpExternalId),
          date: instantOf(followUp.date),
        };
      }
    }
    return gist(byType, false);
  }
  return gist(value, true);
}

/** Whether two values of a field say the same. */
export function sameValue(a: unknown, b: unknown, field = ''): boolean {
  return JSON.stringify(projection(field, a)) === JSON.stringify(projection(field, b));
}

const valueOf = (record: object, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, field)
    ? (record as Record<string, unknown>)[field]
    : undefined;

/**
 * A field of a result as a change of it is compared: a follow-up change by its type's latest
 * follow-up only, so that the other type's follow-ups, recorded elsewhere, do not count.
 */
function comparedValue(record: object, field: string, followUpType: string | undefined): unknown {
  return field === 'followUps' && followUpType
    ? followUpsOfType(record as ITestResult, followUpType)
    : valueOf(record, field);
}

/**
 * The fields that the server's copy changed since the change was made, where it now holds
 * something else than the change was made on and than the change itself writes (`writes`, when
 * known: an earlier attempt may have reached the server with its answer lost); none when the
 * change records nothing of what it was made on (queued by an earlier version). The values
 * decide, not `updatedOn`: the server stamps it to the second, so two changes within one second
 * would leave it alone. `heldFields` are the fields of the result's changes already held.
 */
export function conflictingFields(
  change: IResultChange,
  serverCopy: ITestResult,
  writes?: Record<string, unknown>,
  heldFields: readonly string[] = [],
): string[] {
  const { madeOn } = change;
  if (!madeOn || typeof madeOn !== 'object' || typeof madeOn.values !== 'object') return [];
  const chained = Array.isArray(madeOn.chained) ? madeOn.chained : [];
  const type = typeof madeOn.followUpType === 'string' ? madeOn.followUpType : undefined;
  return comparedFields(change.fields, type).filter((field) => {
    // A field chained on an earlier change of this device conflicts when that change does.
    if (chained.includes(field)) return heldFields.includes(field);
    const held = comparedValue(serverCopy, field, type);
    // What the change was made on is kept already cut to its type.
    if (sameValue(valueOf(madeOn.values, field), held, field)) return false;
    return !(writes && sameValue(comparedValue(writes, field, type), held, field));
  });
}
