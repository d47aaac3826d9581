import { useEffect, useRef, useState } from 'react';

import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { updateTransferredNotification } from '@/results/changes/firstView/firstViewChanges';
import { offlineLoadAll } from '@/results/loadResults';
import type { AppDispatch } from '@/store/types';

/**
 * Tells the server, once, that a result transferred to the user's site has been opened: on the
 * screen's first draw, as the result was then, and only while no change of it is being sent.
 * Once told, the results are loaded again from the store.
 */
export function useFirstViewNotice(
  testResult: ITestResult | undefined,
  canAccessSite: boolean,
  dispatch: AppDispatch,
): void {
  const [shownWith] = useState(() => ({ testResult, canAccessSite, dispatch }));
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    const { testResult: result, canAccessSite: accessible, dispatch: send } = shownWith;
    if (
      result &&
      TestResult.isTransferred(result) &&
      accessible &&
      !result.firstViewedOn &&
      !result.isUpdating__ &&
      !result.isTransferring__
    ) {
      send(
        updateTransferredNotification(result.id, result, new Date(), () => send(offlineLoadAll())),
      );
    }
  }, [shownWith]);
}
