/*
 * Registers how the results reducer answers a transfer's request and its confirmation. The request
 * rebuilds the record from the payload and sets the waiting mark; the confirmation removes that
 * mark and lays the server's fields over the result.
 */
import type { ResultsCaseBuilder } from '@/results/changes/changeSteps';
import {
  addResultsCase,
  changeOf,
  confirmLaid,
  externalIdOf,
  fieldsOf,
  storeCarried,
} from '@/results/changes/changeSteps';
import { withUpdatedProps } from '@/results/changes/withUpdatedProps';
import { TRANSFER_RESULT_REQUEST, TRANSFER_RESULT_SUCCESS } from './transferActionTypes';
import { withTransferRequested } from './transferRules';

/** The results reducer's cases of a transfer. */
export function addTransferCases(builder: ResultsCaseBuilder): void {
  // The payload's fields are cast and not checked, so whoever builds the action must fill them
  // all.
  addResultsCase(builder, TRANSFER_RESULT_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult, payload) =>
      withTransferRequested({
        testResult,
        siteId: payload.siteId as number,
        siteName: payload.siteName as string,
        timestamp: payload.timestamp as number,
        transferredBy: payload.transferredBy as string,
        transferredOn: payload.transferredOn as string,
      }),
    ),
  );
  addResultsCase(builder, TRANSFER_RESULT_SUCCESS, (state, action) => {
    const payload = fieldsOf(action.payload);
    const updatedProps = fieldsOf(payload.updatedProps);
    // Both callbacks lay the same fields, so the change's values and the stored record agree.
    return confirmLaid(
      state,
      externalIdOf(payload.testResult),
      changeOf(action.meta),
      (values) => withUpdatedProps(values, 'isTransferring__', updatedProps),
      (stored) => withUpdatedProps(stored, 'isTransferring__', updatedProps),
    );
  });
}
