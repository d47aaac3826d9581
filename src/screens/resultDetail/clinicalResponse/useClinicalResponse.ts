import { useCallback, useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import { setDate } from '@/services/setDate';
import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import { getDateFromFollowUp } from '@/model/getDateFromFollowUp';
import { toTime } from '@/model/dateValue';
import type { IFollowUp, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { offlineLoadAll } from '@/results/loadResults';
import type { IChangeFollowUpArgs } from '@/results/changes/treatment/treatmentChanges';
import {
  changeFollowUpDate,
  changeOutcome,
  changeTreatment,
} from '@/results/changes/treatment/treatmentChanges';
import {
  recordInPatientFile,
  unrecordInPatientFile,
} from '@/results/changes/workflow/workflowChanges';
import type { ITestResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import { testResultDetailInputs } from '@/results/selectors/testResultDetailInputs';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch, AppThunk } from '@/store/types';
import type { TrailingDebounced } from '@/screens/resultDetail/trailingDebounce';
import { trailingDebounce } from '@/screens/resultDetail/trailingDebounce';
import { useDateLock } from './useDateLock';

/** The two kinds of follow-up the panel records. */
export type FollowUpKind = 'treatment' | 'outcome';

interface IFollowUpProperties {
  /** The result's latest follow-up of the kind. */
  followUp?: IFollowUp;
  changeOption: (args: IChangeFollowUpArgs) => AppThunk<void>;
  /** The fixed id under which this device keeps its follow-up of the kind. */
  appCreatedExternalId: string;
}

/**
 * The id of the follow-up whose date the panel's buttons change: the one shown, whether this
 * device created it or the server did (a server's follow-up has an id of its own).
 */
function shownFollowUpId({ followUp, appCreatedExternalId }: IFollowUpProperties): string {
  return followUp?.externalId || appCreatedExternalId;
}

/** What differs between the treatment and the outcome of a result. */
export function getFollowUpProperties(
  kind: FollowUpKind,
  inputs: Pick<ITestResultDetailInputs, 'treatmentFollowUp' | 'outcomeFollowUp'>,
): IFollowUpProperties {
  return kind === 'treatment'
    ? {
        followUp: inputs.treatmentFollowUp,
        changeOption: changeTreatment,
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
      }
    : {
        followUp: inputs.outcomeFollowUp,
        changeOption: changeOutcome,
        appCreatedExternalId: SINGLE_OUTCOME_EXTERNAL_ID,
      };
}

/** When the result was recorded in the register; none unless it is recorded now. */
export function recordedInFileDate(testResult: ITestResult | undefined): Date | undefined {
  if (!testResult || !TestResult.isRecordedInFile(testResult)) return undefined;
  const time = toTime(testResult.workflowStatus?.changedOn);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export interface IClinicalResponse extends ITestResultDetailInputs {
  /** The date lock: the date controls wait while the result is being changed or reloaded. */
  disableDatePickers: boolean;
  onRecordedInFile: () => void;
  handleTreatmentChange: (value: string) => void;
  handleOutcomeChange: (value: string) => void;
  handleDatePress: (kind: FollowUpKind) => void;
  handleUnknownPress: (kind: FollowUpKind) => void;
}

interface IDebouncedOption {
  pick: (value: string) => void;
  flush: () => void;
}

interface IDebouncedChanges {
  register: TrailingDebounced;
  treatment: IDebouncedOption;
  outcome: IDebouncedOption;
}

interface ILatest {
  inputs: ITestResultDetailInputs;
  dispatch: AppDispatch;
}

/**
 * The state and operations of the Clinical Response panel for a result: the store's view of the
 * result with its options and follow-ups, the date lock over all of them, and every change the
 * panel makes, each sent through its result change (applied at once, queued for the server).
 */
export function useClinicalResponse(testResult: ITestResult, visible: boolean): IClinicalResponse {
  const dispatch = useAppDispatch();
  const inputs = useAppSelector((state) => testResultDetailInputs(state, testResult), shallowEqual);
  const disableDatePickers = useDateLock({ ...inputs, visible });

  // The operations act on the result as it is when they run, not as it was when they were made.
  const latest = useRef<ILatest>({ inputs, dispatch });
  useEffect(() => {
    latest.current = { inputs, dispatch };
  }, [inputs, dispatch]);

  const handleOptionChange = useCallback((kind: FollowUpKind, value: string) => {
    const { inputs: now, dispatch: send } = latest.current;
    const result = now.testResult;
    if (!result) return;
    const { followUp, changeOption, appCreatedExternalId } = getFollowUpProperties(kind, now);
    send(
      changeOption({
        testResult: result,
        prevFollowUp: followUp,
        followUpExternalId: value,
        appCreatedExternalId,
        cb: () => send(offlineLoadAll()),
      }),
    );
  }, []);

  // Double taps and repeated picker reports within the short wait make one change: the last.
  const debounced = useRef<IDebouncedChanges | null>(null);
  useEffect(() => {
    const register = trailingDebounce(() => {
      const { inputs: now, dispatch: send } = latest.current;
      const result = now.testResult;
      if (!result || TestResult.isFlagged(result)) return;
      send(
        TestResult.isRecordedInFile(result)
          ? unrecordInPatientFile(result)
          : recordInPatientFile(result),
      );
    });
    const option = (kind: FollowUpKind) => {
      let picked = '';
      const change: TrailingDebounced = trailingDebounce(() => handleOptionChange(kind, picked));
      const pick = (value: string) => {
        picked = value;
        change();
      };
      return { pick, flush: change.flush };
    };
    const changes = { register, treatment: option('treatment'), outcome: option('outcome') };
    debounced.current = changes;
    // A change asked for just before the panel goes is still made.
    return () => {
      changes.register.flush();
      changes.treatment.flush();
      changes.outcome.flush();
    };
  }, [handleOptionChange]);

  const onRecordedInFile = useCallback(() => debounced.current?.register(), []);
  const handleTreatmentChange = useCallback(
    (value: string) => debounced.current?.treatment.pick(value),
    [],
  );
  const handleOutcomeChange = useCallback(
    (value: string) => debounced.current?.outcome.pick(value),
    [],
  );

  const setOptionDate = useCallback(async (kind: FollowUpKind, startDate?: Date) => {
    const { followUp } = getFollowUpProperties(kind, latest.current.inputs);
    const opensOn = startDate ?? getDateFromFollowUp(followUp) ?? new Date();
    // A day from the result's test date to today: the server takes no other.
    const tested = latest.current.inputs.testResult?.endedOn
      ? TestResult.testDate(latest.current.inputs.testResult)
      : undefined;
    const day = await setDate(opensOn, new Date(), tested);
    const { inputs: now, dispatch: send } = latest.current;
    if (!day || !now.testResult) return;
    send(
      changeFollowUpDate({
        resultExternalId: now.testResult.externalId,
        appCreatedExternalId: shownFollowUpId(getFollowUpProperties(kind, now)),
        date: day,
      }),
    );
  }, []);

  const handleDatePress = useCallback(
    (kind: FollowUpKind) => {
      if (getFollowUpProperties(kind, latest.current.inputs).followUp) void setOptionDate(kind);
    },
    [setOptionDate],
  );

  const handleUnknownPress = useCallback((kind: FollowUpKind) => {
    const { inputs: now, dispatch: send } = latest.current;
    if (!now.testResult) return;
    send(
      changeFollowUpDate({
        resultExternalId: now.testResult.externalId,
        appCreatedExternalId: shownFollowUpId(getFollowUpProperties(kind, now)),
        date: null,
      }),
    );
  }, []);

  return {
    ...inputs,
    disableDatePickers,
    onRecordedInFile,
    handleTreatmentChange,
    handleOutcomeChange,
    handleDatePress,
    handleUnknownPress,
  };
}
