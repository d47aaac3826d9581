import type { ActionReducerMapBuilder, UnknownAction } from '@reduxjs/toolkit';
import { isDraft, original } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import type { ITestResultsState } from '@/model/testResultsState';
import type { ICommentChange, IResultChange } from '@/results/actionTypes';
import { isPlainRecord } from '@/results/deepMerge';
import { withChangeConfirmed, withChangeQueued } from '@/results/pendingChanges';
import { recordOf, withRecords } from '@/store/records/recordMap';

/*
 * The steps every change kind's reducer cases are made of: read what an action carries, keep a
 * requested change, confirm it. Actions reach the reducer from screens, from server answers and
 * from the saved outbox after a restart, so their contents are checked before use: an action
 * without a usable result leaves the slice as it is.
 */

export interface ResultsAction extends UnknownAction {
  payload?: unknown;
  meta?: unknown;
}

export type Fields = Record<string, unknown>;

/** A case of the results reducer: the next state, built new, from the state and the action. */
export type ResultsCase = (state: ITestResultsState, action: ResultsAction) => ITestResultsState;

export type ResultsCaseBuilder = ActionReducerMapBuilder<ITestResultsState>;

/**
 * Adds a case for each of the action types. The case is given the state itself, not a draft of
 * it, and builds the next state new: the records keep their identity, so that saving finds the
 * changed ones by their notes. The state it gives back is frozen at its top level only, which
 * the builder's immer takes as it is: it would otherwise walk and freeze every record held (some
 * thousands) after each page.
 */
export function addResultsCase(
  builder: ResultsCaseBuilder,
  types: string | readonly string[],
  rule: ResultsCase,
): void {
  for (const type of typeof types === 'string' ? [types] : types) {
    builder.addCase(type, (state, action) => {
      const next = rule(isDraft(state) ? (original(state) as ITestResultsState) : state, action);
      return Object.isFrozen(next) ? next : Object.freeze(next);
    });
  }
}

export function fieldsOf(value: unknown): Fields {
  return isPlainRecord(value) ? value : {};
}

export function externalIdOf(value: unknown): unknown {
  return fieldsOf(value).externalId;
}

/** The result an action carries: a record with a non-empty external id. */
export function carriedResult(value: unknown): ITestResult | undefined {
  return isPlainRecord(value) && typeof value.externalId === 'string' && value.externalId !== ''
    ? (value as ITestResult)
    : undefined;
}

export function storedResult(
  state: ITestResultsState,
  externalId: string,
): ITestResult | undefined {
  return recordOf(state.data, externalId);
}

/** The state with the entry of the record's external id replaced whole by the record. */
export function withStored(state: ITestResultsState, result: ITestResult): ITestResultsState {
  return { ...state, data: withRecords(state.data, { [result.externalId]: result }) };
}

function commentChangeOf(value: unknown): ICommentChange | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { added, commentId, mark } = value;
  if (isPlainRecord(added)) {
    const { createdBy, text, createdOn, id } = added;
    if (
      typeof createdBy !== 'string' ||
      typeof text !== 'string' ||
      typeof createdOn !== 'string'
    ) {
      return undefined;
    }
    return typeof id === 'number' && id < 0
      ? { added: { createdBy, text, createdOn, id } }
      : { added: { createdBy, text, createdOn } };
  }
  return typeof commentId === 'number' && (mark === 'isSaving' || mark === 'isDeleted')
    ? { commentId, mark }
    : undefined;
}

/** The change an action names in `meta.change`; none in actions saved before it was recorded. */
export function changeOf(meta: unknown): IResultChange | undefined {
  const value = fieldsOf(meta).change;
  if (!isPlainRecord(value)) return undefined;
  const { id, externalId, fields } = value;
  if (typeof id !== 'string' || id === '' || typeof externalId !== 'string') return undefined;
  if (!Array.isArray(fields) || !fields.every((field) => typeof field === 'string')) {
    return undefined;
  }
  const comment = commentChangeOf(value.comment);
  return comment ? { id, externalId, fields, comment } : { id, externalId, fields };
}

/**
 * A change requested for the carried result: the store keeps what the rule makes of it, and
 * the result remembers the change until it is confirmed or undone.
 */
export function storeCarried(
  state: ITestResultsState,
  action: ResultsAction,
  rule: (testResult: ITestResult, payload: Fields) => ITestResult | undefined,
): ITestResultsState {
  const payload = fieldsOf(action.payload);
  const testResult = carriedResult(payload.testResult);
  const next = testResult && rule(testResult, payload);
  if (!next) return state;
  const held = storedResult(state, next.externalId);
  return withStored(state, withChangeQueued(held, testResult, next, changeOf(action.meta)));
}

/**
 * A confirmation or rollback for a result the store still holds. A result that is no longer
 * stored (the data was purged at a sign-out) is not brought back.
 */
export function storeOverStored(
  state: ITestResultsState,
  externalId: unknown,
  rule: (stored: ITestResult) => ITestResult,
): ITestResultsState {
  if (typeof externalId !== 'string') return state;
  const stored = storedResult(state, externalId);
  const next = stored && rule(stored);
  return next && next !== stored ? withStored(state, next) : state;
}

/** The values of a change confirmed as it was made. */
export const asMade = (values: Record<string, unknown>) => values;

/**
 * A confirmation that keeps the result as shown: the change the result remembers is settled,
 * so that the changes queued after it fall back to it.
 */
export function confirmAsShown(
  state: ITestResultsState,
  externalId: unknown,
  change: IResultChange | undefined,
): ITestResultsState {
  if (!change) return state;
  return storeOverStored(
    state,
    externalId,
    (stored) => withChangeConfirmed(stored, change, asMade, false) ?? stored,
  );
}

/**
 * A confirmation that lays the server's values of the change's fields over the result, where no
 * change queued after it writes them. For a change the result does not remember (an action saved
 * before changes were remembered, or a result replaced by a download since) `otherwise` says what
 * becomes of the result.
 */
export function confirmLaid(
  state: ITestResultsState,
  externalId: unknown,
  change: IResultChange | undefined,
  confirmed: (values: Record<string, unknown>) => Record<string, unknown>,
  otherwise: (stored: ITestResult) => ITestResult,
): ITestResultsState {
  return storeOverStored(
    state,
    externalId,
    (stored) =>
      (change && withChangeConfirmed(stored, change, confirmed, true)) ?? otherwise(stored),
  );
}

/** A confirmation by the change alone, its result named in `meta.change`. */
export const confirmedAsShown: ResultsCase = (state, action) => {
  const change = changeOf(action.meta);
  return confirmAsShown(state, change?.externalId, change);
};
