import type { ITestResult } from '@/model/records';
import type { RootState } from '@/store/types';
import type { IHistoryEntry } from '@/model/resultHistoryState';

/*
 * A result's history as the detail screen shows it, newest first: this device's changes (from
 * the saved history) and what the server's copy records of the latest changes by anyone
 * (workflow and treatment status, transfer, comments), each with its date and, where the server
 * records one, its author.
 */

/** What the server's copy records of a change: the field and its value, who and when. */
export interface IServerRecord {
  field: 'workflowStatus' | 'treatmentStatus' | 'transfer' | 'comment';
  value: unknown;
  at: number;
  by?: string;
}

export type HistoryLine =
  | ({ source: 'device'; key: string } & IHistoryEntry)
  | ({ source: 'server'; key: string } & IServerRecord);

const EMPTY: IHistoryEntry[] = [];

export const historyEntriesOf = (state: RootState, externalId: string): IHistoryEntry[] =>
  state.resultHistory.byResult[externalId] ?? EMPTY;

function timeOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at : undefined;
}

/** What the result as the server last sent it records. */
export function serverRecordsOf(result: ITestResult): IServerRecord[] {
  const records: IServerRecord[] = [];
  const push = (record: Omit<IServerRecord, 'at'>, when: unknown) => {
    const at = timeOf(when);
    if (at !== undefined) records.push({ ...record, at });
  };
  const { workflowStatus, treatmentStatus } = result;
  if (workflowStatus)
    push({ field: 'workflowStatus', value: workflowStatus }, workflowStatus.changedOn);
  if (treatmentStatus) {
    push({ field: 'treatmentStatus', value: treatmentStatus }, treatmentStatus.changedOn);
  }
  if (result.transferredOn) {
    const by = typeof result.transferredBy === 'string' ? result.transferredBy : undefined;
    push(
      { field: 'transfer', value: result.reportableSiteName, ...(by ? { by } : {}) },
      result.transferredOn,
    );
  }
  for (const comment of Array.isArray(result.comments) ? result.comments : []) {
    if (comment.id < 0 || comment.isDeleted) continue;
    push({ field: 'comment', value: comment.text, by: comment.createdBy }, comment.createdOn);
  }
  return records;
}

/** Both, newest first. */
export function historyLines(entries: IHistoryEntry[], result: ITestResult): HistoryLine[] {
  const lines: HistoryLine[] = [
    ...entries.map((entry, index) => ({ source: 'device' as const, key: `d${index}`, ...entry })),
    ...serverRecordsOf(result).map((record, index) => ({
      source: 'server' as const,
      key: `s${index}`,
      ...record,
    })),
  ];
  return lines.sort((a, b) => b.at - a.at);
}
