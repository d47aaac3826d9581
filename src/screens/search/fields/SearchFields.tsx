/*
 * Builds the search form and sends its options to the results screen. The offered choices are
 * worked out from the stored results and assays on the first render, and they seed a reducer that
 * holds the form's state. Each field shows a value from that state and reports edits as an action,
 * so the fields keep no copy of their own. Because the state lives above the hideable section,
 * closing that section unmounts its fields without losing what was chosen, and those choices still
 * go along with a search.
 */
import type { ComponentRef } from 'react';
import { useCallback, useReducer, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { DialogButtons } from '@/components/DialogButtons';
import { PaperPicker } from '@/components/PaperPicker';
import { translate } from '@/i18n';
import { FIELD_LIMITS } from '@/model/fieldLimits';
import type { IAssay, ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import { keyboard } from '@/platform/keyboard';
import { presentAssays, testTypesOf } from '@/results/selectors/presentAssays';
import { Assay } from './Assay';
import { DateRangeFields } from './DateRangeFields';
import { Hideable } from './Hideable';
import { InputWithButton } from './InputWithButton';
import type { ISearchFieldsOptions } from './searchFieldsState';
import { initialSearchFields, searchFieldsReducer, searchOptionsCopy } from './searchFieldsState';
import { resultItems, treatmentItems, workflowItems } from './searchItems';
import { Section } from './Section';
import { TestTypeBoxes } from './TestTypeBoxes';
import { useOnFocus } from './useOnFocus';

/** Where the search fields lead. */
export interface SearchFieldsNavigation {
  navigate(route: 'SearchResults', params: { search: ISearchFieldsOptions }): void;
}

/**
 * `assays` and `testResults` are read only on the first render, and `open` only sets how the
 * section starts. Changing these props later does not alter a form that is already mounted.
 */
export interface SearchFieldsProps {
  /** The assays slice's map. */
  assays: Record<string, IAssay>;
  /** The test results slice's map. */
  testResults: RecordMap<ITestResult>;
  navigation: SearchFieldsNavigation;
  /** Whether "More Options" starts open. */
  open?: boolean;
}

/** The choices offered, worked out once when the fields are first shown. */
function choicesFor(testResults: RecordMap<ITestResult>, assays: Record<string, IAssay>) {
  // Both the test types and the result categories come from this one list, so the two sets of
  // choices rest on the same assays.
  const present = presentAssays(testResults, assays);
  return {
    testTypes: testTypesOf(present),
    results: resultItems(Assay.resultCategories(present)),
    workflows: workflowItems(),
    treatments: treatmentItems(),
  };
}

/** The field as both the kit's and the platform's text input types name its handle. */
type Input = ComponentRef<typeof TextInput> & NativeTextInput;
/**
 * Kept at module level so that the input gets the same function on each render.
 */
const hideKeyboard = () => keyboard.dismiss();

/**
 * The search fields: a patient or sample identifier, and under "More Options" the update-date
 * range, the test types and result, the workflow and the treatment status. Search hands a copy
 * of the options to the search results.
 */
export function SearchFields({ assays, testResults, navigation, open = false }: SearchFieldsProps) {
  // The initializer function runs on mount only, so the offered boxes and picker items stay fixed
  // while the user edits, even when newly loaded results reach the props.
  const [choices] = useState(() => choicesFor(testResults, assays));
  // Must come after `choices`: the third argument builds the first state from the offered test
  // types, once, on mount.
  const [state, change] = useReducer(searchFieldsReducer, choices.testTypes, initialSearchFields);
  // The picked days sit beside `options` in the state, so the date fields read `state.startDay`
  // and `state.endDay` while the other fields read `options`.
  const { options } = state;

  const identifier = useRef<Input>(null);
  // The ref is null until the input has mounted, hence the optional call.
  useOnFocus(() => identifier.current?.focus());

  // Shared by the keyboard's search key, the magnifier button and the submit button. It depends on
  // `options`, so it is rebuilt after an edit; leaving that out would send the options of an
  // earlier render. The copy keeps the route's params apart from the form's own state object.
  const search = useCallback(
    () => navigation.navigate('SearchResults', { search: searchOptionsCopy(options) }),
    [navigation, options],
  );
  // React keeps a reducer's dispatch function the same for the component's life, so this setter
  // and the ones below can have empty dependency lists.
  const setPatientSample = useCallback(
    (patientSample: string) => change({ type: 'SET_PATIENTSAMPLE', patientSample }),
    [],
  );
  // `day` is undefined when the calendar was dismissed, and the action is sent all the same, which
  // is how a bound gets emptied.
  const setStartDay = useCallback(
    (day: Date | undefined) => change({ type: 'SET_MIN_UPDATED_ON', day }),
    [],
  );
  const setEndDay = useCallback(
    (day: Date | undefined) => change({ type: 'SET_MAX_UPDATED_ON', day }),
    [],
  );
  // Receives the whole new selection, not the box that was pressed: with A and B chosen, pressing
  // A delivers a list holding only B.
  const setTestTypes = useCallback(
    (abbreviations: string[]) => change({ type: 'SET_ASSAY_TYPE_ABBREVIATIONS', abbreviations }),
    [],
  );
  // The picker gives one value while the options hold categories as an array, so the picker shows
  // the array's first entry, or the empty string when there is no array.
  const setResult = useCallback(
    (value: string) => change({ type: 'SET_RESULT_CATEGORIES', value }),
    [],
  );
  const setWorkflow = useCallback(
    (value: string) => change({ type: 'SET_WORKFLOW_STATUS', value }),
    [],
  );
  const setTreatment = useCallback(
    (value: string) => change({ type: 'SET_TREATMENT_STATUS', value }),
    [],
  );
  // The offered test types travel with the action, the same list the first state was built from.
  const clearAll = useCallback(
    () => change({ type: 'SET_CLEAR_FILTER', testTypes: choices.testTypes }),
    [choices.testTypes],
  );

  const identifierLabel = translate('search.patientId');
  const searchText = translate('search.button');
  return (
    <View testID="search-fields">
      <InputWithButton
        ref={identifier}
        label={identifierLabel}
        accessibilityLabel={identifierLabel}
        value={options.patientSample}
        onChangeText={setPatientSample}
        maxLength={FIELD_LIMITS.patientSample}
        returnKeyType="search"
        onSubmitEditing={search}
        onBlur={hideKeyboard}
        autoCapitalize="none"
        autoCorrect={false}
        onSearch={search}
        searchLabel={searchText}
        style={styles.input}
        testID="search-patient-sample"
      />
      <Hideable open={open} testID="search-more-options">
        <Section label={translate('search.dateRange.label')}>
          <DateRangeFields
            startDay={state.startDay}
            endDay={state.endDay}
            onStartDay={setStartDay}
            onEndDay={setEndDay}
          />
        </Section>
        <Section label={translate('search.testType.label')}>
          <TestTypeBoxes
            testTypes={choices.testTypes}
            selection={options.assayExternalIds}
            onChange={setTestTypes}
          />
          <PaperPicker
            label={translate('search.testType.result')}
            items={choices.results}
            selectedValue={
              Array.isArray(options.resultCategories) ? options.resultCategories[0] : ''
            }
            onValueChange={setResult}
            style={styles.input}
            testID="search-result-category"
          />
        </Section>
        <Section label={translate('search.statuses')}>
          <PaperPicker
            label={translate('search.workflowStatus.label')}
            items={choices.workflows}
            selectedValue={options.workflowStatus}
            onValueChange={setWorkflow}
            style={styles.input}
            testID="search-workflow-status"
          />
        </Section>
        <Section label={translate('search.clinicalResponse')}>
          <PaperPicker
            label={translate('search.treatmentStatus.label')}
            items={choices.treatments}
            selectedValue={options.treatmentStatus}
            onValueChange={setTreatment}
            style={styles.input}
            testID="search-treatment-status"
          />
        </Section>
        <DialogButtons
          look="form"
          dismiss={{
            label: translate('search.dismissFilters'),
            icon: 'delete-forever',
            onPress: clearAll,
            testID: 'search-clear-all',
          }}
          confirm={{ label: searchText, icon: 'magnify', onPress: search, testID: 'search-submit' }}
        />
      </Hideable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.lightGrey },
});
