import { createAction, createReducer } from '@reduxjs/toolkit';

import { purgeAction } from '@/store/app/actions';

export interface IAlertState {
  count: number;
  /** When the user last dismissed the alert: a date, or its ISO text after a restart. */
  dismissedOn: Date | string;
  /**
   * Results that need action and came with a sync since the user last opened the list of
   * untreated patients (the untreated alert only); ids, oldest first.
   */
  newIds?: string[];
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
export const NEW_RESULTS_NEED_ACTION = '@davIdevoza/untreatedPatients/NEW_RESULTS_NEED_ACTION';
export const UNTREATED_LIST_OPENED = '@davIdevoza/untreatedPatients/LIST_OPENED';

/** At most this many new ids are kept; the oldest go first. */
export const NEW_IDS_KEPT = 500;

export const setUntreatedPatientCountAction = createAction<number>(SET_UNTREATED_COUNT);
export const dismissUntreatedAction = createAction<Date>(DISMISS_UNTREATED);
export const setTransferredCount = createAction<number>(SET_TRANSFERRED_COUNT);
export const dismissTransferred = createAction<Date>(DISMISS_TRANSFERRED);
export const getTransferredResults = createAction(GET_TRANSFERRED_RESULTS);
/** Results a sync brought that need action and were not on the device. */
export const newResultsNeedAction = createAction<string[]>(NEW_RESULTS_NEED_ACTION);
export const untreatedListOpened = createAction(UNTREATED_LIST_OPENED);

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
      state.count = payload;
    })
    .addCase(dismissUntreatedAction, (state, { payload }) => {
      state.dismissedOn = payload;
    })
    .addCase(newResultsNeedAction, (state, { payload }) => {
      const held = state.newIds ?? [];
      const added = payload.filter((id) => !held.includes(id));
      state.newIds = [...held, ...added].slice(-NEW_IDS_KEPT);
    })
    .addCase(untreatedListOpened, (state) => {
      if (state.newIds?.length) state.newIds = [];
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
