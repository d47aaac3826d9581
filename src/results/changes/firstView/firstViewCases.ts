/*
 * Registers how the results state follows a first-view notice: the request stores the carried
 * result with a mark, and the success clears the mark while laying the server's updated fields
 * over the result. A refusal has no case here, as one rollback case serves every kind of change.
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
import {
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
} from './firstViewActionTypes';

/** The results reducer's cases of the first-view notice. */
export function addFirstViewCases(builder: ResultsCaseBuilder): void {
  // `isUpdating__` must also be among the fields the queued change names, since its rollback
  // touches only those.
  addResultsCase(builder, UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult) => ({ ...testResult, isUpdating__: true })),
  );
  addResultsCase(builder, UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS, (state, action) => {
    const payload = fieldsOf(action.payload);
    const updatedProps = fieldsOf(payload.updatedProps);
    return confirmLaid(
      state,
      externalIdOf(payload.testResult),
      changeOf(action.meta),
      (values) => withUpdatedProps(values, 'isUpdating__', updatedProps),
      (stored) => withUpdatedProps(stored, 'isUpdating__', updatedProps),
    );
  });
}
