/*
 * Holds the state of two patient alerts, untreated and transferred, as a count and the date of the
 * last dismissal. Both slices have the same shape but listen to separate action types, so a change
 * to one leaves the other alone. A purge returns both to their starting state.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { purgeAction } from '@/store/app/actions';

export interface IAlertState {
  count: number;
  /** When the user last dismissed the alert: a date, or its ISO text after a restart. */
  dismissedOn: Date | string;
}

/**
 * A function, so a reset gets a fresh object; the epoch date stands for an alert not dismissed
 * yet.
 */
const initialAlert = (): IAlertState => ({ count: 0, dismissedOn: new Date(0) });

export const SET_UNTREATED_COUNT = '@davIdevoza/untreatedPatients/SET_COUNT';
export const DISMISS_UNTREATED = '@davIdevoza/untreatedPatients/DISMISS';
export const SET_TRANSFERRED_COUNT = '@davIdevoza/transferredPatients/SET_TRANSFERRED_COUNT';
export const DISMISS_TRANSFERRED = '@davIdevoza/transferredPatients/DISMISS';
export const GET_TRANSFERRED_RESULTS = '@davIdevoza/transferredPatients/GET_TRANSFERRED_RESULTS';

export const setUntreatedPatientCountAction = createAction<number>(SET_UNTREATED_COUNT);
export const dismissUntreatedAction = createAction<Date>(DISMISS_UNTREATED);
export const setTransferredCount = createAction<number>(SET_TRANSFERRED_COUNT);
export const dismissTransferred = createAction<Date>(DISMISS_TRANSFERRED);
export const getTransferredResults = createAction(GET_TRANSFERRED_RESULTS);

export function setUntreatedPatientCount(count: number) {
  return setUntreatedPatientCountAction(count);
}

/** The start of the current local day. */
export function startOfToday(now: Date = new Date()): Date {
  // Built from local calendar parts, so 14:30 on 5 March gives 5 March 00:00 in the device's time
  // zone, not in UTC.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Hides the untreated alert until the next local midnight. */
export function dismiss() {
  // Stores the day's start rather than the moment of the tap, so two dismissals on one day record
  // the same date.
  return dismissUntreatedAction(startOfToday());
}

export const untreatedPatientsReducer = createReducer(initialAlert, (builder) => {
  builder
    .addCase(setUntreatedPatientCountAction, (state, { payload }) => {
      // The payload is the new total and replaces the old count.
      state.count = payload;
    })
    .addCase(dismissUntreatedAction, (state, { payload }) => {
      state.dismissedOn = payload;
    })
    .addCase(purgeAction, () => initialAlert());
});

/**
 * The purge case ignores the payload, so the alert is reset even when keepUser is true.
 */
export const transferredPatientsReducer = createReducer(initialAlert, (builder) => {
  builder
    .addCase(setTransferredCount, (state, { payload }) => {
      state.count = payload;
    })
    .addCase(dismissTransferred, (state, { payload }) => {
      state.dismissedOn = payload;
    })
    .addCase(purgeAction, () => initialAlert());
});
