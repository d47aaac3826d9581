import type { UnknownAction } from '@reduxjs/toolkit';

import { purgeAction } from '../store/app/actions';
import type { ITestResultsState } from './testResultsState';
import { initialTestResultsState } from './testResultsState';

export function testResultsReducer(
  state: ITestResultsState = initialTestResultsState(),
  action: UnknownAction,
): ITestResultsState {
  switch (action.type) {
    case purgeAction.type:
      return initialTestResultsState();
    default:
      return state;
  }
}
