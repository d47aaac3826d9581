import dayjs from 'dayjs';

import { translate } from '@/i18n';
import type { ResultCategoryID } from '@/model/records';

/*
 * What the search fields hold while they are shown: the search options record they build and
 * the chosen days. These changes belong to the screen alone; they are not store actions.
 */

/** The search options record as the fields build it: the test types chosen by abbreviation. */
export interface ISearchFieldsOptions {
  patientSample: string;
  minUpdatedOn: string;
  maxUpdatedOn: string;
  /** The chosen test type abbreviations. */
  assayExternalIds: string[];
  resultCategories: '' | ResultCategoryID[];
  workflowStatus: string;
  treatmentStatus: string;
}

export interface ISearchFieldsState {
  options: ISearchFieldsOptions;
  startDay: Date | undefined;
  endDay: Date | undefined;
}

export type SearchFieldsChange =
  | { type: 'SET_PATIENTSAMPLE'; patientSample: string }
  | { type: 'SET_MIN_UPDATED_ON'; day: Date | undefined }
  | { type: 'SET_MAX_UPDATED_ON'; day: Date | undefined }
  | { type: 'SET_ASSAY_TYPE_ABBREVIATIONS'; abbreviations: string[] }
  | { type: 'SET_RESULT_CATEGORIES'; value: string }
  | { type: 'SET_WORKFLOW_STATUS'; value: string }
  | { type: 'SET_TREATMENT_STATUS'; value: string }
  | { type: 'SET_CLEAR_FILTER'; testTypes: readonly string[] };

/** A bound as the server and the filter read it: the day's start, in the search pattern. */
function boundText(day: Date | undefined): string {
  return day ? dayjs(day).format(translate('search.date-format')) : '';
}

/** Nothing chosen but every offered test type. */
export function initialSearchFields(testTypes: readonly string[]): ISearchFieldsState {
  return {
    options: {
      patientSample: '',
      minUpdatedOn: '',
      maxUpdatedOn: '',
      assayExternalIds: [...testTypes],
      resultCategories: '',
      workflowStatus: '',
      treatmentStatus: '',
    },
    startDay: undefined,
    endDay: undefined,
  };
}

export function searchFieldsReducer(
  state: ISearchFieldsState,
  change: SearchFieldsChange,
): ISearchFieldsState {
  const withOptions = (options: Partial<ISearchFieldsOptions>) => ({
    ...state,
    options: { ...state.options, ...options },
  });
  switch (change.type) {
    case 'SET_PATIENTSAMPLE':
      return withOptions({ patientSample: change.patientSample });
    case 'SET_MIN_UPDATED_ON':
      return { ...withOptions({ minUpdatedOn: boundText(change.day) }), startDay: change.day };
    case 'SET_MAX_UPDATED_ON':
      return { ...withOptions({ maxUpdatedOn: boundText(change.day) }), endDay: change.day };
    case 'SET_ASSAY_TYPE_ABBREVIATIONS':
      return withOptions({ assayExternalIds: [...change.abbreviations] });
    case 'SET_RESULT_CATEGORIES':
      return withOptions({
        resultCategories: change.value === '' || change.value === 'all' ? '' : [change.value],
      });
    case 'SET_WORKFLOW_STATUS':
      return withOptions({ workflowStatus: change.value });
    case 'SET_TREATMENT_STATUS':
      return withOptions({ treatmentStatus: change.value });
    case 'SET_CLEAR_FILTER':
      return initialSearchFields(change.testTypes);
    default:
      return state;
  }
}

/** A copy of the record to hand to the search results, untouched by later changes. */
export function searchOptionsCopy(options: ISearchFieldsOptions): ISearchFieldsOptions {
  return {
    ...options,
    assayExternalIds: [...options.assayExternalIds],
    resultCategories: Array.isArray(options.resultCategories) ? [...options.resultCategories] : '',
  };
}
