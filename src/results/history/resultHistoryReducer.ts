import { createAction } from '@reduxjs/toolkit';
import type { UnknownAction } from '@reduxjs/toolkit';

import { purgeAction } from '@/store/app/actions';
import type { IHistoryEntry, IResultHistoryState } from '@/model/resultHistoryState';
import { HISTORY_LIMIT, initialResultHistoryState } from '@/model/resultHistoryState';

/** An entry of a result's history. */
export const historyRecorded = createAction<{ externalId: string; entry: IHistoryEntry }>(
  '@davIdevoza/history/RECORDED',
);

/** The queued action with this id is on its way to the server, the conflict check passed. */
export const changeSent = createAction<{ id: string }>('@davIdevoza/history/CHANGE_SENT');

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** An entry carried in `meta.history` by another action (the removal of a queued change). */
function carriedEntry(
  action: UnknownAction,
): { externalId: string; entry: IHistoryEntry } | undefined {
  const noted = (action.meta as { history?: unknown } | undefined)?.history;
  if (!noted || typeof noted !== 'object') return undefined;
  const { externalId, entry } = noted as { externalId?: unknown; entry?: unknown };
  return typeof externalId === 'string' && entry && typeof entry === 'object'
    ? { externalId, entry: entry as IHistoryEntry }
    : undefined;
}

export function resultHistoryReducer(
  state: IResultHistoryState = initialResultHistoryState(),
  action: UnknownAction,
): IResultHistoryState {
  const noted = historyRecorded.match(action) ? action.payload : carriedEntry(action);
  if (noted) {
    const { externalId, entry } = noted;
    if (externalId === '__proto__') return state;
    const before = hasOwn(state.byResult, externalId) ? state.byResult[externalId] : [];
    const entries = [...before, entry].slice(-HISTORY_LIMIT);
    return { ...state, byResult: { ...state.byResult, [externalId]: entries } };
  }
  if (purgeAction.match(action)) return initialResultHistoryState();
  return state;
}
