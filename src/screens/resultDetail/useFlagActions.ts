import { useCallback, useEffect, useRef, useState } from 'react';

import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { keyboard } from '@/platform/keyboard';
import { flagTestResult, unflagTestResult } from '@/results/changes/workflow/workflowChanges';
import type { AppDispatch } from '@/store/types';
import type { TrailingDebounced } from './trailingDebounce';
import { trailingDebounce } from './trailingDebounce';

/** The reported problem of a result as the detail screen offers it. */
export interface FlagActions {
  /** The result's problem note now; empty while no problem is reported. */
  flaggedNote: string;
  /** The note in the flag modal, as typed. */
  flagReason: string;
  setFlagReason: (text: string) => void;
  flagModalShown: boolean;
  /** Opens the flag modal on the note the result holds now. */
  openFlagModal: () => void;
  closeFlagModal: () => void;
  /** Reports the problem with the note typed, and closes the modal. */
  flag: () => void;
  /** Takes the reported problem back, and empties the note. */
  removeFlag: () => void;
}

/**
 * Reporting a problem with a result, editing its note and taking it back. The changes are
 * debounced (a double tap makes one change), run on the result and note as they are when they
 * run, and a change asked for just before the screen goes is still made.
 */
export function useFlagActions(
  testResult: ITestResult | undefined,
  dispatch: AppDispatch,
): FlagActions {
  const [flagReason, setFlagReason] = useState(() =>
    testResult ? TestResult.flaggedNote(testResult) : '',
  );
  const [flagModalShown, setFlagModalShown] = useState(false);

  const latest = useRef({ testResult, flagReason, dispatch });
  useEffect(() => {
    latest.current = { testResult, flagReason, dispatch };
  }, [testResult, flagReason, dispatch]);

  const debounced = useRef<{ flag: TrailingDebounced; removeFlag: TrailingDebounced } | null>(null);
  useEffect(() => {
    const flag = trailingDebounce(() => {
      const { testResult: result, flagReason: reason, dispatch: send } = latest.current;
      if (!result || !reason) return;
      keyboard.dismiss();
      send(flagTestResult(result, reason));
      setFlagModalShown(false);
    });
    const removeFlag = trailingDebounce(() => {
      const { testResult: result, dispatch: send } = latest.current;
      if (!result) return;
      send(unflagTestResult(result));
      setFlagReason('');
    });
    debounced.current = { flag, removeFlag };
    return () => {
      flag.flush();
      removeFlag.flush();
    };
  }, []);
  const flag = useCallback(() => debounced.current?.flag(), []);
  const removeFlag = useCallback(() => debounced.current?.removeFlag(), []);

  const flaggedNote = testResult ? TestResult.flaggedNote(testResult) : '';
  const openFlagModal = useCallback(() => {
    setFlagReason(flaggedNote);
    setFlagModalShown(true);
  }, [flaggedNote]);
  const closeFlagModal = useCallback(() => setFlagModalShown(false), []);

  return {
    flaggedNote,
    flagReason,
    setFlagReason,
    flagModalShown,
    openFlagModal,
    closeFlagModal,
    flag,
    removeFlag,
  };
}
